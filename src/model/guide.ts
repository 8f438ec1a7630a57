// Records of the programme guide, replay and server remux requests.
// Wire fields keep the service's snake case.

export interface Programme {
  /** ISO 8601. */
  start: string;
  end: string;
  title: string;
  desc?: string;
  category?: string;
  episode?: string;
  archive?: boolean;
}

/** A programme of the short guide. */
export interface ShortProgramme {
  start: string;
  end: string;
  title: string;
  /** Only when non-empty. */
  desc?: string;
}

export interface EpgNowAnswer {
  server_time: string;
  /** Item id (as text) → the programme on the air and the next one; empty when nothing is on. */
  items: Record<string, Programme[]>;
}

export interface EpgGridChannel {
  item_id: number;
  num?: number | null;
  name: string;
  programmes: Programme[];
}

export interface EpgGridPage {
  from: string;
  to: string;
  next_cursor: number;
  channels: EpgGridChannel[];
}

export interface ReplayRequest {
  start: string;
  end: string;
  days: number;
  /** Asks for an address the page may play (mixed content). */
  relay: boolean;
}

export interface RemuxRequest {
  /** The stream's upstream address. */
  url: string;
  /** Index of the audio track among the file's audio tracks, from 0. */
  audio: number;
  /** Start time in seconds; sent with three decimals. */
  t: number;
  /** Matroska codec id of the track, only when known. */
  audioCodec?: string;
}

// ---------------------------------------------------------------- what the guide readers give

/** Now/next of one channel: its programmes, or a failed request (the "no guide" state). */
export type NowNext =
  { now: Programme | null; next: Programme | null; failed?: undefined } | { failed: true };

/** The programme on the air and the next one, in the grid and the short guide. */
export interface GuideCell<P = Programme> {
  cur: P | null;
  next: P | null;
}

/** A channel of the short guide: also the first two programmes to come. */
export interface ShortGuideCell extends GuideCell<ShortProgramme> {
  upcoming: ShortProgramme[];
}

/** The focused channel's programmes over a long window, for its sheet. */
export type EpgDetailState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'error' }
  | { status: 'ready'; programmes: Programme[] };
