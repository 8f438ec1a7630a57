/**
 * Declares the test media helpers; a folder already holding "done" is reused, not remade.
 */
export function ensureTestMedia(): string;
export function srtLines(seconds: number, every?: number): string;
export function recipeKey(file: string): string;
export function makeOnce(dir: string, make: (work: string) => void): string;
