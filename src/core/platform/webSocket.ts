// The platform's WebSocket, reached through this module only, so that tests hand in a fake socket.

/** The part of a socket the phone link uses. */
export interface LinkSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => LinkSocket;

/** readyState of an open socket, the same on every engine. */
export const SOCKET_OPEN = 1;

function platformSocket(url: string): LinkSocket {
  if (typeof WebSocket !== 'function') throw new Error('WebSocket is not available');
  return new WebSocket(url) as unknown as LinkSocket;
}

/** Unhooks every handler, so that a socket being replaced can close without its events reaching anyone. */
export function detachSocket(socket: LinkSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onerror = null;
  socket.onclose = null;
}

let factory: SocketFactory = platformSocket;

/** Opens a socket to `url`; throws when the address is refused at once. */
export function openSocket(url: string): LinkSocket {
  return factory(url);
}

/** Puts a socket maker in place of the platform's; returns the function that restores it. */
export function setSocketFactory(next: SocketFactory): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
