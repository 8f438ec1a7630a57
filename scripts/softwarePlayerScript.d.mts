/**
 * Types the script builder, which reads SOURCE when given no text.
 */
export const SOURCE: string;
export const TARGET: string;
export function buildSoftwarePlayerScript(source?: string): Promise<string>;
