/*
 * Drives the mounted player screen through its control layer: hiding and showing, raw arrow keys,
 * a blocked start, the tracks panel, subtitle lines and the salon. The screen tests share one
 * path: `rig.mount` opens a route, `publish` pushes a snapshot through the fake controller, keys
 * or clicks follow, and the checks read the DOM, the focus key, the route, the storage or the
 * controller's `calls`. Time moves through fake timers, so a focus change must be followed by
 * `settle` and a hiding delay by `wait`. The helpers for track rows, first focus, column count and
 * pseudo colours are called directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Focusable, FocusSection, getCurrentFocusKey, setFocus } from '../../core/focus';
import { loadTrackChoice, saveTrackChoice } from '../../core/storage/storage';
import type { Manifest } from '../../model/catalogue';
import type { WatchTarget } from '../../model/routeParams';
import type { Track, TrackSet } from '../../playback/records';
import type { Salon, SalonMessage } from '../../service/api/remoteProtocol';
import { saveSalonsEnabled } from '../../service/link/salons';
import { pressKey as press, publish, usePlayerScreenRig } from '../../testing/playerScreenRig';
import { CONTROLS_HIDE_MS } from './controlsRules';
import { pseudoColour } from './SalonOverlay';
import { audioColumnCount, trackRows, tracksInitialFocus } from './TracksPanel';

const rig = usePlayerScreenRig();

const CHANNEL = { id: 11, name: 'Arena Sport', num: 7, url: 'http://tv.example/live/11.m3u8' };
const MOVIE = { id: 21, name: 'Le Grand Départ', url: 'http://films.example/21.mp4' };
const episode = (id: number) => ({
  id,
  name: `Épisode ${id}`,
  url: `http://films.example/${id}.mp4`,
  season: 1,
  episode: id,
  duration_s: 0,
});

/**
 * The guide test expects this channel's id, group 3 and index 4 to come back as route parameters.
 */
const LIVE: WatchTarget = { item: CHANNEL, kind: 'live', groupId: 3, groupName: 'Sport', index: 4 };
const FILM: WatchTarget = { item: MOVIE, kind: 'movie', groupId: 5, groupName: 'Films' };
/**
 * Passed in by the guide test, with `has_epg` true. The double cast lets a partial object pass for
 * the full type.
 */
const GUIDE_MANIFEST = {
  source: { id: 'src-1', name: 'Ma liste', version: 1, updated_at: '' },
  counts: {},
  has_epg: true,
  epg: null,
  groups: [],
  complete: false,
} as unknown as Manifest;

/**
 * A playing film whose whole length can be sought. The default position of 100 s leaves room for a
 * step of 10 s either way.
 */
const vod = (duration: number, currentTime = 100) => ({
  state: 'playing' as const,
  capabilities: { canPause: true, canSeek: true },
  duration,
  currentTime,
  seekable: { start: 0, end: duration },
  live: false,
});

/** A raw key-down as the remote sends it, on the focused element's side of the window. */
function rawKey(key: 'ArrowLeft' | 'ArrowRight' | 'ArrowUp' | 'ArrowDown' | 'Enter'): void {
  // Both `key` and the legacy `keyCode` are filled in, so a listener that reads either one sees
  // the same key.
  const keyCode = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40, Enter: 13 }[key];
  // Bubbling carries the event from the body up to listeners on the window, and `cancelable` lets
  // a handler's `preventDefault` take effect.
  act(() => {
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true }),
    );
  });
}

/**
 * A missing control layer reads as not hidden, so `true` proves both that the layer is drawn and
 * that it has the class.
 */
const controlsHidden = () => document.querySelector('.qv-pl-tv')?.classList.contains('is-hidden') === true;
/**
 * `void` drops the return value, which keeps `act` synchronous, so callers need no await.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/** Lets the timers after the current event and the focus library's promises run. */
const settle = () =>
  act(async () => {
    // A turn of zero milliseconds runs what is already due, and the promises it resolves may queue
    // further work. Four turns follow such a chain to its end without moving the clock.
    for (let i = 0; i < 4; i += 1) await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Must be awaited before the next key, or that key would still meet the old focus.
 */
const focusOn = async (key: string) => {
  act(() => setFocus(key));
  await settle();
};

describe('visibility and the raw keys', () => {
  it('hides the controls 5 s after mount; a paused film keeps them until Back', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(600));
    expect(controlsHidden()).toBe(false);
    wait(CONTROLS_HIDE_MS);
    expect(controlsHidden()).toBe(true);
    publish(player(), { state: 'paused' });
    expect(controlsHidden()).toBe(false);
    // Twice the delay, so a hide timer that the pause had merely restarted would have fired by
    // now.
    wait(CONTROLS_HIDE_MS * 2);
    expect(controlsHidden()).toBe(false);
    // Back is spent on hiding the controls: it reports `true`, and the route below still names the
    // player.
    expect(press('back')).toBe(true);
    expect(controlsHidden()).toBe(true);
    expect(rig.nav()?.route.name).toBe('player');
  });

  it('hidden, Left seeks back 10 s with the toast and the controls stay hidden', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(600, 100));
    wait(CONTROLS_HIDE_MS);
    rawKey('ArrowLeft');
    // From 100 s, one step of 10 s back asks for 90.
    expect(player().calls).toEqual(['seek:90']);
    // The text begins with a real minus sign (U+2212), not a hyphen.
    expect(screen.getByText('−10 s')).toBeTruthy();
    expect(controlsHidden()).toBe(true);
  });

  it('hidden, Down shows the controls with the focus on play/pause and moves nothing else', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(600));
    // Parks the focus away from play/pause first, so finding it there later proves that Down moved
    // it.
    await focusOn('player-format');
    wait(CONTROLS_HIDE_MS);
    rawKey('ArrowDown');
    await settle();
    expect(controlsHidden()).toBe(false);
    expect(getCurrentFocusKey()).toBe('player-pause');
    expect(player().calls).toEqual([]);
  });

  it('Back hides the controls, a second Back leaves', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(600));
    press('back');
    expect(controlsHidden()).toBe(true);
    press('back');
    expect(rig.nav()?.route.name).toBe('home');
  });

  it('Back with the error card leaves at once; Green there only pokes', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    // `true` says that the key was consumed, while the next check proves that no tracks panel
    // opened.
    expect(press('green')).toBe(true);
    expect(screen.queryByRole('region', { name: 'Audio et sous-titres' })).toBeNull();
    press('back');
    expect(rig.nav()?.route.name).toBe('home');
  });

  // Not consumed means that the press returns false and nothing reaches the controller. A film has
  // no next channel to step to, and the live snapshot names no `seekable` range to rewind in.
  it.each([
    ['chUp on a film', FILM, 'chUp', vod(600)],
    ['rewind on live without a seekable range', LIVE, 'rewind', { state: 'playing' as const }],
  ] as const)('%s is not consumed', (_name, target, key, snap) => {
    const { player } = rig.mount(target);
    publish(player(), snap);
    expect(press(key)).toBe(false);
    expect(player().calls).toEqual([]);
  });

  it('leaves the arrows to an overlay of the shell that holds the focus', async () => {
    const overlay = (
      <FocusSection focusKey="shell-overlay-section" boundary>
        <Focusable focusKey="shell-overlay" label="Overlay">
          Overlay
        </Focusable>
      </FocusSection>
    );
    const { player } = rig.mount(FILM, { beside: overlay });
    publish(player(), vod(600));
    // Hidden controls are the telling case: without an overlay, Left would now seek and Down would
    // bring the controls back, as the tests above show. With the focus in the overlay neither may
    // happen.
    wait(CONTROLS_HIDE_MS);
    await focusOn('shell-overlay');
    rawKey('ArrowLeft');
    rawKey('ArrowDown');
    await settle();
    expect(getCurrentFocusKey()).toBe('shell-overlay');
    expect(player().calls).toEqual([]);
    expect(controlsHidden()).toBe(true);
  });

  it('Up from the row goes to the seek bar', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(600));
    await focusOn('player-format');
    rawKey('ArrowUp');
    await settle();
    expect(getCurrentFocusKey()).toBe('player-seek');
  });

  // The same key from the same row as in the test before, but the error card makes Retry the
  // target instead of the seek bar.
  it('Up from the row with the error card goes to Retry', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    await settle();
    await focusOn('player-tracks');
    rawKey('ArrowUp');
    await settle();
    expect(getCurrentFocusKey()).toBe('player-retry');
  });
});

describe('a blocked start', () => {
  // Builds a start that the browser refused: the video element reports itself paused with
  // `readyState` 4, enough data to play, and then fires `canplay`. The own properties shadow the
  // element's read-only getters. They must be in place before the event is sent, or a handler that
  // reads the element would see its real state.
  function blockedLive(manifest: Manifest | null = null) {
    const mounted = rig.mount(LIVE, { session: { manifest } });
    const video = document.querySelector('video') as HTMLVideoElement;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => true });
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => 4 });
    publish(mounted.player(), { state: 'paused' });
    act(() => void video.dispatchEvent(new Event('canplay')));
    return mounted;
  }

  it('Enter on the split button plays instead of opening the split pick', async () => {
    const { player } = blockedLive();
    await focusOn('player-split');
    rawKey('Enter');
    // The press is turned into a plain `play`, and the route stays on the player, so no split pick
    // has opened.
    expect(player().calls).toEqual(['play']);
    expect(rig.nav()?.route.name).toBe('player');
  });

  // Unlike the split button, the guide button keeps its own action while the start is blocked, so
  // `play` is not called.
  it('Enter on the guide button opens the guide', async () => {
    const { player } = blockedLive(GUIDE_MANIFEST);
    await focusOn('player-guide');
    rawKey('Enter');
    expect(player().calls).toEqual([]);
    expect(rig.nav()?.route).toMatchObject({
      name: 'guide',
      params: { itemId: 11, groupId: 3, index: 4, from: 'chaines' },
    });
  });

  it('keeps the controls shown', async () => {
    blockedLive();
    wait(CONTROLS_HIDE_MS * 2);
    expect(controlsHidden()).toBe(false);
  });
});

// ---------------------------------------------------------------- tracks

const fr: Track = { id: '0', lang: 'fr' };
const en: Track = { id: '1', lang: 'en', channels: 6 };
const locked: Track = { id: '2', lang: 'de', locked: true };
/**
 * A set with both lists empty and nothing active. `status` is absent unless a test passes it,
 * which decides between 0 and 1 in the audio column's count.
 */
const tracks = (partial: Partial<TrackSet>): TrackSet => ({
  audio: [],
  text: [],
  activeAudio: null,
  activeText: null,
  ...partial,
});

describe('trackRows and the first focus', () => {
  it('adds the off row only with text tracks, and a locked track says so', async () => {
    // The flag asks for the off row, but an empty list still gets none. With tracks the off row
    // comes first and has the id null, the same null that reaches the controller as 'text:null'.
    expect(trackRows([], true)).toEqual([]);
    expect(trackRows([fr], true).map((r) => [r.id, r.title])).toEqual([
      [null, 'Désactivés'],
      ['0', 'Français'],
    ]);
    expect(trackRows([fr, en], false).map((r) => r.id)).toEqual(['0', '1']);
    const [row] = trackRows([locked], false);
    expect(row).toMatchObject({ locked: true, detail: 'Non commutable sur cet appareil' });
    // The pattern demands the separator before the notice: a track that already has a detail, here
    // one with six channels, keeps it and gets the notice appended.
    const [withDetail] = trackRows([{ ...en, locked: true }], false);
    expect(withDetail.detail).toMatch(/ · Non commutable sur cet appareil$/);
  });

  // Audio is tried first, then text, then the close button; the first row has both lists and audio
  // wins.
  it.each([
    [tracks({ audio: [fr], text: [en] }), 'player-tracks-audio'],
    [tracks({ text: [en] }), 'player-tracks-text'],
    [tracks({}), 'player-tracks-close'],
  ])('%#: first focus %s', (set, key) => {
    expect(tracksInitialFocus(set)).toBe(key);
  });

  // The last two cases differ only in `status`. An empty set counts as 1, for the stream's own
  // track, but while detection is running nothing is known yet and the count is 0.
  it.each([
    ['two listed tracks', tracks({ audio: [fr, en] }), 2],
    ['none listed: the stream plays its own single one', tracks({}), 1],
    ['none listed yet while they are being found', tracks({ status: 'detecting' }), 0],
  ])('the audio column counts %s', (_name, set, count) => {
    expect(audioColumnCount(set)).toBe(count);
  });
});

describe('tracks panel', () => {
  // The episodes share series 77, the key under which a track choice is stored, so a choice made
  // in one can apply to another.
  const SERIES = (id: number): WatchTarget => ({
    item: episode(id),
    kind: 'series',
    seriesId: 77,
    seriesTitle: 'Les Voisins',
    groupId: 9,
  });

  it('subtitles off on an episode are stored and the next episode loads without them', async () => {
    const { player } = rig.mount(SERIES(31));
    publish(player(), {
      ...vod(1200),
      tracks: tracks({ audio: [fr], text: [fr, en], activeAudio: '0', activeText: '1' }),
    });
    press('green');
    await settle();
    expect(getCurrentFocusKey()).toBe('player-tracks-audio');
    expect(screen.getByText('Mémorisé pour « Les Voisins » : appliqué aux prochains épisodes')).toBeTruthy();
    expect(screen.getByText('SOUS-TITRES · 2')).toBeTruthy();
    fireEvent.click(screen.getByText('Désactivés'));
    expect(player().calls).toContain('text:null');
    // A stored null is a choice in its own right, subtitles off, and not the same as having no
    // record.
    expect(loadTrackChoice('src-1', '77')).toMatchObject({ textLang: null });
    // The panel stays open after a choice.
    expect(screen.getByText('AUDIO · 1')).toBeTruthy();

    act(() => rig.nav()?.replace('player', SERIES(32)));
    await settle();
    // The load of episode 32 must carry the stored choice. Episode 31 could not have had it, since
    // nothing was stored when that one started.
    expect(player().loads[0].options.prefer).toEqual({ textLang: null });
  });

  it('an audio choice keeps the stored subtitles; a film stores nothing', async () => {
    saveTrackChoice('src-1', '77', { textLang: 'fr' });
    const { player } = rig.mount(SERIES(31));
    publish(player(), { ...vod(1200), tracks: tracks({ audio: [fr, en], activeAudio: '0' }) });
    press('green');
    fireEvent.click(screen.getByText('Anglais'));
    expect(player().calls).toContain('audio:1');
    // The click sets `audioLang` alone; the 'fr' saved before the mount must survive, so the write
    // has to merge with the record and not replace it.
    expect(loadTrackChoice('src-1', '77')).toMatchObject({ audioLang: 'en', textLang: 'fr' });
  });

  it('a film stores nothing', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), { ...vod(1200), tracks: tracks({ text: [fr] }) });
    press('green');
    expect(screen.getByText('Votre choix s’applique à cette lecture')).toBeTruthy();
    fireEvent.click(screen.getByText('Désactivés'));
    expect(player().calls).toContain('text:null');
    // This key covers the whole source, so null means that no choice at all was written for it.
    expect(localStorage.getItem('qv.tracks.src-1')).toBeNull();
  });

  it('closes when the audio switches, with the focus back on its button', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), { ...vod(1200), tracks: tracks({ audio: [fr, en], activeAudio: '0' }) });
    // Gives the panel a button to return to, since the audio switch published below closes it
    // without any key press.
    await focusOn('player-tracks');
    press('green');
    expect(screen.getByText('AUDIO · 2')).toBeTruthy();
    publish(player(), { switching: 'audio' });
    await settle();
    expect(screen.queryByText('AUDIO · 2')).toBeNull();
    expect(getCurrentFocusKey()).toBe('player-tracks');
  });

  it('Back closes only the panel; a stream without tracks focuses the close button', async () => {
    const { player } = rig.mount(FILM);
    publish(player(), vod(1200));
    press('green');
    await settle();
    expect(getCurrentFocusKey()).toBe('player-tracks-close');
    expect(screen.getByText('Piste unique fournie par le flux')).toBeTruthy();
    expect(screen.getByText('Aucun sous-titre dans ce flux')).toBeTruthy();
    press('back');
    await settle();
    expect(screen.queryByText('Aucun sous-titre dans ce flux')).toBeNull();
    expect(rig.nav()?.route.name).toBe('player');
    // This test never focused the tracks button itself, yet closing the panel puts the focus
    // there.
    expect(getCurrentFocusKey()).toBe('player-tracks');
  });

  it('keeps a bounded number of rows for a hundred tracks', async () => {
    const many: Track[] = Array.from({ length: 100 }, (_, i) => ({ id: String(i), name: `Piste ${i}` }));
    const { player } = rig.mount(FILM);
    publish(player(), { ...vod(1200), tracks: tracks({ audio: many, activeAudio: '50' }) });
    press('green');
    // A hundred tracks must not mean a hundred rows in the DOM; the limit leaves some slack above
    // what is visible at once.
    expect(document.querySelectorAll('.qv-tr-row').length).toBeLessThan(20);
  });
});

describe('cue overlay', () => {
  it('draws the lines as text, and hides them during a zap step and under the error card', async () => {
    const { player } = rig.mount(LIVE);
    publish(player(), { state: 'playing', cue: ['<b>Bonjour</b>', 'à tous'] });
    const region = screen.getByRole('region', { name: 'Sous-titres' });
    // Found only if the tags are shown as characters. Parsed as markup, the text would read
    // 'Bonjour' and this query would fail.
    expect(within(region).getByText('<b>Bonjour</b>')).toBeTruthy();
    // The lines sit higher while the controls are shown and drop back once these hide.
    expect(region.classList.contains('is-raised')).toBe(true);
    wait(CONTROLS_HIDE_MS);
    expect(region.classList.contains('is-raised')).toBe(false);
    press('chDown');
    expect(screen.queryByRole('region', { name: 'Sous-titres' })).toBeNull();
  });
});

// ---------------------------------------------------------------- salon

const message = (index: number, couleur = ''): SalonMessage => ({
  msg_id: `m${index}`,
  pseudo: `Pseudo ${index}`,
  couleur,
  texte: `Message ${index}`,
  ts: index,
});
/**
 * Belongs to channel 11, the id of `CHANNEL` written as a string. The angle brackets in the name
 * must come out as text, and the blank before 'zoé' makes sure that the initial 'Z' is taken from
 * the first letter.
 */
const makeSalon = (changes: Partial<Salon> = {}): Salon => ({
  salon_id: 's1',
  canal_id: '11',
  nom: 'Arena <Sport>',
  tv: 3,
  join_url: 'https://salon.example/j/abc',
  join_exp: 0,
  commentateur: { nom: ' zoé', auditeurs: 2 },
  au_micro: 0,
  messages: [message(1)],
  ts: 0,
  ...changes,
});

describe('salon', () => {
  const mountSalon = (salon: Salon = makeSalon()) => {
    const mounted = rig.mount(LIVE, { link: { connected: true, salon } });
    publish(mounted.player(), { state: 'playing' });
    return mounted;
  };
  // Clicks the salon button by its full label, which contains the count, so this helper works only
  // for a salon with `tv: 3` and with the button on screen.
  const openCard = async () => {
    await focusOn('player-salon');
    act(
      () =>
        void fireEvent.click(
          screen.getByRole('button', { name: 'Salon : 3 personnes regardent, ouvrir le QR' }),
        ),
    );
    await settle();
  };

  it('shows the button with the count, opens the card with its code on the show-messages button', async () => {
    mountSalon();
    expect(screen.getByText('3 regardent · Salon')).toBeTruthy();
    await openCard();
    expect(getCurrentFocusKey()).toBe('salon-show-messages');
    expect(screen.getByRole('img', { name: 'QR code du salon Arena <Sport>' })).toBeTruthy();
    // The open card hides the control layer, and Back in the card brings it back.
    expect(controlsHidden()).toBe(true);
  });

  it('Back in the card returns to the button; Blue in the card hides the salon until the channel changes', async () => {
    mountSalon();
    await openCard();
    expect(press('back')).toBe(true);
    await settle();
    expect(getCurrentFocusKey()).toBe('player-salon');
    expect(controlsHidden()).toBe(false);
    await openCard();
    expect(press('blue')).toBe(true);
    await settle();
    // Blue removes the salon button as well, so the focus cannot return to it and goes to
    // play/pause.
    expect(getCurrentFocusKey()).toBe('player-pause');
    expect(screen.queryByText('3 regardent · Salon')).toBeNull();
  });

  it('the panel: Back to the button, Blue hides, arrows are stopped', async () => {
    mountSalon();
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher les messages sur la TV' }));
    expect(screen.getByText('zoé commente en direct')).toBeTruthy();
    expect(screen.getByText('Z')).toBeTruthy();
    expect(screen.getByText('2 écoutent sur leur téléphone')).toBeTruthy();
    // Built by hand because `rawKey` does not give its event back, and `defaultPrevented` is how
    // the test sees that the panel stopped the arrow.
    const down = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      keyCode: 40,
      bubbles: true,
      cancelable: true,
    });
    act(() => void document.body.dispatchEvent(down));
    expect(down.defaultPrevented).toBe(true);
    press('back');
    await settle();
    expect(getCurrentFocusKey()).toBe('player-salon');
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher les messages sur la TV' }));
    press('blue');
    await settle();
    expect(screen.queryByText('3 regardent · Salon')).toBeNull();
  });

  it('draws a pseudo in its colour only for a whole hex colour, and the last 30 of 40 messages', async () => {
    const messages = Array.from({ length: 40 }, (_, i) => message(i + 1));
    // An index is one below its message number, so index 37 holds message 38. Of 40 messages the
    // last 30 are drawn: 10 is the newest one left out and 11 the oldest one kept.
    messages[37] = message(38, 'red');
    // Starts like a valid colour, so a check of the beginning alone would let it through.
    messages[38] = message(39, '#fff;x');
    messages[39] = message(40, '#3a7');
    mountSalon(makeSalon({ messages }));
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher les messages sur la TV' }));
    expect(document.querySelectorAll('.qv-salon-msg').length).toBe(30);
    expect(screen.queryByText('Message 10')).toBeNull();
    expect(screen.getByText('Message 11')).toBeTruthy();
    expect(screen.getByText('Pseudo 38').classList.contains('is-muted')).toBe(true);
    expect(screen.getByText('Pseudo 39').classList.contains('is-muted')).toBe(true);
    const valid = screen.getByText('Pseudo 40');
    expect(valid.classList.contains('is-muted')).toBe(false);
    // Compared with the empty string because the DOM may write the colour back in another
    // notation.
    expect(valid.style.color).not.toBe('');
  });

  // Three or six hex digits, in either case, come back unchanged. `undefined` stands for no usable
  // colour, which the panel draws as muted.
  it.each([
    ['#3a7', '#3a7'],
    ['#33AA77', '#33AA77'],
    // With alpha: Chromium 53 paints neither, so they are muted like any unreadable colour.
    ['#3a7f', undefined],
    ['#33aa77ff', undefined],
    ['#3a7f1', undefined],
    ['red', undefined],
  ])('a pseudo coloured %s is drawn in %s', (couleur, colour) => {
    expect(pseudoColour(couleur)).toBe(colour);
  });

  it('losing the link with the panel open closes it and puts the focus on play/pause', async () => {
    mountSalon();
    await openCard();
    fireEvent.click(screen.getByRole('button', { name: 'Afficher les messages sur la TV' }));
    // Puts the focus on the very button that goes away with the link, so the fallback to
    // play/pause is really exercised.
    act(() => setFocus('player-salon'));
    rig.setLink({ connected: false });
    await settle();
    expect(screen.queryByText('Salon Arena <Sport>')).toBeNull();
    expect(getCurrentFocusKey()).toBe('player-pause');
  });

  // Two separate reasons for no button: a single TV while the switch is on, and three TVs while
  // the switch is off.
  it.each([
    ['one TV', makeSalon({ tv: 1 }), true],
    ['the switch off', makeSalon(), false],
  ])('shows no button with %s', (_name, salon, on) => {
    // Saved before the mount, so the first render already works with this setting.
    saveSalonsEnabled(on);
    rig.mount(LIVE, { link: { connected: true, salon } });
    expect(screen.queryByText(/regardent · Salon/)).toBeNull();
  });
});
