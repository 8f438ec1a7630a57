/**
 * Types the synchronous lookup that hands back mkvmerge as a string.
 */
export function ensureMkvmerge(): string;
