/*
 * Types the media request handler and the byte-range parser it calls.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface MediaAlias {
  file: string;
  type?: string;
}

export function parseRange(header: string | undefined, size: number): [number, number] | null;
/**
 * Resolves to false, the response untouched, when the path lacks the prefix.
 */
export function mediaHandler(options: {
  root: string;
  prefix?: string;
  aliases?: Record<string, MediaAlias>;
}): (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;
