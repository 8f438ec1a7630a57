import { describe, expect, it, vi } from 'vitest';
import type { RemoteHit } from '../../service/api/remoteProtocol';
import type { PhoneTvState } from '../../service/link/phoneTvState';
import {
  DEFAULT_BADGE_COLOR,
  dropPairTokenFromAddress,
  emptyHitsText,
  filterChips,
  filteredHits,
  fragmentWithoutPairToken,
  hitRowView,
  nowPlayingBadge,
  nowPlayingSubtitle,
  nowPlayingTitle,
  phaseView,
  readPairToken,
  remotePreviewState,
  startPhase,
} from './remoteModel';
import { activeTvOf, type SavedTv } from './tvList';

/**
 * The defaults describe a usable TV, with a token and not expired, which `startPhase` answers with
 * 'connecting'. `over` is spread last, so it wins.
 */
const tv = (tvId: string, over: Partial<SavedTv> = {}): SavedTv => ({
  tvId,
  tvLabel: `Salon ${tvId}`,
  remoteToken: `tok-${tvId}`,
  expired: false,
  lastSeenAt: 1,
  ...over,
});

describe('the fragment', () => {
  it.each([
    ['#p=abc', 'abc', ''],
    ['#p=%20abc%20&x=1', 'abc', '#x=1'],
    ['#x=1&p=abc&y=2', 'abc', '#x=1&y=2'],
    ['#p=', null, ''],
    ['#p=%20%20', null, ''],
    ['#x=1', null, '#x=1'],
    ['p=abc', null, ''],
    ['', null, ''],
  ])('%s gives the token %s and leaves "%s"', (hash, token, rest) => {
    // The value is decoded before it is trimmed: `%20abc%20` becomes ' abc ' and then 'abc', while
    // `%20%20` ends up empty and counts as no token.
    expect(readPairToken(hash)).toBe(token);
    // The other keys keep their order. A string without a leading '#' is not parsed at all, so
    // 'p=abc' gives no token and an empty rest.
    expect(fragmentWithoutPairToken(hash)).toBe(rest);
  });

  it('replaces the history entry with path and query, and ignores a failure', () => {
    const replaceState = vi.fn();
    const win = {
      location: { pathname: '/remote', search: '?a=1', hash: '#p=t&k=2' },
      history: { state: null, replaceState },
    };
    dropPairTokenFromAddress(win as unknown as Window);
    // Path and query stay, the history state is passed on as it was, and only `p` leaves the
    // fragment: '#p=t&k=2' becomes '#k=2'.
    expect(replaceState).toHaveBeenCalledWith(null, '', '/remote?a=1#k=2');
    replaceState.mockImplementation(() => {
      throw new Error('denied');
    });
    // A browser may refuse `replaceState`; the page must still start, with the token left in the
    // address.
    expect(() => dropPairTokenFromAddress(win as unknown as Window)).not.toThrow();
  });

  it.each([
    ['telecommande', 'telecommande'],
    ['recherche', 'recherche'],
    ['choix-tv', 'choix-tv'],
    ['other', null],
    [null, null],
  ])('the preview state %s is %s', (value, state) => {
    expect(remotePreviewState(value)).toBe(state);
  });
});

describe('the start phase', () => {
  // A can connect and B cannot, so the phase shows which one was picked: the unknown id 'ZZ' gives
  // 'connecting', which only A can yield.
  const list = [tv('A'), tv('B', { remoteToken: '', expired: true })];
  it.each([
    ['no TV and no token', [], null, null, 'unpaired'],
    ['the active TV with a token', list, 'A', null, 'connecting'],
    ['an active id naming no saved TV: the first one', list, 'ZZ', null, 'connecting'],
    ['an expired active TV', list, 'B', null, 'expired'],
    ['a pair token with TVs saved', list, 'B', 'pair', 'connecting'],
    ['a pair token and no TV', [], null, 'pair', 'connecting'],
  ])('%s', (_, tvs, activeId, token, phase) => {
    // A pair token is looked at before the saved TV, so even expired B starts as 'connecting' when
    // a new pairing arrives.
    expect(startPhase(token as string | null, activeTvOf(tvs as SavedTv[], activeId as string | null))).toBe(
      phase,
    );
  });
});

describe('phases on screen', () => {
  it.each([
    ['connected', '', false, 'connectée', 'accent', null],
    ['connecting', '', false, 'connexion…', 'amber', null],
    ['reconnecting', '', false, 'connexion…', 'amber', null],
    ['replaced', '', false, 'remplacée', 'grey', 'Une autre télécommande a pris le relais.'],
    ['expired', 'revoked', true, 'expirée', 'grey', 'Télécommande déconnectée depuis la TV.'],
    ['expired', 'pairing_failed', false, 'expirée', 'grey', 'Session expirée — rescannez le QR.'],
    ['offline', '', false, 'hors ligne', 'grey', null],
    ['offline', '', true, 'expirée', 'grey', null],
    ['unpaired', '', false, 'hors ligne', 'grey', null],
  ] as const)('%s (%s, expired TV %s)', (phase, reason, expired, status, dot, subtitle) => {
    // The reason matters only for 'expired', where 'revoked' has its own sentence and other
    // reasons ask for a new scan. The TV's expired flag matters only in the fallback branch,
    // turning 'hors ligne' into 'expirée' for 'offline'.
    expect(phaseView(phase, reason, expired)).toEqual({ status, dot, subtitle });
  });
});

describe('the now-playing card', () => {
  it.each<[string, PhoneTvState | null, string, string]>([
    ['nothing yet', null, 'Navigation TV', 'Télécommande prête'],
    [
      'a channel with number and programme',
      { screen: 'player', playing: { name: 'Arte', number: 7, programme: 'Le journal' } },
      '7 · Arte',
      'Live TV · Le journal',
    ],
    ['a channel numbered 0', { screen: 'player', playing: { name: 'Arte', number: 0 } }, 'Arte', 'Live TV'],
    ['a focus label', { screen: 'home', focus_label: 'Films' }, 'Films', 'Accueil'],
    ['a screen only', { screen: 'guide' }, 'Guide TV', 'Guide TV'],
    ['the live list route', { screen: 'live' }, 'Live TV', 'Live TV'],
    ['a screen without label and a focus label', { screen: 'player', focus_label: 'Lecture' }, 'Lecture', ''],
    ['a screen without label', { screen: 'player' }, 'Navigation TV', ''],
    ['a name that is an object key', { screen: 'constructor' }, 'Navigation TV', ''],
  ])('%s', (_, state, title, subtitle) => {
    // What is playing comes before the focus label, and that before the screen's name. Number 0 is
    // falsy, so the title is 'Arte' and not '0 · Arte'. 'constructor' is inherited by every plain
    // object, so the lookup must accept own keys only.
    expect(nowPlayingTitle(state)).toBe(title);
    // An unlabelled screen gives an empty line instead of its raw route name; the ready text is
    // kept for when no screen is known.
    expect(nowPlayingSubtitle(state)).toBe(subtitle);
  });

  it('takes the badge from the name, a fixed one for a sample, and QV with nothing playing', () => {
    expect(nowPlayingBadge(null, {})).toEqual({ text: 'QV', color: DEFAULT_BADGE_COLOR });
    const badge = nowPlayingBadge({ screen: 'player', playing: { name: 'Canal Sport Plus' } }, {});
    // The badge text is cut to two characters, so a name of three words still gives two letters.
    expect(badge.text).toBe('CS');
    // A name found in the fixed table takes its text from there and the default colour, not one
    // computed from the name.
    expect(nowPlayingBadge({ screen: 'x', playing: { name: 'Sample' } }, { Sample: 'S1' })).toEqual({
      text: 'S1',
      color: DEFAULT_BADGE_COLOR,
    });
  });
});

const hit = (
  kind: RemoteHit['kind'],
  id: number,
  name: string,
  more: Partial<RemoteHit> = {},
): RemoteHit => ({
  kind,
  id,
  group_id: 1,
  name,
  ...more,
});

describe('the search view', () => {
  // Later cases pick these by index: a numbered channel, a series with two seasons, and a channel
  // without a number.
  const hits = [
    hit('live', 4, 'Arte', { num: 4 }),
    hit('series', 401, 'Lupin', { seasons: 2 }),
    hit('live', 9, 'TV5'),
  ];

  it('counts the chips over all hits, the movie chip only with movies', () => {
    // The chips count the whole list whatever filter is chosen: 2 channels + 1 series = 3. A chip
    // for movies appears from the first movie on.
    expect(filterChips(hits).map((c) => c.label)).toEqual(['Tout · 3', 'Chaînes · 2', 'Séries · 1']);
    expect(filterChips([...hits, hit('movie', 7, 'Heat')]).map((c) => c.label)).toContain('Films · 1');
  });

  it('keeps the filter "movie" when no movie comes: no row and the empty text', () => {
    // The filter is not reset when its chip is absent; the list is simply empty.
    expect(filteredHits(hits, 'movie')).toEqual([]);
    expect(emptyHitsText('lu')).toBe('Aucun résultat reçu de la TV.');
    // Spaces alone count as no query, so the prompt to type is shown instead of the 'no result'
    // text.
    expect(emptyHitsText('   ')).toBe('Saisissez un titre pour afficher les résultats en direct.');
    expect(filteredHits(hits, 'live').map((h) => h.id)).toEqual([4, 9]);
  });

  // The two tables have different keys, name for the text and id for the colour, and each falls
  // back to the name on its own.
  const samples = { byName: { Arte: 'AR' }, colorById: { 4: '#123456' } };
  it.each<[string, RemoteHit, PhoneTvState | null, Partial<ReturnType<typeof hitRowView>>]>([
    ['a numbered live hit', hits[2], null, { line: 'Live', action: 'Regarder', onTv: false }],
    [
      'the playing channel',
      hits[0],
      { screen: 'player', playing: { name: 'x', item_id: 4 } },
      { line: 'Chaîne n° 4 · Live', action: 'Sur la TV', onTv: true },
    ],
    [
      'the focused series',
      hits[1],
      { screen: 'search', focus_label: 'Lupin' },
      { line: 'Série · 2 saisons', action: 'Sur la TV', onTv: true },
    ],
    [
      'one season',
      hit('series', 5, 'Dix', { seasons: 1 }),
      null,
      { line: 'Série · 1 saison', action: 'Ouvrir' },
    ],
    ['a movie', hit('movie', 6, 'Heat'), null, { line: 'Film', action: 'Ouvrir' }],
    [
      'a left split search',
      hits[0],
      { screen: 'splitSearch-left', playing: { name: 'x', item_id: 4 } },
      { action: 'Mettre à gauche' },
    ],
    ['a right split search', hits[1], { screen: 'splitSearch-right' }, { action: 'Mettre à droite' }],
  ])('%s', (_, hit, state, expected) => {
    // Only the listed fields are compared. A channel is matched by `item_id`, which is why the
    // playing name 'x' does not matter, while a focused hit is matched by its name. In a split
    // search the side decides the action first: Arte is playing there, yet reads 'Mettre à gauche'
    // and not 'Sur la TV'.
    expect(hitRowView(hit, state, samples)).toMatchObject(expected);
  });

  it('takes sample badges and colours from the tables, others from the name', () => {
    expect(hitRowView(hits[0], null, samples).badge).toEqual({ text: 'AR', color: '#123456' });
    // TV5, id 9, is in neither table, so its text comes from the name's initials.
    expect(hitRowView(hits[2], null, samples).badge.text).toBe('TV');
  });
});
