/**
 * Types the ffmpeg lookup, which gives back a path, never null.
 */
export function ensureFfmpeg(): string;
