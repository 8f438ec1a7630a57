// The phone's end of the phone link: one socket to the service in the phone role, the pairing by a
// one-time pair token or a lasting remote token, the frames of the phone remote page, and reconnects on
// a fixed back-off. It stores nothing; its owner hears everything through four callbacks.

import { userAgentText } from '../../core/platform/deviceClass';
import {
  detachSocket,
  type LinkSocket,
  openSocket,
  SOCKET_OPEN,
  type SocketFactory,
} from '../../core/platform/webSocket';
import {
  cleanString,
  cleanTypedText,
  isFinalCloseReason,
  parseFrame,
  phoneName,
  RECONNECT_STEPS_MS,
  type RemoteFrame,
  type RemoteHitRef,
  type RemoteKeyName,
  type RemoteKeyPhase,
  remoteSocketUrl,
} from '../api/remoteProtocol';
import { type PhoneTvState, readPhoneTvState } from './phoneTvState';

export type PhoneRemotePhase =
  'connecting' | 'reconnecting' | 'connected' | 'offline' | 'expired' | 'replaced';

export interface PhoneWelcome {
  /** "" when the service named no TV: such a TV cannot be remembered. */
  tvId: string;
  tvLabel: string;
  /** "" when the service gave none and none was held. */
  remoteToken: string;
}

export interface PhonePeer {
  connected: boolean;
  name: string;
}

export interface PhoneRemoteCallbacks {
  onPhaseChange: (phase: PhoneRemotePhase, reason?: string) => void;
  onWelcome: (welcome: PhoneWelcome) => void;
  onPeer: (peer: PhonePeer) => void;
  onState: (state: PhoneTvState) => void;
}

export interface PhoneRemoteClientOptions {
  wsFactory?: SocketFactory;
  wsUrl?: string;
  phoneName?: string;
  backoffMs?: readonly number[];
  callbacks: PhoneRemoteCallbacks;
}

type Auth = { pairToken: string } | { remoteToken: string };

/** The reason of a pair token that got no welcome. */
export const PAIRING_FAILED = 'pairing_failed';
const DEFAULT_DELAY_MS = 1_000;
const TV_ID_MAX = 128;
const TV_LABEL_MAX = 120;
const PEER_NAME_MAX = 120;

/** The phone's name in its hello, from the browser's user agent. */
export function defaultPhoneName(userAgent: string = userAgentText()): string {
  return phoneName(userAgent);
}

/** Typed search text as it is sent: control characters as spaces, at most 100 code points, untrimmed. */
export function cleanRemoteText(value: string): string {
  return cleanTypedText(typeof value === 'string' ? value : '');
}

function tokenOf(auth: Auth | null): string {
  return auth && 'remoteToken' in auth ? auth.remoteToken : '';
}

export class PhoneRemoteClient {
  private ws: LinkSocket | null = null;
  private closed = false;
  private nextId = 1;
  private retryAttempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private fatalReason: string | null = null;
  private auth: Auth | null = null;
  private readonly wsFactory: SocketFactory;
  private readonly wsUrl: string;
  private readonly phoneName: string;
  private readonly backoffMs: readonly number[];
  private readonly callbacks: PhoneRemoteCallbacks;

  constructor(options: PhoneRemoteClientOptions) {
    this.wsFactory = options.wsFactory ?? openSocket;
    this.wsUrl = options.wsUrl ?? remoteSocketUrl('');
    this.phoneName = options.phoneName ?? defaultPhoneName();
    this.backoffMs = options.backoffMs ?? RECONNECT_STEPS_MS;
    this.callbacks = options.callbacks;
  }

  connectWithPairToken(token: string): void {
    this.connectWith({ pairToken: token });
  }

  connectWithRemoteToken(token: string): void {
    this.connectWith({ remoteToken: token });
  }

  /** Drops the link without a report; nothing reconnects until the next connect call. */
  disconnect(): void {
    this.clearRetry();
    this.fatalReason = 'manual';
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    detachSocket(socket);
    closeQuietly(socket, 'switch');
  }

  destroy(): void {
    this.closed = true;
    this.disconnect();
  }

  sendKey(key: RemoteKeyName, phase: RemoteKeyPhase = 'press'): boolean {
    return this.send({ v: 1, id: this.seq(), t: 'key', k: key, phase });
  }

  sendDigit(digit: number): boolean {
    if (typeof digit !== 'number' || digit % 1 !== 0 || digit < 0 || digit > 9) return false;
    return this.send({ v: 1, id: this.seq(), t: 'digit', d: digit });
  }

  sendText(value: string, submit = false): boolean {
    return this.send({ v: 1, id: this.seq(), t: 'text', value: cleanRemoteText(value), submit });
  }

  sendOpen(item: RemoteHitRef): boolean {
    return this.send({ v: 1, id: this.seq(), t: 'open', item });
  }

  sendChannel(fields: { number?: number; item_id?: number } & Record<string, unknown>): boolean {
    const envelope = { v: 1 as const, id: this.seq(), t: 'channel' };
    // The envelope goes last as well, so that no field of the caller's can stand in for it.
    return this.send({ ...envelope, ...fields, ...envelope });
  }

  private connectWith(auth: Auth): void {
    this.auth = auth;
    this.fatalReason = null;
    this.retryAttempt = 0;
    this.openSocket();
  }

  private seq(): number {
    const id = this.nextId;
    this.nextId += 1;
    return id;
  }

  private send(frame: RemoteFrame): boolean {
    const socket = this.ws;
    if (!socket || socket.readyState !== SOCKET_OPEN) return false;
    try {
      socket.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private report(phase: PhoneRemotePhase, reason?: string): void {
    if (this.closed) return;
    if (reason === undefined) this.callbacks.onPhaseChange(phase);
    else this.callbacks.onPhaseChange(phase, reason);
  }

  private openSocket(): void {
    if (this.closed) return;
    this.clearRetry();
    const previous = this.ws;
    if (previous) {
      this.ws = null;
      detachSocket(previous);
      closeQuietly(previous, 'reconnect');
    }
    this.report(this.retryAttempt > 0 ? 'reconnecting' : 'connecting');
    let socket: LinkSocket;
    try {
      socket = this.wsFactory(this.wsUrl);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.ws = socket;
    const current = () => this.ws === socket && !this.closed;
    socket.onopen = () => {
      if (!current()) return;
      const hello: RemoteFrame = { v: 1, id: this.seq(), t: 'hello', role: 'phone', name: this.phoneName };
      const auth = this.auth;
      if (auth && 'pairToken' in auth) hello.pair_token = auth.pairToken;
      else if (auth) hello.remote_token = auth.remoteToken;
      this.send(hello);
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      const frame = parseFrame(event?.data);
      if (frame) this.receive(frame, socket);
    };
    // The close that follows an error does the work.
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (!current()) return;
      this.ws = null;
      if (this.fatalReason === null) this.scheduleRetry();
    };
  }

  private receive(frame: RemoteFrame, socket: LinkSocket): void {
    switch (frame.t) {
      case 'welcome': {
        this.retryAttempt = 0;
        const given = typeof frame.remote_token === 'string' ? frame.remote_token : '';
        const remoteToken = given || tokenOf(this.auth);
        this.auth = remoteToken ? { remoteToken } : null;
        this.callbacks.onWelcome({
          tvId: cleanString(frame.tv_id, TV_ID_MAX),
          tvLabel: cleanString(frame.tv_label, TV_LABEL_MAX) || 'TV',
          remoteToken,
        });
        this.report('connected');
        return;
      }
      case 'peer': {
        const connected = frame.connected === true;
        this.callbacks.onPeer({ connected, name: cleanString(frame.name, PEER_NAME_MAX) });
        this.report(connected ? 'connected' : 'offline');
        return;
      }
      case 'bye': {
        const reason = typeof frame.reason === 'string' && frame.reason ? frame.reason : 'bye';
        // Any other reason is a plain loss: the close that follows retries.
        if (!isFinalCloseReason(reason)) return;
        this.fatalReason = reason;
        this.clearRetry();
        this.report(reason === 'replaced' ? 'replaced' : 'expired', reason);
        closeQuietly(socket, reason);
        return;
      }
      case 'state': {
        const state = readPhoneTvState(frame);
        if (state) this.callbacks.onState(state);
        return;
      }
      default:
      // Acknowledgements and frames of other roles tell the page nothing.
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.fatalReason !== null) return;
    if (!tokenOf(this.auth)) {
      // Nothing to come back with: a pair token is tried once, and a link without a token is over.
      // Saying so keeps the page from showing a link that is gone as connecting or connected.
      const pairing = !!this.auth && 'pairToken' in this.auth;
      this.fatalReason = pairing ? PAIRING_FAILED : 'no_token';
      this.report('expired', pairing ? PAIRING_FAILED : undefined);
      return;
    }
    const step = this.backoffMs[Math.min(this.retryAttempt, this.backoffMs.length - 1)];
    const delay = typeof step === 'number' && step >= 0 ? step : DEFAULT_DELAY_MS;
    this.retryAttempt += 1;
    this.report('reconnecting');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.openSocket();
    }, delay);
  }
}

function closeQuietly(socket: LinkSocket, reason: string): void {
  try {
    socket.close(1000, reason);
  } catch {
    // a socket that failed already
  }
}
