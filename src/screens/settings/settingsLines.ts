// What the settings cards and sub-rows say: their icons, titles and lines, from the facts the screen
// gathers (session, phone link, parental state, cache measure, switches).

import type { InputMode, InputPreference } from '../../core/platform/inputMode';
import { translate, translatePlural } from '../../i18n/translate';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import type { PlaylistSource } from '../../model/device';
import { accountMetaLine } from '../../service/account/accountTexts';
import type { ManifestState } from '../../service/session/sessionStore';
import { epgMetaLine, type GuideView } from './guideTexts';
import { parentalMetaLine } from './parental/ParentalPanel';
import { type CacheMeasure, formatCacheSize } from './settingsCache';
import { APP_VERSION, type SettingsCardId, type SettingsSubRowId } from './settingsModel';

/** A piece of a line: the error colour, or a colour of its own (an account's expiry note). */
export interface LinePart {
  text: string;
  tone?: 'error';
  colour?: string;
}
export type Line = readonly LinePart[];

export type PlaylistsPanelState = 'loading' | 'error' | 'ready';

/**
 * One snapshot per render, built in useSettingsState; cardLine and subRowLine take all their
 * values from it and change nothing.
 */
export interface SettingsFacts {
  playlistsState: PlaylistsPanelState;
  /** The preview state "empty": no source shown, none named active. */
  forcedEmpty: boolean;
  shownSources: readonly PlaylistSource[];
  /**
   * May be set while shownSources is empty: the "empty" preview clears the list but leaves the
   * session's active source here, so readers test forcedEmpty as well.
   */
  activeSource: PlaylistSource | null;
  now: Date | number;
  hiddenCount: number;
  guideView: GuideView;
  guideInfo: ManifestEpg | undefined;
  offset: number;
  adultHidden: boolean;
  hasPin: boolean;
  languageName: string;
  remote: { connected: boolean; peerConnected: boolean; peerName: string };
  cache: CacheMeasure;
  salons: boolean;
  inputPreference: InputPreference;
  inputMode: InputMode;
}

/**
 * Titles are catalogue keys, not drawn text. The Record type demands an entry for every card id,
 * so a new id does not compile until it has a look here.
 */
export const CARD_LOOK: Readonly<Record<SettingsCardId, { icon: string; title: string }>> = {
  playlists: { icon: 'playlists', title: 'settings.playlists.title' },
  channels: { icon: 'guide', title: 'settings.channels.title' },
  parental: { icon: 'key', title: 'parental.title' },
  language: { icon: 'globe', title: 'settings.language.title' },
  remote: { icon: 'phone', title: 'settings.remote.title' },
  system: { icon: 'sliders', title: 'settings.system.title' },
};

export const SUB_ROW_LOOK: Readonly<Record<SettingsSubRowId, { icon: string; title: string }>> = {
  hidden: { icon: 'eyeOff', title: 'settings.hidden.title' },
  epg: { icon: 'guide', title: 'settings.epg.title' },
  salons: { icon: 'qr', title: 'salon.settingTitle' },
  cache: { icon: 'refresh', title: 'settings.cache.title' },
  reset: { icon: 'trash', title: 'settings.reset.title' },
  input: { icon: 'sliders', title: 'settings.input.title' },
  about: { icon: 'info', title: 'settings.about.title' },
};

export interface GuideViewInput {
  /** The launch parameter `state`, or "". */
  forced: string;
  hasActiveSource: boolean;
  manifest: Manifest | null;
  manifestState: ManifestState;
}

/**
 * The order of the tests decides. A forced state wins over the real session, then a missing
 * source, then a manifest at hand: with a manifest and manifestState "error" the view is still
 * "ready", so a failed reload does not hide a guide already loaded.
 */
export function settingsGuideView({
  forced,
  hasActiveSource,
  manifest,
  manifestState,
}: GuideViewInput): GuideView {
  if (forced === 'loading') return 'loading';
  if (forced === 'error') return 'error';
  if (forced === 'empty' || !hasActiveSource) return 'nosource';
  if (manifest) return 'ready';
  // Without a manifest, any state but "error" counts as loading.
  return manifestState === 'error' ? 'error' : 'loading';
}

/**
 * An error can come from the view or from the manifest's own guide record, so a "ready" view with
 * info.state "error" is in error. The wording and the error tone both rest on this test, which
 * keeps them in agreement.
 */
export function guideInError(view: GuideView, info: ManifestEpg | undefined): boolean {
  return view === 'error' || info?.state === 'error';
}

/** The guide's word on the channels card. */
function channelsGuideStatus(view: GuideView, info: ManifestEpg | undefined): string {
  // Error goes first, as the view and the info can disagree: view "loading" with info "error"
  // reads as an error.
  if (guideInError(view, info)) return translate('settings.channels.guideError');
  if (view === 'loading' || info?.state === 'loading') return translate('settings.channels.guideLoading');
  // Both have to be ready. A ready view whose manifest brings no guide info falls through to the
  // "none" text.
  if (view === 'ready' && info?.state === 'ready') return translate('settings.channels.guideReady');
  return translate('settings.channels.guideNone');
}

const plain = (text: string): Line => [{ text }];

/**
 * Builds up to four parts. With two shown sources and an active one that has an account note, they
 * are the count, " · " with the name, a bare " · ", and the note in its own colour.
 */
function playlistsLine(facts: SettingsFacts): Line {
  if (facts.playlistsState === 'loading') return plain(translate('common.loadingDots'));
  if (facts.playlistsState === 'error') return plain(translate('common.unavailable'));
  const parts: LinePart[] = [
    { text: translatePlural('settings.playlists.count', facts.shownSources.length) },
  ];
  if (facts.activeSource && !facts.forcedEmpty) {
    parts.push({
      text: ` · ${translate('settings.playlists.activePrefix', { name: facts.activeSource.name })}`,
    });
    // The separator is pushed together with the note, so a source without a note leaves no
    // dangling " · ". It stands in its own part to stay out of the note's colour.
    const note = accountMetaLine(facts.activeSource, facts.now);
    if (note) parts.push({ text: ' · ' }, { text: note.text, colour: note.colour });
  }
  return parts;
}

function remoteLine(facts: SettingsFacts): string {
  // Tested before link.connected: a connected phone is named whatever the other flag says. An
  // empty peer name gives the fallback word.
  if (facts.remote.peerConnected) {
    const name = facts.remote.peerName || translate('settings.remote.phoneFallback');
    return translate('settings.remote.metaConnected', { name });
  }
  return translate(facts.remote.connected ? 'settings.remote.metaNone' : 'settings.remote.offline');
}

export function cacheLine(cache: CacheMeasure): string {
  // Emptiness goes by the entry count, not by the bytes.
  if (cache.entries === 0) return translate('settings.cache.empty');
  return `${translatePlural('settings.cache.items', cache.entries)} · ${formatCacheSize(cache.bytes)}`;
}

/** What the last clearing took away, or "" before any clearing. */
export function clearedText(lastClear: CacheMeasure | null): string {
  // Null means nothing was cleared yet and gives no text; a clearing that found zero entries still
  // gets its own message.
  if (!lastClear) return '';
  if (lastClear.entries === 0) return translate('settings.cache.clearedEmpty');
  return translate('settings.cache.clearedResult', {
    count: translatePlural('settings.cache.itemsCleared', lastClear.entries),
    bytes: formatCacheSize(lastClear.bytes),
  });
}

/**
 * The detected mode matters only for "auto", where it is named inside the line: "auto" with mode
 * "tv" gives the auto text holding the TV wording, while "pointer" with mode "tv" gives just the
 * pointer wording.
 */
export function inputLine(preference: InputPreference, mode: InputMode): string {
  const modeText = (m: InputMode) => translate(m === 'tv' ? 'settings.input.tv' : 'settings.input.pointer');
  return preference === 'auto'
    ? translate('settings.input.auto', { mode: modeText(mode) })
    : modeText(preference);
}

export function salonsLine(on: boolean): string {
  return translate(on ? 'salon.settingOn' : 'salon.settingOff');
}

/**
 * The switch has no default on purpose of type checking: under strict null checks, a card id
 * without a case makes the function fail to compile.
 */
export function cardLine(card: SettingsCardId, facts: SettingsFacts): Line {
  switch (card) {
    case 'playlists':
      return playlistsLine(facts);
    case 'channels': {
      const hidden =
        facts.hiddenCount > 0
          ? translatePlural('settings.hidden.count', facts.hiddenCount)
          : translate('settings.channels.noneHidden');
      const status = channelsGuideStatus(facts.guideView, facts.guideInfo);
      // Two parts, so that only the guide status takes the error tone and the hidden count keeps
      // the normal colour.
      return [
        { text: `${hidden} · ` },
        guideInError(facts.guideView, facts.guideInfo) ? { text: status, tone: 'error' } : { text: status },
      ];
    }
    case 'parental':
      return plain(parentalMetaLine(facts.adultHidden, facts.hasPin));
    case 'language':
      return plain(facts.languageName);
    case 'remote':
      return plain(remoteLine(facts));
    case 'system':
      // Gives the size even for an empty cache, unlike the cache sub-row, which then says it is
      // empty.
      return plain(
        translate('settings.system.meta', {
          cache: formatCacheSize(facts.cache.bytes),
          version: APP_VERSION,
        }),
      );
  }
}

export function subRowLine(row: SettingsSubRowId, facts: SettingsFacts): Line {
  switch (row) {
    case 'hidden':
      return plain(
        facts.hiddenCount > 0
          ? translatePlural('settings.hidden.count', facts.hiddenCount)
          : translate('settings.hidden.none'),
      );
    case 'epg': {
      // The text comes from epgMetaLine, but the tone from the same test as the channels card, so
      // both turn to the error colour together.
      const text = epgMetaLine(facts.guideInfo, facts.offset, facts.guideView);
      return [guideInError(facts.guideView, facts.guideInfo) ? { text, tone: 'error' } : { text }];
    }
    case 'salons':
      return plain(salonsLine(facts.salons));
    case 'cache':
      return plain(cacheLine(facts.cache));
    case 'reset':
      return plain(translate('settings.reset.desc'));
    case 'input':
      return plain(inputLine(facts.inputPreference, facts.inputMode));
    case 'about':
      return plain(`${translate('settings.about.rowVersion')} ${APP_VERSION}`);
  }
}

/** The card shows the account of the active source, when it has one and is among those shown. */
export function providerCardShown(
  facts: Pick<SettingsFacts, 'playlistsState' | 'forcedEmpty' | 'shownSources' | 'activeSource'>,
  hasAccount: (source: PlaylistSource) => boolean,
): boolean {
  // Sources are matched by id, so a different object for the same source still counts. The tests
  // run in order and hasAccount is called only with a non-null source, once the list is ready and
  // not forced empty.
  const active = facts.activeSource;
  return (
    facts.playlistsState === 'ready' &&
    !facts.forcedEmpty &&
    !!active &&
    hasAccount(active) &&
    facts.shownSources.some((s) => s.id === active.id)
  );
}
