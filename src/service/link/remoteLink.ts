// The TV's end of the phone link: one socket to the service, its reconnects, the state frames to the
// phone (throttled, unchanged ones skipped) and the watch reports that keep the TV in its salon.

import {
  detachSocket,
  type LinkSocket,
  openSocket,
  SOCKET_OPEN,
  type SocketFactory,
} from '../../core/platform/webSocket';
import { monotonicNow } from '../../core/time/monotonic';
import {
  backoffDelay,
  buildStateFrame,
  cleanString,
  cleanText,
  DEFAULT_PHONE_NAME,
  isFinalCloseReason,
  parseFrame,
  parseSalon,
  type RemoteFrame,
  type RemoteState,
  type Salon,
  STATE_MIN_INTERVAL_MS,
  WATCH_HEARTBEAT_MS,
} from '../api/remoteProtocol';

export interface RemoteLinkStatus {
  /** Welcome received on the current socket. */
  connected: boolean;
  /**
   * Null until a welcome brings an id. Kept after a disconnect, unlike the connected and peer
   * fields.
   */
  tvId: string | null;
  tvLabel: string;
  /** A phone is connected. */
  peerConnected: boolean;
  /** "" when no phone is connected. */
  peerName: string;
}

export interface WatchTarget {
  source_id: string;
  item_id: number;
}

export interface RemoteLinkOptions {
  /**
   * The callbacks below run synchronously, from inside the link's own methods and socket events.
   * getSecret is read again for each connection, and an empty result means no connection is made.
   */
  url: string;
  getSecret: () => string | null;
  defaultLabel: string;
  onStatus: (status: RemoteLinkStatus) => void;
  onSalon: (salon: Salon | null) => void;
  onCommand: (frame: RemoteFrame) => void;
  socketFactory?: SocketFactory;
  watchHeartbeatMs?: number;
  minStateIntervalMs?: number;
  /**
   * The attempt starts at 0 and grows by one with each scheduled reconnect until a welcome resets
   * it. A negative result is treated as 0.
   */
  backoffDelayMs?: (attempt: number) => number;
  /** Milliseconds of a clock that never goes back (the throttle's). */
  now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

function labelOr(label: string, fallback: string): string {
  return label || fallback;
}

/**
 * The status before any welcome, and the source of the fallback label: a blank default gives "TV".
 */
export function disconnectedStatus(defaultLabel: string): RemoteLinkStatus {
  return {
    connected: false,
    tvId: null,
    tvLabel: labelOr((defaultLabel || '').trim(), 'TV'),
    peerConnected: false,
    peerName: '',
  };
}

/**
 * Holds at most one current socket, and each socket handler first checks that it still belongs to
 * it. start opens the link, a close leads to a delayed reconnect, and stop or a final bye ends
 * that until the next start. The latest state and the watch target outlive a socket and are sent
 * again on the next one, the state when a phone appears and the target on welcome.
 */
export class RemoteLink {
  private socket: LinkSocket | null = null;
  private stopped = false;
  /**
   * Cleared by stop and by a bye with a final reason; only start sets it again.
   */
  private reconnectAllowed = true;
  private attempt = 0;
  private reconnectTimer: Timer | null = null;
  private stateTimer: Timer | null = null;
  /**
   * Never reset, so frame ids keep rising across reconnects.
   */
  private frameCounter = 0;
  /** When the last state frame left, on the monotonic clock; null before the first. */
  private lastStateAt: number | null = null;
  /**
   * JSON of the last state sent on this socket, compared to skip repeats. A close empties it, so
   * an unchanged state can go out again.
   */
  private lastStateText = '';
  /**
   * The held state waits for the throttle timer and is dropped when the socket closes. The latest
   * one below is the last state pushed, sent or not, and is kept for the next phone.
   */
  private heldState: RemoteState | null = null;
  private latestState: RemoteState | null = null;
  private watchTarget: WatchTarget | null = null;
  /**
   * True once a target was reported since the last welcome, and not yet withdrawn; only then is a
   * null owed when watching stops.
   */
  private watchSent = false;
  private watchTimer: Timer | null = null;
  private status: RemoteLinkStatus;
  private readonly options: Required<Omit<RemoteLinkOptions, 'socketFactory'>> & {
    socketFactory: SocketFactory;
  };

  constructor(options: RemoteLinkOptions) {
    // Options passed as undefined are stripped before the spread; otherwise they would overwrite
    // the defaults set above it.
    this.options = {
      socketFactory: options.socketFactory ?? openSocket,
      watchHeartbeatMs: options.watchHeartbeatMs ?? WATCH_HEARTBEAT_MS,
      minStateIntervalMs: options.minStateIntervalMs ?? STATE_MIN_INTERVAL_MS,
      backoffDelayMs: options.backoffDelayMs ?? ((attempt) => backoffDelay(attempt)),
      // The throttle measures time between frames: a wall clock set back must not hold a state for hours.
      now: options.now ?? monotonicNow,
      ...stripUndefined(options),
    } as RemoteLink['options'];
    this.status = disconnectedStatus(options.defaultLabel);
  }

  getStatus(): RemoteLinkStatus {
    return this.status;
  }

  /**
   * Also lifts the ban on reconnecting left by stop or a final bye. Without a secret it does
   * nothing more, so it must be called again once there is one.
   */
  start(): void {
    this.stopped = false;
    this.reconnectAllowed = true;
    this.connect();
  }

  stop(): void {
    this.stopped = true;
    this.reconnectAllowed = false;
    this.clearTimers();
    const socket = this.socket;
    if (socket) {
      // Detached before closing so that the close does not run onclose, which would report a null
      // salon. The status is therefore updated by hand below.
      detachSocket(socket);
      try {
        socket.close();
      } catch {
        // closing a socket that failed already
      }
      this.socket = null;
    }
    this.updateStatus({ connected: false, peerConnected: false, peerName: '' });
  }

  /**
   * Reuses the id of the command instead of taking a new one, which is how the phone matches the
   * answer. Without a numeric id or an open socket the ack is dropped, not queued.
   */
  sendAck(id: unknown, ok: boolean, error?: string): void {
    if (typeof id !== 'number' || !this.isOpen()) return;
    const frame: Record<string, unknown> = { v: 1, id, t: 'ack', ok };
    const text = ok ? '' : cleanText(error ?? '', 120);
    if (text) frame.error = text;
    this.sendFrame(frame);
  }

  /**
   * May be called at any time: the target is stored even while offline and reported on the next
   * welcome. A missing source, or an item_id that is missing, zero or negative, means not
   * watching.
   */
  setWatch(target: { source_id?: string | null; item_id?: number | null } | null): void {
    let next: WatchTarget | null = null;
    if (target?.source_id && typeof target.item_id === 'number' && target.item_id > 0) {
      next = { source_id: target.source_id, item_id: Math.floor(target.item_id) };
    }
    const current = this.watchTarget;
    const same =
      next === current ||
      (next !== null &&
        current !== null &&
        next.source_id === current.source_id &&
        next.item_id === current.item_id);
    // Without this stop, each repeated call would send another report and restart the heartbeat.
    if (same) return;
    this.watchTarget = next;
    this.flushWatch();
  }

  /**
   * Reports the current target and restarts the heartbeat, or ends the heartbeat and sends one
   * null if a target had been reported. Does nothing before the welcome, which calls it again.
   */
  flushWatch(): void {
    if (!this.isOpen() || !this.status.connected) return;
    if (this.watchTarget) {
      this.sendFrame({ v: 1, id: this.nextId(), t: 'watch', ...this.watchTarget });
      this.watchSent = true;
      this.startWatchTimer();
      return;
    }
    this.stopWatchTimer();
    if (this.watchSent) {
      this.sendFrame({ v: 1, id: this.nextId(), t: 'watch', item_id: null });
      this.watchSent = false;
    }
  }

  /** Sends the frame's JSON text; false when it could not leave. */
  sendFrame(frame: object): boolean {
    if (!this.socket) return false;
    try {
      this.socket.send(JSON.stringify(frame));
      return true;
    } catch {
      // The next state, heartbeat or reconnect repairs the picture.
      return false;
    }
  }

  sendRevoke(): boolean {
    if (!this.isOpen()) return false;
    return this.sendFrame({ v: 1, id: this.nextId(), t: 'revoke' });
  }

  /**
   * Sends the state now or holds it until the interval since the last frame is over. With 250 ms,
   * a state pushed 50 ms after a frame waits 200. Force passes both the interval and the check for
   * repeats.
   */
  pushState(state: RemoteState, force = false): void {
    this.latestState = state;
    if (!this.canSendState()) return;
    const now = this.options.now();
    const since = this.lastStateAt === null ? Number.POSITIVE_INFINITY : now - this.lastStateAt;
    if (force || since >= this.options.minStateIntervalMs) {
      this.flushState(state, force, now);
      return;
    }
    this.heldState = state;
    // The running timer is kept, and it sends whatever is held when it fires. Restarting it on
    // each push could delay the state forever under steady changes.
    if (this.stateTimer) return;
    this.stateTimer = setTimeout(() => {
      this.stateTimer = null;
      const held = this.heldState;
      if (held) this.flushState(held, false, this.options.now());
    }, this.options.minStateIntervalMs - since);
  }

  private flushState(state: RemoteState, force: boolean, time: number): void {
    // Clears the held state along with the timer, so an older held state cannot follow the newer
    // one being sent here.
    this.cancelStateTimer();
    if (!this.canSendState()) return;
    const text = JSON.stringify(state);
    if (!force && text === this.lastStateText) return;
    // The text and time are recorded only if the frame left, so a failed send neither hides the
    // same state next time nor starts a new interval.
    if (this.sendFrame(buildStateFrame(this.nextId(), state))) {
      this.lastStateText = text;
      this.lastStateAt = time;
    }
  }

  private canSendState(): boolean {
    return this.isOpen() && this.status.connected && this.status.peerConnected;
  }

  private isOpen(): boolean {
    return !!this.socket && this.socket.readyState === SOCKET_OPEN;
  }

  private nextId(): number {
    this.frameCounter += 1;
    return this.frameCounter;
  }

  private connect(): void {
    if (this.stopped) return;
    const secret = this.options.getSecret();
    // Nothing is scheduled here, so the retries end once the secret is gone.
    if (!secret) return;
    let socket: LinkSocket;
    try {
      socket = this.options.socketFactory(this.options.url);
    } catch {
      // A factory that throws gives no socket and so no close event; the retry has to be scheduled
      // here.
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      // Read again because the secret may have changed or gone while the socket was opening.
      const current = this.options.getSecret();
      if (!current) return;
      this.sendFrame({ v: 1, id: this.nextId(), t: 'hello', role: 'tv', secret: current });
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      const frame = parseFrame(event?.data);
      if (frame) this.receive(frame);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      // Cleared before the callbacks run, so that a call back into the link from one of them finds
      // it closed.
      this.socket = null;
      this.cancelStateTimer();
      this.lastStateText = '';
      this.stopWatchTimer();
      this.watchSent = false;
      this.options.onSalon(null);
      this.updateStatus({ connected: false, peerConnected: false, peerName: '' });
      if (!this.stopped && this.reconnectAllowed) this.scheduleReconnect();
    };
  }

  private receive(frame: RemoteFrame): void {
    switch (frame.t) {
      case 'welcome': {
        // Reset here and not on open: a service that accepts sockets but never welcomes the TV
        // still meets growing delays.
        this.attempt = 0;
        const tvId = cleanString(frame.tv_id, 128);
        this.updateStatus({
          connected: true,
          tvId: tvId || null,
          tvLabel: labelOr(
            cleanString(frame.tv_label, 120),
            disconnectedStatus(this.options.defaultLabel).tvLabel,
          ),
        });
        this.watchSent = false;
        // Must follow the status update, as flushWatch returns early while connected is false.
        this.flushWatch();
        return;
      }
      case 'salon':
        this.options.onSalon(parseSalon(frame.salon));
        return;
      case 'peer': {
        const connected = frame.connected === true;
        this.updateStatus({
          peerConnected: connected,
          peerName: connected ? labelOr(cleanString(frame.name, 120), DEFAULT_PHONE_NAME) : '',
        });
        // A phone that just arrived has seen no state, so the latest is forced out. The status
        // must be updated first, or canSendState would refuse.
        if (connected && this.latestState) this.pushState(this.latestState, true);
        return;
      }
      case 'bye':
        // Only forbids the reconnect; the socket stays in use until it closes.
        if (isFinalCloseReason(frame.reason)) this.reconnectAllowed = false;
        return;
      default:
        // The TV cannot tell who sent a relayed frame: only a paired phone on an accepted link commands.
        if (this.status.connected && this.status.peerConnected) this.options.onCommand(frame);
    }
  }

  private scheduleReconnect(): void {
    // One reconnect at most is pending, so several failures in a row do not stack up timers.
    if (this.reconnectTimer || this.stopped || !this.reconnectAllowed) return;
    const delay = Math.max(0, this.options.backoffDelayMs(this.attempt));
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private startWatchTimer(): void {
    // Stops the old interval first, so only one runs and the next beat comes a full interval after
    // the report just sent.
    this.stopWatchTimer();
    this.watchTimer = setInterval(() => {
      if (this.watchTarget && this.isOpen() && this.status.connected) {
        this.sendFrame({ v: 1, id: this.nextId(), t: 'watch', ...this.watchTarget });
      }
    }, this.options.watchHeartbeatMs);
  }

  private stopWatchTimer(): void {
    if (this.watchTimer) clearInterval(this.watchTimer);
    this.watchTimer = null;
  }

  private cancelStateTimer(): void {
    if (this.stateTimer) clearTimeout(this.stateTimer);
    this.stateTimer = null;
    this.heldState = null;
  }

  private clearTimers(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.cancelStateTimer();
    this.stopWatchTimer();
  }

  private updateStatus(patch: Partial<RemoteLinkStatus>): void {
    // Makes a new object instead of changing the old one, so a status handed out earlier stays as
    // it was.
    this.status = { ...this.status, ...patch };
    this.options.onStatus(this.status);
  }
}

/**
 * Drops only undefined; null, 0, false and "" are kept as given.
 */
function stripUndefined<T extends object>(value: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(value) as Array<keyof T>) {
    if (value[key] !== undefined) out[key] = value[key];
  }
  return out;
}
