// The frames of the phone link and their rules, for both ends: the TV, the phone remote page and the
// service that pairs them. Plain data and functions only, so that every end can share it as it is.

import type { CatalogueKind } from '../../model/catalogue';

export const REMOTE_PROTOCOL_VERSION = 1;
export const REMOTE_SOCKET_PATH = '/v1/remote/ws';

/** Reasons of a bye after which neither end reconnects. */
export const FINAL_CLOSE_REASONS: readonly string[] = [
  'replaced',
  'revoked',
  'tv_gone',
  'unauthorized',
  'expired',
  'rate_limited',
  'invalid',
  'timeout',
];

export const RECONNECT_STEPS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];
export const STATE_MIN_INTERVAL_MS = 250;
export const WATCH_HEARTBEAT_MS = 15_000;
export const STATE_FRAME_MAX_BYTES = 2_048;
export const REMOTE_SEARCH_MAX_HITS = 20;
export const SALON_MAX_MESSAGES = 30;
/** A letter, then up to 31 letters, digits, "_" or "-". */
export const SCREEN_NAME_PATTERN = /^[A-Za-z][A-Za-z0-9_-]{0,31}$/;
/** The name a phone goes by when its browser tells nothing better; also the TV's name for a nameless one. */
export const DEFAULT_PHONE_NAME = 'Téléphone';
/** Longest text the phone sends as search text. */
export const PHONE_TEXT_MAX = 100;

export type RemoteKeyName =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'ok'
  | 'back'
  | 'home'
  | 'chUp'
  | 'chDown'
  | 'playPause'
  | 'red'
  | 'green'
  | 'yellow'
  | 'blue';

export type RemoteKeyPhase = 'press' | 'hold' | 'release';

/** The envelope of every frame; the other fields depend on t. */
export interface RemoteFrame {
  v: 1;
  id: number;
  t: string;
  [field: string]: unknown;
}

/** The reference of a search hit that the phone sends back to open it. */
export interface RemoteHitRef {
  kind: CatalogueKind;
  id: number;
  group_id: number;
}

export interface RemoteHit extends RemoteHitRef {
  name: string;
  num?: number;
  seasons?: number;
}

export interface RemotePlaying {
  name: string;
  number?: number;
  programme?: string;
  item_id?: number;
}

export interface RemoteSearch {
  query: string;
  total?: number;
  hits: RemoteHit[];
}

/** What the TV shows, the input of a state frame. Loose on purpose: the frame builder cleans it. */
export interface RemoteState {
  screen: string;
  focus_label?: string;
  playing?: { name: string; number?: number | null; programme?: string | null; item_id?: number | null };
  search?: {
    query: string;
    total?: number | null;
    hits: ReadonlyArray<{
      kind: CatalogueKind;
      id: number;
      group_id?: number | null;
      name: string;
      num?: number | null;
      seasons?: number | null;
    }>;
  };
}

export interface StateFrame extends RemoteFrame {
  t: 'state';
  screen: string;
  focus_label?: string;
  playing?: RemotePlaying;
  search?: RemoteSearch;
}

export interface SalonMessage {
  msg_id: string;
  pseudo: string;
  /** A hex colour, or "" when the service sent none or something else. */
  couleur: string;
  texte: string;
  ts: number;
}

export interface SalonCommentator {
  nom: string;
  auditeurs: number;
}

/** The salon of the channel the TV watches. */
export interface Salon {
  salon_id: string;
  canal_id: string;
  nom: string;
  tv: number;
  join_url: string;
  join_exp: number;
  commentateur: SalonCommentator | null;
  au_micro: number;
  messages: SalonMessage[];
  ts: number;
}

export interface PageLocation {
  protocol: string;
  host: string;
}

function defaultPageLocation(): PageLocation | null {
  try {
    const loc = (globalThis as { location?: PageLocation }).location;
    return loc && typeof loc.host === 'string' && loc.host ? loc : null;
  } catch {
    return null;
  }
}

/**
 * The link's socket address. A base with an http(s) scheme is the service's origin; anything else is
 * a path prefix on the page's own host.
 */
export function remoteSocketUrl(base: string, page: PageLocation | null = defaultPageLocation()): string {
  const trimmed = (typeof base === 'string' ? base : '').trim().replace(/\/+$/, '');
  const scheme = /^(https?):\/\//i.exec(trimmed);
  if (scheme) {
    const secure = scheme[1].length === 5;
    return `${secure ? 'wss' : 'ws'}${trimmed.slice(scheme[1].length)}${REMOTE_SOCKET_PATH}`;
  }
  const wsScheme = page && page.protocol === 'https:' ? 'wss:' : 'ws:';
  const host = page ? page.host : 'localhost';
  return `${wsScheme}//${host}${trimmed}${REMOTE_SOCKET_PATH}`;
}

/** The text's code points, a surrogate pair as one and a lone surrogate as itself. */
function codePoints(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out.push(text.slice(i, i + 2));
        i += 1;
        continue;
      }
    }
    out.push(text.charAt(i));
  }
  return out;
}

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 32 || code === 127;
}

/**
 * Control characters become spaces, leading white space goes, at most `max` code points stay and
 * the trailing white space goes. Surrogate pairs count as one code point and are never split.
 */
export function cleanText(text: string, max: number): string {
  let out = '';
  let kept = 0;
  for (const point of codePoints(text)) {
    if (kept >= max) break;
    const char = isControl(point) ? ' ' : point;
    if (kept === 0 && /\s/.test(char)) continue;
    out += char;
    kept += 1;
  }
  return out.replace(/\s+$/, '');
}

/** `cleanText` for a text, "" for anything else. */
export function cleanString(value: unknown, max: number): string {
  return typeof value === 'string' ? cleanText(value, max) : '';
}

/** The phone's rule for typed search text: control characters become spaces, cut to 100 code points. */
export function cleanTypedText(value: string, max = PHONE_TEXT_MAX): string {
  return codePoints(value)
    .slice(0, max)
    .map((point) => (isControl(point) ? ' ' : point))
    .join('');
}

/** A finite number rounded down and raised to `least`; anything else is `least`. */
export function floorAtLeast(value: unknown, least = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(least, Math.floor(value)) : least;
}

/** A number rounded down when it is a finite number of at least `least`, else undefined. */
export function floorIfAtLeast(value: unknown, least = 0): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= least
    ? Math.floor(value)
    : undefined;
}

/** Bytes of a text in UTF-8; a lone surrogate counts as the three bytes of its replacement. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Delay before reconnect attempt n (from 0): its step times a random factor from 0.8 to 1.2. */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const at = Math.min(Math.max(0, Math.floor(attempt) || 0), RECONNECT_STEPS_MS.length - 1);
  return Math.round(RECONNECT_STEPS_MS[at] * (0.8 + 0.4 * random()));
}

/** The phone's exact wait before reconnect attempt n, without a random factor. */
export function phoneReconnectDelay(attempt: number): number {
  const at = Math.min(Math.max(0, Math.floor(attempt) || 0), RECONNECT_STEPS_MS.length - 1);
  return RECONNECT_STEPS_MS[at];
}

export function isFinalCloseReason(reason: unknown): boolean {
  return typeof reason === 'string' && FINAL_CLOSE_REASONS.indexOf(reason) >= 0;
}

/** The receiving rule of both ends: a text holding a JSON object of version 1 with a type, else null. */
export function parseFrame(data: unknown): RemoteFrame | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frame = value as Record<string, unknown>;
  if (frame.v !== REMOTE_PROTOCOL_VERSION || typeof frame.t !== 'string') return null;
  return frame as RemoteFrame;
}

/** The name a phone announces, from its browser's user agent. */
export function phoneName(userAgent: string): string {
  const ua = (userAgent || '').toLowerCase();
  if (ua.indexOf('ipad') >= 0) return 'iPad';
  if (ua.indexOf('iphone') >= 0 || ua.indexOf('ipod') >= 0) return 'iPhone';
  if (ua.indexOf('android') >= 0) return 'Android';
  return DEFAULT_PHONE_NAME;
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const JOIN_URL = /^https?:\/\/[^\s/]/i;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseMessage(value: unknown): SalonMessage | null {
  if (!isRecord(value)) return null;
  const msg_id = cleanString(value.msg_id, 128);
  const texte = cleanString(value.texte, 280);
  if (!msg_id || !texte) return null;
  // The colour ends up in a style: only a plain hex colour may get there.
  const colour = cleanString(value.couleur, 16);
  return {
    msg_id,
    pseudo: cleanString(value.pseudo, 64),
    couleur: HEX_COLOUR.test(colour) ? colour : '',
    texte,
    ts: floorAtLeast(value.ts),
  };
}

/** The salon record checked field by field; null when it names no salon one can join. */
export function parseSalon(value: unknown): Salon | null {
  if (!isRecord(value)) return null;
  const salon_id = cleanString(value.salon_id, 128);
  const canal_id = cleanString(value.canal_id, 128);
  const join_url = cleanString(value.join_url, 512);
  if (!salon_id || !canal_id || !JOIN_URL.test(join_url)) return null;
  let commentateur: SalonCommentator | null = null;
  if (isRecord(value.commentateur)) {
    const nom = cleanString(value.commentateur.nom, 64);
    if (nom) commentateur = { nom, auditeurs: floorAtLeast(value.commentateur.auditeurs) };
  }
  const list = Array.isArray(value.messages) ? value.messages.slice(-SALON_MAX_MESSAGES) : [];
  const messages: SalonMessage[] = [];
  for (const entry of list) {
    const message = parseMessage(entry);
    if (message) messages.push(message);
  }
  return {
    salon_id,
    canal_id,
    nom: cleanString(value.nom, 120),
    tv: floorAtLeast(value.tv),
    join_url,
    join_exp: floorAtLeast(value.join_exp),
    commentateur,
    au_micro: floorAtLeast(value.au_micro),
    messages,
    ts: floorAtLeast(value.ts),
  };
}

function cleanHit(hit: NonNullable<RemoteState['search']>['hits'][number]): RemoteHit {
  const out: RemoteHit = {
    kind: hit.kind,
    id: floorAtLeast(hit.id, 1),
    group_id: floorAtLeast(hit.group_id ?? 0),
    name: cleanText(typeof hit.name === 'string' ? hit.name : '', 120),
  };
  const num = floorIfAtLeast(hit.num);
  if (num !== undefined) out.num = num;
  const seasons = floorIfAtLeast(hit.seasons);
  if (seasons !== undefined) out.seasons = seasons;
  return out;
}

/** The state frame of a state, cut to the size budget: the last hits first, then the programme, then the label. */
export function buildStateFrame(id: number, state: RemoteState): StateFrame {
  const frame: StateFrame = {
    v: 1,
    id,
    t: 'state',
    screen:
      typeof state.screen === 'string' && SCREEN_NAME_PATTERN.test(state.screen) ? state.screen : 'home',
  };
  const label = cleanString(state.focus_label, 120);
  if (label) frame.focus_label = label;
  if (state.playing) {
    const given = state.playing;
    const playing: RemotePlaying = { name: cleanString(given.name, 120) };
    const number = floorIfAtLeast(given.number);
    if (number !== undefined) playing.number = number;
    const programme = cleanString(given.programme, 200);
    if (programme) playing.programme = programme;
    const itemId = floorIfAtLeast(given.item_id);
    if (itemId !== undefined) playing.item_id = itemId;
    frame.playing = playing;
  }
  if (state.search) {
    const given = state.search;
    const search: RemoteSearch = {
      query: cleanString(given.query, 100),
      hits: (given.hits || []).slice(0, REMOTE_SEARCH_MAX_HITS).map(cleanHit),
    };
    const total = floorIfAtLeast(given.total);
    if (total !== undefined) search.total = total;
    frame.search = search;
  }
  const tooLong = () => utf8Length(JSON.stringify(frame)) > STATE_FRAME_MAX_BYTES;
  while (tooLong() && frame.search && frame.search.hits.length > 0) frame.search.hits.pop();
  if (tooLong() && frame.playing && frame.playing.programme !== undefined) delete frame.playing.programme;
  if (tooLong() && frame.focus_label !== undefined) delete frame.focus_label;
  return frame;
}

/** The state part of a frame as the phone reads it: at the top level or nested in `state`; null without a screen. */
export function readStateFrame(frame: RemoteFrame): Omit<StateFrame, 'v' | 'id' | 't'> | null {
  const nested = isRecord(frame.state) ? frame.state : null;
  const source = nested ?? frame;
  return typeof source.screen === 'string' ? (source as unknown as StateFrame) : null;
}
