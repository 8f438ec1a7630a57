// The rules the TV's link form and the phone upload page share: pairing codes, playlist and guide
// addresses, and the upload page's small formatters. Pure functions over `translate` and the platform's
// URL parser only, so that the phone page can load this module without any screen around it.

import { translate } from '../../../i18n/translate';

// ---------------------------------------------------------------- pairing codes

export const PAIRING_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const PAIRING_CODE_PATTERN = /^[ABCDEFGHJKMNPQRSTUVWXYZ23456789]{6}$/;

/** Upper case, without white space or hyphens, at most six characters. */
export function normalizePairingCode(text: string | null | undefined): string {
  return (text ?? '')
    .toUpperCase()
    .replace(/[\s-]+/g, '')
    .slice(0, 6);
}

export function isPairingCode(text: string): boolean {
  return PAIRING_CODE_PATTERN.test(text);
}

/** The message for the first kind of wrong character; the length is not judged here. */
export function pairingCodeIssue(text: string): string | undefined {
  if (/[0O1IL]/.test(text)) return translate('phone.codeIssueNo0O1IL');
  for (let i = 0; i < text.length; i += 1) {
    if (PAIRING_CODE_ALPHABET.indexOf(text.charAt(i)) < 0) return translate('phone.codeIssueOnlyAlphanum');
  }
  return undefined;
}

export function formatPairingCode(code: string): string {
  return code.length > 3 ? `${code.slice(0, 3)}-${code.slice(3)}` : code;
}

// ---------------------------------------------------------------- verdicts

export type PlaylistLinkCheck =
  | { kind: 'empty' }
  | { kind: 'invalid'; message: string }
  | { kind: 'xtream'; server: string; username: string }
  | { kind: 'm3u'; ext?: 'm3u' | 'm3u8' };

export type EpgLinkCheck = { kind: 'empty' } | { kind: 'invalid'; message: string } | { kind: 'ok' };

// ---------------------------------------------------------------- clean-up of pasted text

const ADDRESS_TOKEN = /^(?:https?:|hxxps?:|www\.)/i;
const TOKEN_WRAPPING = /^["'`<>()[\]]+|["'`<>()[\]]+$/g;
// White space with the no-break space, and the invisible characters that pasting brings along.
const INVISIBLE = /(?:\s|\u00a0|\u200b|\u200c|\u200d|\ufeff)+/g;
const LEADING_QUOTES = /^["'`<]+/;
// Quotes and sentence punctuation after an address come in any order ("…/list.m3u".).
const TRAILING_QUOTES_AND_PUNCTUATION = /["'`>.,;]+$/;
const AMPERSAND_ENTITY = /&(?:amp|#38|#x26);/gi;
const SCHEME_PREFIX = /^(hxxps?|https?)(?::\/\/|:\/|\/\/|:\\\\)[/\\]*/i;
const OWN_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;
const BARE_ORIGIN = /^[a-z]+:\/\/[^/?#]*\/?$/i;
const NAME_WITH_PORT = /^[^/?#:]+:\d+(?:[/?#]|$)/;

function tokensOf(text: string): string[] {
  return text
    .split(/[\s\u00a0|]+/)
    .map((t) => t.replace(TOKEN_WRAPPING, ''))
    .filter((t) => t !== '');
}

const labelBefore = (tokens: string[], i: number): string =>
  i > 0 ? tokens[i - 1].replace(/:$/, '').toLowerCase() : '';

function pickToken(tokens: string[], addressAt: number[], preferGuide: boolean): string {
  const rules: ((index: number) => boolean)[] = [];
  if (preferGuide) {
    rules.push(
      (index) => tokens[index].toLowerCase().indexOf('xmltv') >= 0 || labelBefore(tokens, index) === 'epg',
    );
  }
  rules.push((index) => tokens[index].toLowerCase().indexOf('/get.php') >= 0);
  rules.push((index) => labelBefore(tokens, index) === 'm3u');
  rules.push((index) => {
    const lower = tokens[index].toLowerCase();
    return lower.indexOf('xmltv') < 0 && lower.indexOf('epg') < 0 && !BARE_ORIGIN.test(tokens[index]);
  });
  for (const rule of rules) {
    for (const index of addressAt) if (rule(index)) return tokens[index];
  }
  return tokens[addressAt[0]];
}

/** The one candidate of the text: a picked address token, or the whole text. */
function candidateOf(text: string, preferGuide: boolean): string {
  const tokens = tokensOf(text);
  const addressAt: number[] = [];
  tokens.forEach((token, i) => {
    if (ADDRESS_TOKEN.test(token)) addressAt.push(i);
  });
  const labelled = tokens.some((t, i) => addressAt.indexOf(i) < 0 && /:$/.test(t));
  const pick =
    addressAt.length >= 2 ||
    (addressAt.length === 1 && (labelled || text.indexOf('|') >= 0 || tokens.length === 1));
  return pick ? pickToken(tokens, addressAt, preferGuide) : text;
}

function looksLikeHost(candidate: string): boolean {
  const first = candidate.split(/[/?#]/)[0];
  const dot = first.indexOf('.');
  if (dot >= 0 && first.slice(0, dot).indexOf(':') < 0) return true;
  return NAME_WITH_PORT.test(candidate);
}

/**
 * One address picked out of pasted text and repaired (scheme, entities, stray quotes); the trimmed text
 * when it holds no address; "" when nothing is left.
 */
export function cleanPlaylistUrl(text: string, preferGuide = false): string {
  let candidate = candidateOf(text, preferGuide)
    .replace(INVISIBLE, '')
    .replace(LEADING_QUOTES, '')
    .replace(TRAILING_QUOTES_AND_PUNCTUATION, '')
    .replace(AMPERSAND_ENTITY, '&');
  let scheme: 'http' | 'https' | null = null;
  for (let match = SCHEME_PREFIX.exec(candidate); match; match = SCHEME_PREFIX.exec(candidate)) {
    scheme = /s$/i.test(match[1]) ? 'https' : 'http';
    candidate = candidate.slice(match[0].length);
  }
  if (!scheme) {
    if (candidate.indexOf('//') === 0) candidate = candidate.replace(/^\/+/, '');
    else if (OWN_SCHEME.test(candidate)) return candidate;
    if (!looksLikeHost(candidate)) return text.trim();
    scheme = 'http';
  }
  return candidate === '' ? '' : `${scheme}://${candidate}`;
}

// ---------------------------------------------------------------- classification

const HOST_LABELS = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*\.?$/i;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/i;

function parseAbsolute(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

export function classifyPlaylistUrl(text: string, preferGuide = false): PlaylistLinkCheck {
  if (text.trim() === '') return { kind: 'empty' };
  const cleaned = cleanPlaylistUrl(text, preferGuide);
  if (!/^https?:\/\//i.test(cleaned))
    return { kind: 'invalid', message: translate('phone.urlMustStartHttp') };
  const url = parseAbsolute(cleaned);
  if (!url) return { kind: 'invalid', message: translate('phone.urlUnreadable') };
  if (!HOST_LABELS.test(url.hostname) && !IPV6_LITERAL.test(url.hostname)) {
    return { kind: 'invalid', message: translate('phone.urlMissingServer') };
  }
  const path = url.pathname.toLowerCase();
  const username = url.searchParams.get('username') ?? '';
  const password = url.searchParams.get('password') ?? '';
  // url.host leaves out a port that is the scheme's default.
  if (/\/get\.php$/.test(path) && username && password) return { kind: 'xtream', server: url.host, username };
  if (/\.m3u8$/.test(path)) return { kind: 'm3u', ext: 'm3u8' };
  if (/\.m3u$/.test(path)) return { kind: 'm3u', ext: 'm3u' };
  return { kind: 'm3u' };
}

export function checkEpgUrl(text: string): EpgLinkCheck {
  const check = classifyPlaylistUrl(text, true);
  return check.kind === 'empty' || check.kind === 'invalid' ? check : { kind: 'ok' };
}

/** The Xtream playlist address of a server and an account, or "" while a field is missing. */
export function buildXtreamUrl(server: string, user: string, password: string): string {
  const cleaned = cleanPlaylistUrl(server.trim());
  const cut = cleaned.search(/\/get\.php|\/player_api\.php(?:[/?#]|$)/i);
  const base = (cut >= 0 ? cleaned.slice(0, cut) : cleaned.replace(/\/$/, '')).replace(/\/+$/, '');
  const name = user.trim();
  const secret = password.trim();
  if (!base || !name || !secret) return '';
  const query = new URLSearchParams();
  query.append('username', name);
  query.append('password', secret);
  query.append('type', 'm3u_plus');
  query.append('output', 'ts');
  return `${base}/get.php?${query.toString()}`;
}

// ---------------------------------------------------------------- secrets in shown texts

const MASK = '•••';
// An address with a scheme, or one without: a host with a dot or a port, then a path or a query. A time
// such as 10:30/day reads as one too, and keeps its text, as nothing in it looks like a secret.
const ADDRESS_IN_TEXT =
  /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+|\b[a-z0-9-]+(?:(?:\.[a-z0-9-]+)+(?::\d{1,5})?|:\d{1,5})(?=[/?])[^\s"'<>]*/gi;
const ADDRESS_PARTS = /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#]*)([^?#]*)(.*)$/i;
const USER_INFO_PASSWORD = /^([^@:]*:)[^@]*@/;
// A query key, also after an ampersand written as an HTML entity.
const SECRET_QUERY_KEY = /([?&](?:amp;)?(?:password|pass|pwd)=)[^&#]*/gi;
// The same, percent-encoded inside another address (or alone): no plain text reads like this.
const ENCODED_SECRET_KEY = /((?:%3F|%26)(?:password|pass|pwd)%3D)(?:(?!%26)[^&#\s"'<>])*/gi;
// Xtream stream addresses carry the account as the two segments after the kind, or as the first two
// segments of the live form /<user>/<password>/<stream id>[.ts|.m3u8].
const STREAM_ACCOUNT = /(\/(?:live|movie|series)\/)[^/]+\/[^/]+/gi;
const SHORT_LIVE_STREAM = /^\/[^/]+\/[^/]+(\/\d+(?:\.(?:ts|m3u8))?)$/i;

function maskAddress(address: string): string {
  const parts = ADDRESS_PARTS.exec(address);
  if (!parts) return address;
  const [, scheme = '', authority, path, rest] = parts;
  return (
    scheme +
    authority.replace(USER_INFO_PASSWORD, `$1${MASK}@`) +
    path.replace(STREAM_ACCOUNT, `$1${MASK}/${MASK}`).replace(SHORT_LIVE_STREAM, `/${MASK}/${MASK}$1`) +
    rest.replace(SECRET_QUERY_KEY, `$1${MASK}`)
  );
}

/** A text with the passwords of every address in it masked, before it is shown. */
export function maskAddressSecrets(text: string): string {
  return text.replace(ADDRESS_IN_TEXT, maskAddress).replace(ENCODED_SECRET_KEY, `$1${MASK}`);
}

// ---------------------------------------------------------------- upload page formatters
// Written here rather than with the shared formatters of i18n/format: the phone page loads this module
// with nothing but the translation function, and its sizes keep French units in every language.

const PHASE_KEYS: Readonly<Record<string, string>> = {
  queued: 'phone.phaseQueued',
  downloading: 'phone.phaseDownloading',
  parsing: 'phone.phaseParsing',
  indexing: 'phone.phaseIndexing',
  ready: 'phone.phaseReady',
  error: 'phone.phaseError',
};

export function uploadPhaseLabel(phase: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PHASE_KEYS, phase) ? translate(PHASE_KEYS[phase]) : undefined;
}

export function formatElapsed(ms: number): string {
  const total = Math.max(0, Math.round(ms / 1000));
  if (total < 60) return translate('phone.seconds', { s: total });
  const seconds = total % 60;
  return translate('phone.minutesSeconds', {
    m: Math.floor(total / 60),
    s: seconds < 10 ? `0${seconds}` : String(seconds),
  });
}

/** A size with French units in every language: "1,5 Mo", "120 Ko", "999 o". */
export function formatBytes(bytes: number): string {
  if (bytes >= 1_000_000) {
    const mb = bytes / 1_000_000;
    return `${(bytes >= 100_000_000 ? mb.toFixed(0) : mb.toFixed(1)).replace('.', ',')} Mo`;
  }
  if (bytes >= 1000) return `${Math.round(bytes / 1000)} Ko`;
  return `${bytes} o`;
}

export function playlistNameFromFile(fileName: string): string {
  return fileName.replace(/\.(?:m3u8?|txt)$/i, '').trim();
}
