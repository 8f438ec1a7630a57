/*
 * Checks the pure functions of the settings model with tables of inputs and expected results,
 * without drawing any screen. Where the model returns drawn text, the expected text is built with
 * the same translate calls, so the tests hold for the current language rather than for fixed
 * words. Those calls run while the tables are built, before the tests themselves, so the language
 * has to stay the same in between.
 */
import { describe, expect, it } from 'vitest';
import { translate, translatePlural } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import {
  apiModeLabel,
  normalizeSettingsSelection,
  type OkHintInput,
  okHintLabel,
  platformLabel,
  settingsBackAction,
  settingsSourceStatus,
} from './settingsModel';

describe('normalizeSettingsSelection', () => {
  // Besides the known ids, the table feeds an empty string, undefined and a number, since a stored
  // selection can be anything. "toString" guards against a lookup in a plain object, where the
  // inherited member would be found; the model's Set does not have it.
  it.each([
    ['playlists', 'playlists'],
    ['channels', 'channels'],
    ['parental', 'parental'],
    ['language', 'language'],
    ['remote', 'remote'],
    ['system', 'system'],
    ['hidden', 'channels'],
    ['epg', 'channels'],
    ['salons', 'channels'],
    ['cache', 'system'],
    ['reset', 'system'],
    ['about', 'system'],
    ['input', 'playlists'],
    ['', 'playlists'],
    [undefined, 'playlists'],
    [3, 'playlists'],
    ['toString', 'playlists'],
  ])('%j gives %s', (sel, card) => {
    expect(normalizeSettingsSelection(sel)).toBe(card);
  });
});

describe('okHintLabel', () => {
  // A card in focus with no phone and a ready guide; each case below overrides only the fields it
  // is about.
  const base: OkHintInput = {
    zone: 'card',
    selected: 'playlists',
    phoneConnected: false,
    guideView: 'ready',
  };
  // The expected values are catalogue keys, not drawn text, and undefined means that no hint is
  // due. The panel cases without subPanel reach the choice by selected card, which the model makes
  // only after its sub-panel switch finds nothing.
  it.each([
    ['a card', {}, 'hints.open'],
    [
      'the remote card with a phone',
      { selected: 'remote', phoneConnected: true },
      'settings.remote.disconnectShort',
    ],
    ['the remote card without one', { selected: 'remote' }, undefined],
    ['the reset row', { zone: 'row', row: 'reset' }, 'hints.reset'],
    ['the salons row', { zone: 'row', row: 'salons' }, 'parental.hintToggle'],
    ['the cache row', { zone: 'row', row: 'cache' }, 'hints.open'],
    ['the hidden panel', { zone: 'panel', subPanel: 'hidden' }, 'settings.hidden.unhide'],
    ['the guide panel, ready', { zone: 'panel', subPanel: 'epg' }, 'hints.validate'],
    ['the guide panel in error', { zone: 'panel', subPanel: 'epg', guideView: 'error' }, 'common.retry'],
    ['the cache panel', { zone: 'panel', subPanel: 'cache' }, 'hints.clear'],
    ['the about panel', { zone: 'panel', subPanel: 'about' }, 'hints.backToList'],
    ['the playlists panel', { zone: 'panel' }, 'provider.refresh'],
    ['the parental panel', { zone: 'panel', selected: 'parental' }, 'parental.hintToggle'],
    ['the remote panel', { zone: 'panel', selected: 'remote' }, 'settings.remote.disconnectShort'],
    ['the language panel', { zone: 'panel', selected: 'language' }, undefined],
  ] as const)('%s', (_n, over, key) => {
    expect(okHintLabel({ ...base, ...over })).toBe(key);
  });
});

describe('settingsBackAction', () => {
  // The first four cases are decided by the focus key alone or its prefix. "settings-sub-cache"
  // goes back to the selected card, here system. The cache and hidden panels have keys the model
  // does not know, so their open sub-panel names the row to return to.
  it.each([
    ['settings-remote-disconnect', 'remote', 'panel', undefined, { kind: 'card', card: 'remote' }],
    ['settings-provider-refresh', 'playlists', 'panel', undefined, { kind: 'card', card: 'playlists' }],
    ['settings-parental-pin', 'parental', 'panel', undefined, { kind: 'card', card: 'parental' }],
    ['settings-sub-cache', 'system', 'row', undefined, { kind: 'card', card: 'system' }],
    ['settings-cache-clear', 'system', 'panel', 'cache', { kind: 'row', row: 'cache' }],
    ['settings-hidden-list', 'channels', 'panel', 'hidden', { kind: 'row', row: 'hidden' }],
    ['settings-opt-system', 'system', 'card', undefined, { kind: 'pass' }],
    ['settings-epg-minus', 'channels', 'row', 'epg', { kind: 'pass' }],
  ] as const)('%s in the zone %s', (key, selected, zone, sub, action) => {
    // The last case shows that an open sub-panel is not enough: with the zone "row" the result is
    // "pass", since the step back to a row needs the zone "panel".
    expect(settingsBackAction(key, selected, zone, sub)).toEqual(action);
  });
});

describe('settingsSourceStatus', () => {
  // A complete, ready source without stats or error text; a case passes only the fields that
  // differ.
  const source = (over: Partial<PlaylistSource>): PlaylistSource => ({
    id: 's1',
    device: 'd',
    name: 'Salon',
    origin: 'url',
    status: 'ready',
    version: 1,
    hidden_groups: [],
    created_at: '',
    updated_at: '',
    ...over,
  });
  // Partial stats leave movies out: the missing count becomes 0 and adds no part, so only live 3
  // and episodes 2 are joined. The cast to never lets the incomplete stats object past the type
  // check.
  it.each([
    ['pending', source({ status: 'pending' }), translate('settings.playlists.analyzing')],
    ['parsing', source({ status: 'parsing' }), translate('settings.playlists.analyzing')],
    [
      'an error without text',
      source({ status: 'error' }),
      translate('settings.playlists.errorPrefix', { error: translate('settings.playlists.unreadableList') }),
    ],
    ['no stats', source({}), translate('settings.playlists.noEntries')],
    [
      'partial stats',
      source({ stats: { live: 3, episodes: 2 } as never }),
      `${translatePlural('common.liveCount', 3)} · ${translatePlural('common.episodesCount', 2)}`,
    ],
  ])('%s', (_n, state, text) => {
    expect(settingsSourceStatus(state)).toBe(text);
  });

  // Checks both sides of the masking: the password has to go, while the status at the start of the
  // message has to survive.
  it('masks the secrets of an address in an error', () => {
    const text = settingsSourceStatus(
      source({
        status: 'error',
        error: 'HTTP 403 at http://host.example/get.php?username=bob&password=hunter2',
      }),
    );
    expect(text).not.toContain('hunter2');
    expect(text).toContain('HTTP 403');
  });
});

describe('labels', () => {
  // The last row of each table here is a name the model does not know, which comes back unchanged
  // instead of as an empty label.
  it.each([
    ['tizen', translate('settings.about.platformTizen')],
    ['webos', translate('settings.about.platformWebos')],
    ['web', translate('settings.about.platformWeb')],
    ['shell', 'shell'],
  ])('platform %s', (name, text) => {
    expect(platformLabel(name)).toBe(text);
  });
  it.each([
    ['mock', translate('settings.about.apiMock')],
    ['http', translate('settings.about.apiHttp')],
    ['other', 'other'],
  ])('service mode %s', (mode, text) => {
    expect(apiModeLabel(mode)).toBe(text);
  });
});
