// The settings screen's pure model: its cards and sub-rows, the selection from the route memo, the OK
// label of the footer and what Back does.

import type { InputPreference } from '../../core/platform/inputMode';
import { translate, translatePlural } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { maskAddressSecrets } from '../shared/sources/logic';

export type SettingsCardId = 'playlists' | 'channels' | 'parental' | 'language' | 'remote' | 'system';
export type SettingsSubRowId = 'hidden' | 'epg' | 'salons' | 'cache' | 'reset' | 'input' | 'about';
export type SettingsSubPanel = 'hidden' | 'epg' | 'cache' | 'about';
export type SettingsZone = 'card' | 'row' | 'panel';

export const SETTINGS_SECTIONS: readonly { id: string; heading: string; cards: readonly SettingsCardId[] }[] =
  [
    { id: 'content', heading: 'settings.sections.content', cards: ['playlists', 'channels', 'parental'] },
    { id: 'accountDevice', heading: 'settings.sections.accountDevice', cards: ['language', 'remote'] },
    { id: 'system', heading: 'settings.sections.system', cards: ['system'] },
  ];

export const SETTINGS_SUB_ROWS: Readonly<Partial<Record<SettingsCardId, readonly SettingsSubRowId[]>>> = {
  channels: ['hidden', 'epg', 'salons'],
  system: ['cache', 'reset', 'input', 'about'],
};

const CARD_IDS = new Set<string>(SETTINGS_SECTIONS.flatMap((s) => s.cards));

/** The card a stored selection stands for: a card stays, a sub-row gives its card, anything else playlists. */
export function normalizeSettingsSelection(sel: unknown): SettingsCardId {
  if (typeof sel !== 'string') return 'playlists';
  if (CARD_IDS.has(sel)) return sel as SettingsCardId;
  if (sel === 'hidden' || sel === 'epg' || sel === 'salons') return 'channels';
  if (sel === 'cache' || sel === 'reset' || sel === 'about') return 'system';
  return 'playlists';
}

export interface OkHintInput {
  zone: SettingsZone;
  selected: SettingsCardId;
  /** The sub-row with the focus, in the zone "row". */
  row?: SettingsSubRowId;
  subPanel?: SettingsSubPanel;
  phoneConnected: boolean;
  guideView: string;
}

/** The catalogue key of the footer's OK hint, or none. */
export function okHintLabel(input: OkHintInput): string | undefined {
  const { zone, selected } = input;
  if (zone === 'card') {
    if (selected === 'remote') return input.phoneConnected ? 'settings.remote.disconnectShort' : undefined;
    return 'hints.open';
  }
  if (zone === 'row') {
    if (input.row === 'reset') return 'hints.reset';
    if (input.row === 'salons') return 'parental.hintToggle';
    return 'hints.open';
  }
  switch (input.subPanel) {
    case 'hidden':
      return 'settings.hidden.unhide';
    case 'epg':
      return input.guideView === 'ready' ? 'hints.validate' : 'common.retry';
    case 'cache':
      return 'hints.clear';
    case 'about':
      return 'hints.backToList';
    default:
      break;
  }
  if (selected === 'playlists') return 'provider.refresh';
  if (selected === 'parental') return 'parental.hintToggle';
  if (selected === 'remote') return 'settings.remote.disconnectShort';
  return undefined;
}

export type SettingsBackAction =
  { kind: 'card'; card: SettingsCardId } | { kind: 'row'; row: SettingsSubRowId } | { kind: 'pass' };

const SUB_PANEL_ROWS: Readonly<Record<SettingsSubPanel, SettingsSubRowId>> = {
  hidden: 'hidden',
  epg: 'epg',
  cache: 'cache',
  about: 'about',
};

/** What Back does by the focused control; "pass" lets the screen stack pop the route. */
export function settingsBackAction(
  focusKey: string,
  selected: SettingsCardId,
  zone: SettingsZone,
  subPanel: SettingsSubPanel | undefined,
): SettingsBackAction {
  if (focusKey === 'settings-remote-disconnect') return { kind: 'card', card: 'remote' };
  if (focusKey === 'settings-provider-refresh') return { kind: 'card', card: 'playlists' };
  if (focusKey.startsWith('settings-parental-')) return { kind: 'card', card: 'parental' };
  if (focusKey.startsWith('settings-sub-')) return { kind: 'card', card: selected };
  if (subPanel && zone === 'panel') return { kind: 'row', row: SUB_PANEL_ROWS[subPanel] };
  return { kind: 'pass' };
}

/** A playlist's line in the settings summary; an error never shows the secrets of an address. */
export function settingsSourceStatus(source: PlaylistSource): string {
  if (source.status === 'pending' || source.status === 'parsing')
    return translate('settings.playlists.analyzing');
  if (source.status === 'error') {
    const error = source.error
      ? maskAddressSecrets(source.error)
      : translate('settings.playlists.unreadableList');
    return translate('settings.playlists.errorPrefix', { error });
  }
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);
  const parts: string[] = [];
  const { stats } = source;
  const live = count(stats?.live);
  const movies = count(stats?.movies);
  const episodes = count(stats?.episodes);
  if (live > 0) parts.push(translatePlural('common.liveCount', live));
  if (movies > 0) parts.push(translatePlural('common.moviesCount', movies));
  if (episodes > 0) parts.push(translatePlural('common.episodesCount', episodes));
  return parts.length > 0 ? parts.join(' · ') : translate('settings.playlists.noEntries');
}

/** The platform's name for the about panel. */
export function platformLabel(name: string): string {
  if (name === 'tizen') return translate('settings.about.platformTizen');
  if (name === 'webos') return translate('settings.about.platformWebos');
  if (name === 'web') return translate('settings.about.platformWeb');
  return name;
}

/** The service client's mode for the about panel. */
export function apiModeLabel(mode: string): string {
  if (mode === 'mock') return translate('settings.about.apiMock');
  if (mode === 'http') return translate('settings.about.apiHttp');
  return mode;
}

/** The version the about panel and the system card name. */
export const APP_VERSION = '0.1.0';

/** OK on the navigation-mode row steps through these. */
export const INPUT_MODE_CYCLE: readonly InputPreference[] = ['auto', 'pointer', 'tv'];

export function nextInputPreference(current: InputPreference): InputPreference {
  const at = INPUT_MODE_CYCLE.indexOf(current);
  return INPUT_MODE_CYCLE[(at + 1) % INPUT_MODE_CYCLE.length];
}
