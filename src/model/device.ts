// Records of the device and its playlist sources, and of pairing a phone or a remote with it.
// Wire fields keep the service's snake case.

/** The stored device identity. The secret is also the bearer token of the HTTP client. */
export interface DeviceIdentity {
  /** 32 random bytes in base64url, trailing "=" dropped (43 characters). */
  secret: string;
  /** The TV's MAC address in capitals, else "TV-" and six hexadecimal digits. */
  label: string;
  /** Absent until the device is registered. */
  device_id?: string;
}

/** The platform names that the service knows a device by. */
export type DevicePlatform = 'tizen' | 'webos' | 'web';

/** Answer of the device registration, of which device_id is read. */
export interface RegisterDeviceAnswer {
  device_id: string;
  [field: string]: unknown;
}

export type SourceOrigin = 'url' | 'xtream' | 'file';
export type SourceStatus = 'pending' | 'parsing' | 'ready' | 'error';

export interface SourceStats {
  entries: number;
  live: number;
  movies: number;
  episodes: number;
  skipped: number;
}

/** The Xtream account of a source, as the provider reported it to the service. */
export interface ProviderAccount {
  /** ISO 8601; absent for an account without an end date. */
  expires_at?: string | null;
  created_at?: string | null;
  /** The provider's own status text ("Active", "Expired", "Banned", "Disabled"), in any case. */
  status?: string | null;
  max_connections?: number | null;
  active_cons?: number | null;
  is_trial?: boolean | null;
  /** ISO time of the service's last read of the account. */
  checked_at?: string | null;
  server_timezone?: string | null;
}

/** One playlist source of the device. */
export interface PlaylistSource {
  id: string;
  device: string;
  name: string;
  origin: SourceOrigin;
  status: SourceStatus;
  /** 0 until the first import is ready. */
  version: number;
  hidden_groups: number[];
  created_at: string;
  updated_at: string;
  stats?: SourceStats;
  error?: string | null;
  /** "account_expired" and "account_disabled" are the only codes read. */
  error_code?: string | null;
  /** Xtream sources only. */
  account?: ProviderAccount | null;
}

export type ImportPhase = 'queued' | 'downloading' | 'parsing' | 'indexing' | 'ready' | 'error';

export interface ImportStats {
  /** Bytes received so far. */
  bytes: number;
  entries: number;
  live: number;
  movies: number;
  episodes: number;
  skipped: number;
}

/** Progress of a playlist import, as the event stream and `getSource` carry it. */
export interface ImportProgress {
  source_id: string;
  phase: ImportPhase;
  /** Announced playlist size; 0 when the service has none. */
  total_bytes: number;
  elapsed_ms: number;
  error?: string;
  error_code?: string;
  /** True while groups are still being counted after "ready". */
  counting?: boolean;
  /** Series counted so far. */
  series?: number;
  stats: ImportStats;
}

/** Data of a "status" event of the import stream; every field but id may be missing. */
export interface SourceStatusEvent {
  id: string;
  status?: SourceStatus | string;
  error?: string;
  stats?: Partial<SourceStats>;
}

/** Answer of `getSource`. */
export interface SourceDetail {
  source: PlaylistSource;
  progress?: ImportProgress | null;
}

// Pairing and remote.

export interface PairingSession {
  /** Six characters. */
  code: string;
  expires_at: string;
  /** The phone upload page, with the query keys mac and code. */
  upload_url: string;
}

export interface PairingInfo {
  device_label: string;
  expires_at: string;
}

export interface RemoteSession {
  pair_token: string;
  expires_at: string;
  /** The phone remote page, with the pair token in the fragment key p. */
  remote_url: string;
  /** "QV-" and four characters. */
  tv_id: string;
}

export interface RemoteStatus {
  /** "online", "offline" or "expired" are the ones the remote page knows. */
  status: string;
  tv_id?: string;
  tv_label?: string;
}
