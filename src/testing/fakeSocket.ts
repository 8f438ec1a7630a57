// A socket that a test drives by hand: it records what the code sends and plays the service's end.
import { type LinkSocket, SOCKET_OPEN, type SocketFactory } from '../core/platform/webSocket';

export class FakeSocket implements LinkSocket {
  readyState = 0;
  onopen: LinkSocket['onopen'] = null;
  onmessage: LinkSocket['onmessage'] = null;
  onerror: LinkSocket['onerror'] = null;
  onclose: LinkSocket['onclose'] = null;
  /** Texts sent, in order. */
  readonly sent: string[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  /** When set, send throws. */
  failSends = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.failSends) throw new Error('send failed');
    this.sent.push(data);
  }

  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    this.readyState = 3;
  }

  /** The frames sent, parsed. */
  frames(): Array<Record<string, unknown>> {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }

  /** The frames of one type. */
  framesOf(type: string): Array<Record<string, unknown>> {
    return this.frames().filter((f) => f.t === type);
  }

  open(): void {
    this.readyState = SOCKET_OPEN;
    this.onopen?.({});
  }

  /** Delivers a message: an object is sent as its JSON text, anything else as it is. */
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'object' && data !== null ? JSON.stringify(data) : data });
  }

  /** The service's close. */
  drop(code = 1006, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

/** A socket factory that keeps every socket it made; `latest` is the current one. */
export function fakeSocketFactory(): {
  factory: SocketFactory;
  sockets: FakeSocket[];
  latest: () => FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    latest: () => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
