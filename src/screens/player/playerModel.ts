// The player screen's rules as plain functions: shown state and status text, error card texts, the
// play action, header lines and the playback-time text.

import type { ForcedState as PreviewState } from '../../core/stage/launchParams';
import { formatDayDate, twoDigits } from '../../i18n/format';
import { relativeTime } from '../../i18n/relativeTime';
import { translate, translatePlural } from '../../i18n/translate';
import type { Channel, Episode, Movie } from '../../model/catalogue';
import type { Programme } from '../../model/guide';
import type { WatchKind, WatchReplay } from '../../model/routeParams';
import { playbackError } from '../../playback/engine';
import type { PlaybackError, PlaybackErrorCode, PlaybackState } from '../../playback/records';
import type { AccountView } from '../../service/account/providerAccount';
import { formatProgrammeTime, programmeProgress } from '../../service/catalogue/guide/programmeTime';
import { qualityTag } from '../../ui/badges/qualityTag';
import { isolate } from '../../ui/text/outsideText';
import { stripQualitySuffix } from '../shared/channels/channelText';

export type PlayerItem = Channel | Movie | Episode;

export type ForcedState = PreviewState | null;

/** Seconds as "m:ss", or "h:mm:ss" from an hour on; "--:--" for nothing readable. */
export function formatPlaybackTime(time: number | null | undefined): string {
  if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return '--:--';
  const whole = Math.floor(time);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = whole % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${minutes}:${twoDigits(seconds)}`;
}

// ---------------------------------------------------------------- shown state

export interface ShownPlayback {
  state: PlaybackState;
  error: PlaybackError | undefined;
  /** The card is up: an error shown while live is not stopped. */
  errorShown: boolean;
}

export function shownPlayback(
  forced: ForcedState,
  state: PlaybackState,
  error: PlaybackError | undefined,
  liveStopped: boolean,
): ShownPlayback {
  const shownState: PlaybackState = forced === 'loading' ? 'loading' : forced === 'error' ? 'error' : state;
  const shownError: PlaybackError | undefined =
    forced === 'error' ? playbackError('network', 'player.errors.networkStreamFallback') : error;
  return {
    state: shownState,
    error: shownError,
    errorShown: shownState === 'error' && !!shownError && !liveStopped,
  };
}

export interface StatusInput {
  shown: ShownPlayback;
  live: boolean;
  liveStopped: boolean;
  blocked: boolean;
  forcedLoading: boolean;
  zapPending: boolean;
  switchingAudio: boolean;
}

export interface StatusBubble {
  text: string;
  /** A play icon instead of the logo mark. */
  play?: boolean;
  mode?: 'static' | 'loading';
}

/** The one status bubble to show, or null. The quick-seek toast, when shown, takes its place upstream. */
export function statusBubble(input: StatusInput): StatusBubble | null {
  const { shown, live, liveStopped, blocked, forcedLoading, zapPending } = input;
  if (zapPending) return { text: translate('player.zapping'), mode: 'static' };
  if (blocked && !forcedLoading) return { text: translate('player.pressOkToPlay'), play: true };
  if (input.switchingAudio && !shown.errorShown)
    return { text: translate('player.switchingAudio'), mode: 'loading' };
  const pausedForDisplay = live ? liveStopped : shown.state === 'paused' || shown.state === 'ended';
  if (!shown.errorShown && !pausedForDisplay) {
    const key =
      shown.state === 'loading'
        ? !blocked || forcedLoading
          ? 'player.preparation'
          : null
        : shown.state === 'buffering'
          ? 'player.buffering'
          : shown.state === 'recovering'
            ? 'player.reconnecting'
            : null;
    if (key) return { text: translate(key), mode: 'loading' };
  }
  if (!live && shown.state === 'ended') return { text: translate('player.playbackEnded'), play: true };
  return null;
}

// ---------------------------------------------------------------- play action

export type PlayAction = 'retry' | 'play' | 'replay' | 'reload' | 'stop' | 'toggle';

export function playActionOf(input: {
  errorShown: boolean;
  blocked: boolean;
  live: boolean;
  liveStopped: boolean;
  state: PlaybackState;
}): PlayAction {
  if (input.errorShown) return 'retry';
  if (input.blocked) return 'play';
  if (!input.live && input.state === 'ended') return 'replay';
  if (input.live && input.liveStopped) return 'reload';
  if (input.live) return 'stop';
  return 'toggle';
}

// ---------------------------------------------------------------- error card

export type ProviderIssueKind = 'limit' | 'expired' | 'disabled';

export interface ProviderIssue {
  kind: ProviderIssueKind;
  view: AccountView;
}

export const PLAYER_ERROR_TITLES: Readonly<Record<PlaybackErrorCode, string>> = {
  'not-allowed': 'player.errors.notAllowed',
  'unsupported-format': 'player.errors.unsupportedFormat',
  network: 'player.errors.network',
  media: 'player.errors.media',
};

const DETAILS: Readonly<Record<string, string>> = {
  'unsupported-format': 'player.errors.unsupportedFormatDetail',
  network: 'player.errors.networkDetail',
  media: 'player.errors.mediaDetail',
};

function codeTitleKey(code: string): string {
  return Object.prototype.hasOwnProperty.call(PLAYER_ERROR_TITLES, code)
    ? PLAYER_ERROR_TITLES[code as PlaybackErrorCode]
    : 'player.errors.unknown';
}

/** The card's text for an error code; "" for "not-allowed", which has the development line instead. */
export function playerErrorDetail(code: string): string {
  if (code === 'not-allowed') return '';
  return translate(
    Object.prototype.hasOwnProperty.call(DETAILS, code) ? DETAILS[code] : 'player.errors.unknownDetail',
  );
}

export interface ErrorCardTexts {
  title: string;
  text: string;
  /** The development-lock line under the title. */
  devLock: string;
  /** The connections box of a full account. */
  connections?: { label: string; value: string; source: string };
}

export function errorCardTexts(
  code: string,
  issue: ProviderIssue | null,
  now: Date | number = Date.now(),
): ErrorCardTexts {
  if (issue) {
    const { view } = issue;
    if (issue.kind === 'limit') {
      const max = view.max ?? 0;
      const active = view.active ?? max;
      return {
        title: translate('provider.limitTitle'),
        text: translatePlural('provider.limitText', max),
        devLock: '',
        connections: {
          label: translate('provider.connections'),
          value: translatePlural('provider.connectionsValue', active, { max }),
          source: translate('provider.limitSource', { ago: relativeTime(view.checkedAt, now) ?? '' }),
        },
      };
    }
    if (issue.kind === 'expired') {
      return {
        title: translate('provider.expiredTitle'),
        text: translate('provider.expiredTextNoDate'),
        devLock: '',
      };
    }
    return { title: translate('provider.bannedTitle'), text: translate('provider.bannedText'), devLock: '' };
  }
  return {
    title: translate(codeTitleKey(code)),
    text: playerErrorDetail(code),
    devLock: code === 'not-allowed' ? translate('player.devLock') : '',
  };
}

/** "Autre titre" for movies, episodes and replays, "Autre chaîne" for channels. */
export function otherLabel(kind: WatchKind): string {
  return translate(kind === 'live' ? 'player.otherChannel' : 'player.otherTitle');
}

// ---------------------------------------------------------------- header lines

/** The address's format in capitals: the item's ext, else the extension of the last path segment. */
export function formatTag(item: Pick<PlayerItem, 'url' | 'ext'>): string {
  if (item.ext) return String(item.ext).toUpperCase();
  const path = String(item.url ?? '')
    .split('#')[0]
    .split('?')[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && dot < segment.length - 1 ? segment.slice(dot + 1).toUpperCase() : '';
}

/**
 * The header's title. A live channel's quality word is always shown beside it (its badge, or the sub
 * line), so its name drops it, as the rows do; the name runs in its own direction.
 */
export function headerTitle(item: PlayerItem, live: boolean): string {
  const num = (item as Channel).num;
  if (!live) return isolate(item.name);
  const name = isolate(stripQualitySuffix(item.name));
  return typeof num === 'number' ? `${num} · ${name}` : name;
}

const LRI = '\u2066';
const PDI = '\u2069';

/** Channel · day · start – end, the times kept left to right inside right-to-left text. */
export function replayLine(replay: WatchReplay): string {
  const start = Date.parse(replay.start);
  const day = Number.isFinite(start) ? formatDayDate(new Date(start)) : '';
  const times = `${formatProgrammeTime(replay.start)} – ${formatProgrammeTime(replay.end)}`;
  return [replay.channel, day, `${LRI}${times}${PDI}`].filter((p) => p !== '').join(' · ');
}

export function subLine(input: {
  item: PlayerItem;
  kind: WatchKind;
  replay?: WatchReplay;
  groupName: string;
  seriesTitle?: string;
  /** A quality badge is shown, so the word of the name is not repeated. */
  badgeShown: boolean;
}): string {
  if (input.replay) return replayLine(input.replay);
  const quality = input.badgeShown ? '' : (qualityTag(input.item.name) ?? '');
  const label = input.kind === 'series' ? input.seriesTitle || input.groupName : input.groupName;
  return [quality, formatTag(input.item), label].filter((p) => !!p).join(' · ');
}

/** The line beside the controls panel's badge, for movies and episodes (live and replays have their own). */
export function vodPanelLine(kind: WatchKind, seriesTitle: string | undefined, groupName: string): string {
  return [kind === 'series' ? seriesTitle : '', groupName, translate('player.noSummary')]
    .filter((p) => !!p)
    .join(' · ');
}

// ---------------------------------------------------------------- live banner

export interface BannerLines {
  /** The big title: the programme on air, else the channel's name. */
  title: string;
  /** Beside the live badge. */
  line: string;
  /** "À suivre 21:00 · title", or "". */
  next: string;
}

/** The banner's lines of a live channel; without a guide the line is the group name alone. */
export function bannerLines(
  name: string,
  groupName: string,
  epg: { known: boolean; failed?: boolean; now?: Programme | null; next?: Programme | null } | undefined,
  hasGuide: boolean,
  offset: number,
): BannerLines {
  if (!hasGuide) return { title: name, line: groupName, next: '' };
  const now = epg?.now;
  if (now) {
    const times = `${formatProgrammeTime(now.start, offset)} – ${formatProgrammeTime(now.end, offset)}`;
    const upcoming = epg?.next;
    return {
      title: now.title,
      line: [`${LRI}${times}${PDI}`, now.category ?? ''].filter((p) => !!p).join(' · '),
      next: upcoming
        ? `${translate('live.sheet.upcoming')} ${formatProgrammeTime(upcoming.start, offset)} · ${upcoming.title}`
        : '',
    };
  }
  const status = translate(
    epg?.failed
      ? 'live.sheet.guideUnavailable'
      : epg?.known
        ? 'live.sheet.channelNotInGuide'
        : 'live.sheet.loading',
  );
  return { title: name, line: [groupName, status].filter((p) => !!p).join(' · '), next: '' };
}

/** The wall-clock "HH:MM" of a replay at seconds into it. */
export function replayClock(replay: WatchReplay, seconds: number): string {
  const start = Date.parse(replay.start);
  if (!Number.isFinite(start)) return '';
  return formatProgrammeTime(new Date(start + Math.max(0, seconds) * 1000).toISOString());
}

export interface ProgressRowTexts {
  left: string;
  right: string;
  fraction: number;
  knob: boolean;
  programme: boolean;
}

/** The row in the seek bar's place when there is nothing to seek in. */
export function progressRowOf(input: {
  live: boolean;
  replay?: WatchReplay;
  programme: Programme | null;
  offset: number;
  now: number;
  currentTime: number;
  duration: number;
}): ProgressRowTexts {
  const { live, replay, programme, offset, now, currentTime, duration } = input;
  if (live && programme) {
    return {
      left: formatProgrammeTime(programme.start, offset),
      right: formatProgrammeTime(programme.end, offset),
      fraction: programmeProgress(programme, Math.floor(now / 60_000) * 60_000, offset),
      knob: true,
      programme: true,
    };
  }
  if (live)
    return { left: translate('player.direct'), right: '', fraction: 1, knob: false, programme: false };
  const hasDuration = Number.isFinite(duration) && duration > 0;
  return {
    left: replay ? replayClock(replay, currentTime) : formatPlaybackTime(currentTime),
    right: replay ? formatProgrammeTime(replay.end) : hasDuration ? formatPlaybackTime(duration) : '--:--',
    fraction: hasDuration ? Math.min(1, currentTime / duration) : 0,
    knob: hasDuration,
    programme: false,
  };
}
