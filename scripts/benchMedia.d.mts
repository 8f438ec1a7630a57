/**
 * Types the films' length in seconds, descriptions by file name and folder.
 */
export const FILM_SECONDS: number;
export const FILMS: Record<string, string>;
export function ensureBenchFilms(): string;
