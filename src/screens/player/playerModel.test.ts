/*
 * Checks the player's text and decision rules by calling them directly with small literal inputs,
 * without rendering or playing anything. Most tables list inputs beside the expected result, and
 * several rows set two conditions at once to fix which one wins. Account cases run raw provider
 * fields through accountView and accountIssueOf before they reach the error card, so those steps
 * are tested together. Expected texts are in French, which makes the current language shared state
 * that has to be put back after a test changes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { PlaybackState } from '../../playback/records';
import { accountView } from '../../service/account/providerAccount';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { isolate } from '../../ui/text/outsideText';
import { accountIssueOf } from './accountIssue';
import {
  bannerLines,
  errorCardTexts,
  formatPlaybackTime,
  formatTag,
  headerTitle,
  playActionOf,
  replayLine,
  shownPlayback,
  statusBubble,
  subLine,
} from './playerModel';

// The language outlives a single test, and one test below switches to Arabic; without this reset
// the French texts expected after it would not match.
afterEach(() => setLanguage('fr', undefined, false));

describe('formatPlaybackTime', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 0:59. An hour adds a field and pads the
  // minutes: 3725 seconds is 1 hour, 2 minutes and 5 seconds, hence 1:02:05. Negative, infinite,
  // NaN and absent times share one placeholder.
  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [65, '1:05'],
    [600, '10:00'],
    [3600 + 125, '1:02:05'],
    [36000, '10:00:00'],
    [-1, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [Number.NaN, '--:--'],
    [undefined, '--:--'],
  ])('%s gives %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe('accountIssueOf', () => {
  // A fixed present keeps the end-date row from depending on the day the tests run.
  const NOW = Date.parse('2027-01-01T12:00:00Z');
  // The first account is both expired and full, and expiry must win; the banned one is full too,
  // and the ban must win. Use above the maximum (3 of 2) still counts as full, while a maximum of
  // 0 means no limit, even though 0 active equals it.
  it.each([
    ['no view', undefined, null],
    ['status Expired, also full', { status: 'EXPIRED', max_connections: 1, active_cons: 1 }, 'expired'],
    ['end date passed', { expires_at: '2026-12-01T00:00:00Z' }, 'expired'],
    ['status Banned', { status: 'Banned', max_connections: 2, active_cons: 2 }, 'disabled'],
    ['full', { status: 'Active', max_connections: 2, active_cons: 3 }, 'limit'],
    ['max 0 never full', { status: 'Active', max_connections: 0, active_cons: 0 }, null],
    ['room left', { status: 'Active', max_connections: 2, active_cons: 1 }, null],
  ])('%s', (_name, account, kind) => {
    const issue = accountIssueOf(account ? accountView(account, NOW) : undefined);
    expect(issue?.kind ?? null).toBe(kind);
  });
});

describe('shown state and error card', () => {
  const network = { code: 'network' as const, message: 'raw engine text' };

  // A forced state replaces the engine's, so forced loading hides a real error. The last row has
  // the error state but no error object, and the card needs both.
  it.each([
    ['forced loading wins over an error', 'loading', 'error', network, 'loading', false],
    ['forced error gives the network card', 'error', 'playing', undefined, 'error', true],
    ['an engine error shows the card', null, 'error', network, 'error', true],
    ['an error state without an error shows none', null, 'error', undefined, 'error', false],
  ] as const)('%s', (_name, forced, state, error, shownState, card) => {
    const shown = shownPlayback(forced, state as PlaybackState, error, false);
    expect(shown.state).toBe(shownState);
    expect(shown.errorShown).toBe(card);
  });

  // The fourth argument marks a stopped live channel, which suppresses the card even with an error
  // present. A forced error builds its own error, so a message exists although the engine is idle
  // and reported none.
  it('a stopped live channel shows no card, and the forced error carries the fallback text', () => {
    expect(shownPlayback(null, 'error', network, true).errorShown).toBe(false);
    expect(shownPlayback('error', 'idle', undefined, false).error?.message).toMatch(/Le flux ne répond pas/);
  });

  // With no account issue, the code alone picks the texts. An unlisted code falls back to the
  // unknown title and detail, and "not-allowed" leaves the text empty and fills the lock line
  // instead.
  it.each([
    ['not-allowed', 'Lecture bloquée en développement', '', /Verrou de développement/],
    ['unsupported-format', 'Format non pris en charge', /encodage non lisible/, ''],
    ['network', 'Le flux ne répond pas', /ne répond pas ou a coupé/, ''],
    ['media', 'Flux illisible', /endommagé/, ''],
    ['something-else', 'Lecture impossible', /sans détail/, ''],
  ])('code %s', (code, title, text, devLock) => {
    const card = errorCardTexts(code, null);
    expect(card.title).toBe(title);
    // Strings are compared exactly because `toMatch` with an empty string passes for any text, so
    // it could not prove that a field is empty.
    if (typeof text === 'string') expect(card.text).toBe(text);
    else expect(card.text).toMatch(text);
    if (typeof devLock === 'string') expect(card.devLock).toBe(devLock);
    else expect(card.devLock).toMatch(devLock);
    expect(card.connections).toBeUndefined();
  });

  const NOW = Date.parse('2027-01-01T12:00:00Z');
  const issueOf = (account: object) => accountIssueOf(accountView(account, NOW));

  // The two plurals follow different numbers: the sentence agrees with the maximum and the box
  // with the active count. With 3 active of 2, both the 2 allowed and the 3 used take the plural.
  it.each([
    [1, 1, 'autorise 1 connexion à la fois', '1 sur 1 utilisée'],
    [3, 2, 'autorise 2 connexions à la fois', '3 sur 2 utilisées'],
  ])('limit: %s active of %s', (active, max, text, value) => {
    const card = errorCardTexts(
      'not-allowed',
      issueOf({ max_connections: max, active_cons: active, checked_at: '2027-01-01T11:58:00Z' }),
      NOW,
    );
    expect(card.title).toBe('Votre abonnement est déjà utilisé sur un autre appareil');
    expect(card.text).toContain(text);
    expect(card.devLock).toBe('');
    expect(card.connections?.label).toBe('Connexions');
    expect(card.connections?.value).toBe(value);
    expect(card.connections?.source).toMatch(/^Information du fournisseur · .+/);
  });

  // Without a check time the relative time falls back to an empty string, and the separator with
  // its trailing space stays.
  it('limit without a check time ends the source line with nothing', () => {
    const card = errorCardTexts('network', issueOf({ max_connections: 1, active_cons: 1 }), NOW);
    expect(card.connections?.source).toBe('Information du fournisseur · ');
  });

  // The code passed is "not-allowed", which would fill the lock line on its own; an empty lock
  // line shows that the account issue was handled first.
  it.each([
    [{ status: 'Expired' }, "L'abonnement de cette playlist a expiré", /refuse la lecture\./],
    [{ status: 'Disabled' }, 'Votre fournisseur a suspendu cet accès', /ce compte est bloqué/],
  ])('provider row %o takes precedence over the code', (account, title, text) => {
    const card = errorCardTexts('not-allowed', issueOf(account), NOW);
    expect(card.title).toBe(title);
    expect(card.text).toMatch(text);
    expect(card.devLock).toBe('');
  });

  // Asserts only that the title differs from the French one, so the Arabic wording can change
  // freely.
  it('is drawn in the current language', () => {
    setLanguage('ar', undefined, false);
    expect(errorCardTexts('media', null).title).not.toBe('Flux illisible');
  });
});

describe('status bubble', () => {
  // Every flag starts off, so each row below names just the ones it turns on.
  const base = {
    live: false,
    liveStopped: false,
    blocked: false,
    forcedLoading: false,
    zapPending: false,
    switchingAudio: false,
  };
  const shown = (state: PlaybackState, error = false) =>
    shownPlayback(null, state, error ? { code: 'media', message: '' } : undefined, false);

  // Zapping beats the wait for OK, and an audio switch beats buffering. Live "ended" gives nothing
  // because the end text is reserved for non-live playback.
  it.each([
    ['loading', {}, 'Préparation…'],
    ['loading', { blocked: true }, 'Appuyez sur OK pour lancer la lecture'],
    ['buffering', {}, 'Mise en mémoire tampon…'],
    ['recovering', {}, 'Reconnexion…'],
    ['buffering', { switchingAudio: true }, 'Changement de piste audio…'],
    ['loading', { zapPending: true, blocked: true }, 'Zapping…'],
    ['ended', {}, 'Fin de la lecture'],
    ['paused', {}, null],
    ['playing', {}, null],
    ['buffering', { live: true, liveStopped: true }, null],
    ['ended', { live: true }, null],
  ] as const)('%s with %o', (state, extra, text) => {
    expect(statusBubble({ ...base, ...extra, shown: shown(state) })?.text ?? null).toBe(text);
  });

  // The forced flag skips the "press OK" branch, and the forced state supplies "loading" although
  // the element is paused.
  it('a forced loading keeps its text even while the element waits for OK', () => {
    const forced = shownPlayback('loading', 'paused', undefined, false);
    expect(statusBubble({ ...base, blocked: true, forcedLoading: true, shown: forced })?.text).toBe(
      'Préparation…',
    );
  });

  it('an error hides the state text', () => {
    expect(statusBubble({ ...base, shown: shown('error', true) })).toBeNull();
  });
});

describe('play action', () => {
  const row = {
    errorShown: false,
    blocked: false,
    live: false,
    liveStopped: false,
    state: 'playing' as PlaybackState,
  };
  // Checks run from most to least urgent: error, blocked, then live or ended. A live channel that
  // reports "ended" still gives "stop", since replay requires non-live playback.
  it.each([
    [{ errorShown: true, blocked: true }, 'retry'],
    [{ blocked: true, live: true }, 'play'],
    [{ state: 'ended' }, 'replay'],
    [{ live: true, state: 'ended' }, 'stop'],
    [{ live: true, liveStopped: true }, 'reload'],
    [{ live: true }, 'stop'],
    [{ state: 'paused' }, 'toggle'],
    [{}, 'toggle'],
  ] as const)('%o gives %s', (extra, action) => {
    expect(playActionOf({ ...row, ...extra })).toBe(action);
  });
});

describe('header lines', () => {
  // An explicit ext wins over the address. The query is cut before the extension is sought, so the
  // dot in `token=a.b` is ignored, and a dot in a folder name does not count either.
  it.each([
    [{ url: 'http://tv.example/live/1.ts', ext: 'm3u8' }, 'M3U8'],
    [{ url: 'http://tv.example/movie/film.mkv?token=a.b', ext: null }, 'MKV'],
    [{ url: 'http://tv.example/live/stream', ext: null }, ''],
    [{ url: 'http://tv.example/a.b/stream?x=1.mp4' }, ''],
  ])('format tag of %o is %s', (item, tag) => {
    expect(formatTag(item)).toBe(tag);
  });

  // Number and quality stripping apply to live channels only: "Arena HD" becomes "Arena" there and
  // stays whole for a film.
  it.each([
    ['a live channel with its number', { name: 'Arena', num: 7 }, true, `7 · ${isolate('Arena')}`],
    ['a film, number or not', { name: 'Arena', num: 7 }, false, isolate('Arena')],
    [
      'a live channel without the quality its badge shows',
      { name: 'Arena HD', num: 164 },
      true,
      `164 · ${isolate('Arena')}`,
    ],
    ['a film keeps its whole name', { name: 'Arena HD' }, false, isolate('Arena HD')],
  ])('the title: %s', (_name, over, live, title) => {
    expect(headerTitle({ id: 1, url: 'x', ...over }, live)).toBe(title);
  });

  // A series shows its own title and falls back to the group name when it has none.
  it('the sub line joins quality word, format tag and label, without the word when the badge shows', () => {
    const item = { id: 1, name: 'Arena FHD', url: 'http://tv.example/1.ts' };
    expect(subLine({ item, kind: 'live', groupName: 'Sport', badgeShown: false })).toBe('FHD · TS · Sport');
    expect(subLine({ item, kind: 'live', groupName: 'Sport', badgeShown: true })).toBe('TS · Sport');
    expect(
      subLine({ item, kind: 'series', groupName: 'Séries', seriesTitle: 'Les Gardiens', badgeShown: true }),
    ).toBe('TS · Les Gardiens');
    expect(subLine({ item, kind: 'series', groupName: 'Séries', badgeShown: true })).toBe('TS · Séries');
  });

  // Only the two ends of the line are compared; the day text between them is left open.
  it('the replay line keeps its times in a left-to-right isolate', () => {
    const line = replayLine({ channel: 'Arena', start: '2027-01-01T20:05:00', end: '2027-01-01T21:30:00' });
    expect(line.startsWith('Arena · ')).toBe(true);
    expect(line.endsWith(' · \u206620:05 – 21:30\u2069')).toBe(true);
  });
});

describe('bannerLines', () => {
  const on = {
    start: '2027-01-01T20:00:00Z',
    end: '2027-01-01T21:00:00Z',
    title: 'Journal',
    category: 'Infos',
  };
  const next = { start: '2027-01-01T21:00:00Z', end: '2027-01-01T22:00:00Z', title: 'Film' };
  // Expected times come from the same formatter the banner uses, so the test does not fix which
  // clock text a UTC time yields.
  it('shows the programme on air, its times and category, and what comes next', () => {
    const lines = bannerLines('Arena', 'Sport', { known: true, now: on, next }, true, 0);
    expect(lines.title).toBe('Journal');
    expect(lines.line).toContain(formatProgrammeTime(on.start));
    expect(lines.line).toContain(' · Infos');
    expect(lines.next).toBe(`À suivre ${formatProgrammeTime(next.start)} · Film`);
  });

  // A failed guide is also marked known, and failure must win; no guide data at all reads as
  // loading. The whole object is compared, so the title must fall back to the channel name.
  it.each([
    ['failed', { known: true, failed: true }, 'Sport · Guide TV momentanément indisponible'],
    ['known', { known: true }, 'Sport · Programme non disponible (chaîne absente du guide TV)'],
    ['loading', undefined, 'Sport · Chargement du programme…'],
  ])('reads the group and the guide state when nothing is on air (%s)', (_n, epg, line) => {
    expect(bannerLines('Arena', 'Sport', epg, true, 0)).toEqual({ title: 'Arena', line, next: '' });
  });

  // The missing guide is settled first, so absent data does not produce the loading text here.
  it('is the group name alone without a guide', () => {
    expect(bannerLines('Arena', 'Sport', undefined, false, 0).line).toBe('Sport');
  });
});
