// The way the client reaches the local network, whichever platform carries it.

import type { CancelSignal } from '../../core/cancel';

export interface LanRequest {
  url: string;
  /** "GET" by default. */
  method?: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** 5,000 by default. */
  timeoutMs?: number;
  signal?: CancelSignal;
  /**
   * The longest text the caller accepts, in UTF-16 code units. A transport that reads as the answer
   * arrives stops there and fails with an UpnpError without status, so a device cannot fill memory.
   */
  maxChars?: number;
}

/** Every status counts as an answer; the client judges it. */
export interface LanResponse {
  status: number;
  text: string;
}

export interface SsdpOptions {
  windowMs: number;
  /** "<ip>:<port>" for a search directed at one address. */
  target?: string;
}

export interface LanTransport {
  /** Fails with LanTimeoutError, LanNetworkError or the abort error. */
  request(request: LanRequest): Promise<LanResponse>;
  /** The raw answers received within the window; only the shell's plugin can search. */
  ssdp?(options: SsdpOptions): Promise<string[]>;
  /** The device's own IPv4 address, or null. */
  localIp?(): Promise<string | null>;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 5_000;
