/*
 * Types the static server: path helpers that give null when there is no file to serve, and a
 * starter whose promise resolves once it listens.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

export function resolveUnder(root: string, urlPath: string): string | null;
export function pickFile(root: string, urlPath: string): Promise<string | null>;
export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}
export function startStaticServer(options: {
  root: string;
  host?: string;
  port?: number;
  /**
   * A true result means the handler has answered; otherwise the file lookup goes on.
   */
  extraHandler?: (req: IncomingMessage, res: ServerResponse) => Promise<boolean> | boolean;
  onUpgrade?: (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
}): Promise<StaticServer>;
