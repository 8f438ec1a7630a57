// The upload page's rules apart from drawing: the pairing and send states, the blockers, the progress
// card's figures and the error texts. Pure functions over the records; the session that drives them
// through time sits in uploadSession.ts.

import { translate } from '../../i18n/translate';
import type { ImportProgress } from '../../model/device';
import {
  type EpgLinkCheck,
  formatBytes,
  formatElapsed,
  maskAddressSecrets,
  type PlaylistLinkCheck,
  playlistNameFromFile,
  uploadPhaseLabel,
} from '../../screens/shared/sources/logic';
import { isApiError } from '../../service/api/apiError';
import { formatCount } from '../../ui/progress/formatCount';

export const CODE_VALIDITY_FALLBACK_MS = 900_000;
export const IMPORT_IDLE_MS = 60_000;
export const NAME_MAX_LENGTH = 60;

export type Pairing =
  | { status: 'none' }
  | { status: 'loading'; code: string }
  | { status: 'ok'; code: string; label: string; expiresAt: number }
  | { status: 'error'; code: string; message: string };

export type SendVia = 'url' | 'file';

/** Every state after the form carries the code the send was made with, never the field's text. */
export type SendState =
  | { status: 'form' }
  | { status: 'sending'; name: string; code: string; via: SendVia; upload?: { sent: number; total: number } }
  | {
      status: 'following';
      name: string;
      code: string;
      via: SendVia;
      sourceId: string;
      progress?: ImportProgress;
    }
  | { status: 'ready'; name: string; code: string; via: SendVia; sourceId: string; progress: ImportProgress }
  | { status: 'error'; name: string; message: string; progress?: ImportProgress };

/** The part of a chosen file the page reads; a platform `File` fits. */
export interface ChosenFile extends Blob {
  readonly name: string;
}

export interface FormFields {
  tab: SendVia;
  url: string;
  name: string;
  file: ChosenFile | null;
  consent: boolean;
  /** Catalogue key of the clipboard note. */
  clipboardNote: string | null;
  sheetOpen: boolean;
  epgOpen: boolean;
  epg: string;
  codeText: string;
}

export function emptyFields(codeText = ''): FormFields {
  return {
    tab: 'url',
    url: '',
    name: '',
    file: null,
    consent: false,
    clipboardNote: null,
    sheetOpen: false,
    epgOpen: false,
    epg: '',
    codeText,
  };
}

export function isEditable(send: SendState): boolean {
  return send.status === 'form' || send.status === 'error';
}

/** The guide address counts only on the address tab with its field open. */
export function isGuideActive(fields: FormFields): boolean {
  return fields.tab === 'url' && fields.epgOpen;
}

/** Milliseconds since the epoch of an `expires_at`, or the fallback validity from now. */
export function expiryOf(expiresAt: unknown, now: number): number {
  const at = typeof expiresAt === 'string' ? Date.parse(expiresAt) : Number.NaN;
  return Number.isFinite(at) ? at : now + CODE_VALIDITY_FALLBACK_MS;
}

/**
 * The text shown for a failure: only the service's own refusals (`ApiError`) reach the user, with
 * any address password masked; everything else, network failures and unusable answers alike, shows
 * the caller's fallback.
 */
export function errorText(error: unknown, fallbackKey: string): string {
  if (isApiError(error) && typeof error.message === 'string' && error.message.trim() !== '') {
    return maskAddressSecrets(error.message);
  }
  return translate(fallbackKey);
}

/** The first blocker's catalogue key, or null when the send button may be pressed. */
export function blockerKey(
  pairingOk: boolean,
  fields: FormFields,
  urlCheck: PlaylistLinkCheck,
  epgCheck: EpgLinkCheck,
): string | null {
  if (!pairingOk) return 'phone.blockerEnterCode';
  if (fields.tab === 'url' && urlCheck.kind === 'empty') return 'phone.blockerPasteUrl';
  if (fields.tab === 'url' && urlCheck.kind === 'invalid') return 'phone.blockerFixUrl';
  if (isGuideActive(fields) && epgCheck.kind === 'invalid') return 'phone.blockerFixEpg';
  if (fields.tab === 'file' && !fields.file) return 'phone.blockerChooseFile';
  if (!fields.consent) return 'phone.blockerConsent';
  return null;
}

/** The name sent: the typed one, else the file's, else the page's default. */
export function sendName(fields: FormFields): string {
  const typed = fields.name.trim();
  if (typed) return typed;
  if (fields.tab === 'file' && fields.file) {
    const fromFile = playlistNameFromFile(fields.file.name);
    if (fromFile) return fromFile;
  }
  return translate('phone.defaultName');
}

/** The name field's placeholder: the file's name on the file tab, else the default name. */
export function namePlaceholder(fields: FormFields): string {
  const fromFile = fields.tab === 'file' && fields.file ? playlistNameFromFile(fields.file.name) : '';
  return fromFile || translate('phone.defaultName');
}

// ---------------------------------------------------------------- progress records

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export interface ProgressFigures {
  phase: string;
  totalBytes: number;
  elapsedMs: number;
  bytes: number;
  live: number;
  movies: number;
  episodes: number;
  series: number;
  counting: boolean;
}

/** A progress record read defensively: a missing `stats` or number counts as 0. */
export function readProgress(progress: ImportProgress): ProgressFigures {
  const raw = progress as unknown as Record<string, unknown>;
  const stats =
    raw.stats !== null && typeof raw.stats === 'object' ? (raw.stats as Record<string, unknown>) : {};
  return {
    phase: typeof raw.phase === 'string' ? raw.phase : '',
    totalBytes: num(raw.total_bytes),
    elapsedMs: num(raw.elapsed_ms),
    bytes: num(stats.bytes),
    live: num(stats.live),
    movies: num(stats.movies),
    episodes: num(stats.episodes),
    series: num(raw.series),
    counting: raw.counting === true,
  };
}

/** The text of an import's own failure, with any address password masked. */
export function importErrorText(progress: ImportProgress): string {
  const text = (progress as { error?: unknown }).error;
  return typeof text === 'string' && text.trim() !== ''
    ? maskAddressSecrets(text)
    : translate('phone.analysisErrorFallback');
}

export interface CounterTile {
  labelKey: string;
  text: string;
}

export interface ProgressCard {
  icon: 'spinner' | 'check' | 'alert';
  title: string;
  /** Between French guillemets in every language. */
  name: string;
  /** 0..1, or null for an indeterminate bar; the bar is hidden on error. */
  fraction: number | null;
  showBar: boolean;
  bytesText: string;
  durationText: string;
  counters: CounterTile[] | null;
  countingHint: boolean;
  message: string | null;
  hintKey: string;
}

function counterText(value: number, counting: boolean): string {
  if (!counting) return formatCount(value);
  return value > 0 ? `${formatCount(value)}…` : '…';
}

function counters(figures: ProgressFigures): CounterTile[] {
  const third =
    figures.episodes === 0 && figures.series > 0
      ? { labelKey: 'phone.counterSeries', value: figures.series }
      : { labelKey: 'phone.counterEpisodes', value: figures.episodes };
  return [
    { labelKey: 'phone.counterLive', value: figures.live },
    { labelKey: 'phone.counterMovies', value: figures.movies },
    third,
  ].map((tile) => ({ labelKey: tile.labelKey, text: counterText(tile.value, figures.counting) }));
}

/** What the progress card shows for a send state other than the form. */
export function progressCard(send: Exclude<SendState, { status: 'form' }>): ProgressCard {
  const progress = send.status === 'sending' ? undefined : send.progress;
  const figures = progress ? readProgress(progress) : null;
  let fraction: number | null = null;
  let bytesText = '';
  if (send.status === 'sending') {
    if (send.upload && send.upload.total > 0) {
      fraction = send.upload.sent / send.upload.total;
      bytesText = `${formatBytes(send.upload.sent)} / ${formatBytes(send.upload.total)}`;
    }
  } else if (send.status === 'ready') {
    fraction = 1;
  }
  if (figures && send.status !== 'error' && figures.totalBytes > 0) {
    if (send.status === 'following') {
      const reached = figures.bytes >= figures.totalBytes && figures.phase !== 'downloading';
      fraction = reached ? null : Math.min(1, figures.bytes / figures.totalBytes);
    }
    bytesText = `${formatBytes(figures.bytes)} / ${formatBytes(figures.totalBytes)}`;
  }
  if (fraction !== null) fraction = Math.max(0, Math.min(1, fraction));

  let title: string;
  if (send.status === 'sending') {
    title = translate(send.via === 'file' ? 'phone.sendingFileTitle' : 'phone.sendingLinkTitle');
  } else if (send.status === 'following') {
    title = (figures && uploadPhaseLabel(figures.phase)) || translate('phone.phaseQueued');
  } else {
    title = uploadPhaseLabel(send.status) ?? '';
  }

  const onError = send.status === 'error';
  return {
    icon: send.status === 'ready' ? 'check' : onError ? 'alert' : 'spinner',
    title,
    name: `« ${send.name} »`,
    fraction,
    showBar: !onError,
    bytesText: onError ? '' : bytesText,
    durationText:
      !onError && figures && figures.elapsedMs > 0
        ? translate('phone.durationPrefix', { duration: formatElapsed(figures.elapsedMs) })
        : '',
    counters: figures ? counters(figures) : null,
    countingHint: send.status === 'ready' && figures !== null && figures.counting,
    message: onError ? send.message : null,
    hintKey:
      send.status === 'ready' ? 'phone.readyHint' : onError ? 'phone.errorHint' : 'phone.followingHint',
  };
}

/** A progress that keeps the page following after "ready": the service is still counting. */
export function isCounting(progress: ImportProgress | undefined): boolean {
  return !!progress && (progress as { counting?: unknown }).counting === true;
}
