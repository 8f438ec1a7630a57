/*
 * Checks the rules of the player's controls as plain input and output, with no rendering, timers
 * or mocks. Apart from the navKeyOf table, which passes its event straight in, a row names only
 * the fields that differ from a complete base state; the two are merged, handed to one rule
 * function, and the answer compared with the row's last values. The base objects are never
 * mutated, so rows do not depend on one another or on their order. Changing a field of a base
 * shifts the meaning of the rows that leave that field out.
 */
import { describe, expect, it } from 'vitest';
import {
  controlsShown,
  type FooterHintInput,
  footerHintKeys,
  type KeyTableState,
  keyTableDecision,
  navKeyOf,
  type PauseButtonInput,
  pauseButtonOf,
  type RawKeyState,
  type RowUpState,
  rawKeyDecision,
  rowUpTarget,
  type SalonShownInput,
  showSalon,
  type VisibilityInput,
} from './controlsRules';

/**
 * Nothing here holds the controls up, so a true answer must come from the row's own override.
 * `live: false` counts too: on a film `pausedForDisplay` alone shows the controls, while the live
 * row has to set `live` itself.
 */
const VISIBLE: VisibilityInput = {
  salonView: null,
  timerShown: false,
  userHidden: false,
  pointerOver: false,
  panel: null,
  errorShown: false,
  blocked: false,
  live: false,
  pausedForDisplay: false,
};

describe('controlsShown', () => {
  // The rows pin the order of the rule's tests. A salon view answers false first; the timer, a
  // panel, the error card and the pointer then win over `userHidden`; only blocked playback and a
  // paused film give way to it. So error plus `userHidden` returns true at the second test, while
  // blocked plus `userHidden` reaches the last one and gives true && !true, false.
  it.each<[string, Partial<VisibilityInput>, boolean]>([
    ['nothing holds', {}, false],
    ['the timer', { timerShown: true }, true],
    ['a panel', { panel: 'tracks' }, true],
    ['the error card, even hidden by the user', { errorShown: true, userHidden: true }, true],
    ['the pointer over the panel', { pointerOver: true }, true],
    ['blocked playback', { blocked: true }, true],
    ['blocked, hidden by the user', { blocked: true, userHidden: true }, false],
    ['a paused film', { pausedForDisplay: true }, true],
    ['a paused film hidden by the user', { pausedForDisplay: true, userHidden: true }, false],
    ['a stopped live channel', { live: true, pausedForDisplay: true }, false],
    ['a salon view, whatever else', { salonView: 'qr', timerShown: true, errorShown: true }, false],
  ])('%s', (_name, input, shown) => {
    // The row is spread last so that its fields win. The base has every field, so the reverse
    // order would overwrite each override and test the same state in every row.
    expect(controlsShown({ ...VISIBLE, ...input })).toBe(shown);
  });
});

/**
 * Controls shown, focus on pause, nothing blocked: from here an arrow is left to the spatial focus
 * with a poke. Rows about hidden controls must turn `controlsShown` off, and `seekable: true` is
 * what lets Left and Right become quick seeks there.
 */
const RAW: RawKeyState = {
  inactive: false,
  salonView: null,
  panel: null,
  blocked: false,
  errorShown: false,
  seekable: true,
  controlsShown: true,
  focused: 'player-pause',
};

describe('rawKeyDecision', () => {
  // Columns: name, arrow or Enter (null for another key), whether the key is Back, override,
  // decision. In the blocked rows 'player-split' is not in CONTROL_ROW_KEYS, so Enter plays; pause
  // is in it but is the exception; guide is in it, so Enter passes through. 'player-retry' is not
  // in it either, so there only `errorShown` keeps Enter from turning into play.
  it.each<
    [string, ReturnType<typeof navKeyOf>, boolean, Partial<RawKeyState>, ReturnType<typeof rawKeyDecision>]
  >([
    ['Back is left alone', null, true, {}, { stop: false, poke: false }],
    ['the resume prompt: nothing', 'left', false, { inactive: true }, { stop: false, poke: false }],
    [
      'salon panel stops the arrows, no poke',
      'up',
      false,
      { salonView: 'panel' },
      { stop: true, poke: false },
    ],
    ['salon panel leaves other keys', null, false, { salonView: 'panel' }, { stop: false, poke: false }],
    [
      'salon card lets the arrows move, no poke',
      'down',
      false,
      { salonView: 'qr' },
      { stop: false, poke: false },
    ],
    ['a panel: arrows to the focus, poke', 'left', false, { panel: 'tracks' }, { stop: false, poke: true }],
    [
      'hidden, Left seeks back without a poke',
      'left',
      false,
      { controlsShown: false },
      { stop: true, poke: false, action: { type: 'quickSeek', dir: -1 } },
    ],
    [
      'hidden, Right seeks forward',
      'right',
      false,
      { controlsShown: false },
      { stop: true, poke: false, action: { type: 'quickSeek', dir: 1 } },
    ],
    [
      'hidden without a range, Left shows the controls on pause',
      'left',
      false,
      { controlsShown: false, seekable: false },
      { stop: true, poke: true, action: { type: 'focus', key: 'player-pause' } },
    ],
    [
      'hidden, Down shows the controls on pause',
      'down',
      false,
      { controlsShown: false },
      { stop: true, poke: true, action: { type: 'focus', key: 'player-pause' } },
    ],
    [
      'blocked, Enter on split plays',
      'enter',
      false,
      { blocked: true, focused: 'player-split' },
      { stop: true, poke: true, action: { type: 'play' } },
    ],
    [
      'blocked, Enter on pause plays',
      'enter',
      false,
      { blocked: true, focused: 'player-pause' },
      { stop: true, poke: true, action: { type: 'play' } },
    ],
    [
      'blocked, Enter on guide opens it',
      'enter',
      false,
      { blocked: true, focused: 'player-guide' },
      { stop: false, poke: true },
    ],
    [
      'blocked, Enter on back goes back',
      'enter',
      false,
      { blocked: true, focused: 'player-back' },
      { stop: false, poke: true },
    ],
    [
      'blocked with the error card: Enter presses Retry',
      'enter',
      false,
      { blocked: true, errorShown: true, focused: 'player-retry' },
      { stop: false, poke: true },
    ],
    [
      'Up on a row button is left to the focus, with a poke',
      'up',
      false,
      { focused: 'player-tracks' },
      { stop: false, poke: true },
    ],
    ['another key pokes', null, false, { controlsShown: false }, { stop: false, poke: true }],
  ])('%s', (_name, key, back, state, decision) => {
    // Compared by structure, because the rule builds a new object for most answers. A row without
    // `action` also asserts that none is given: an unexpected action fails the comparison.
    expect(rawKeyDecision(key, back, { ...RAW, ...state })).toEqual(decision);
  });

  // The key code is tried first and the name second. With no code, 'ArrowDown' is found by name;
  // 461 with 'GoBack' matches neither switch and gives null, which is why rawKeyDecision is told
  // about Back through a separate argument.
  it.each([
    [{ keyCode: 37 }, 'left'],
    [{ keyCode: 13 }, 'enter'],
    [{ key: 'ArrowDown' }, 'down'],
    [{ keyCode: 461, key: 'GoBack' }, null],
  ])('reads %o as %s', (event, key) => {
    expect(navKeyOf(event)).toBe(key);
  });
});

/**
 * A live channel with shown controls and digits enabled. Film rows must set `live: false`, and
 * since `numberEntry` is on, a digit answered with a null act in a salon view proves that the
 * salon branch came first.
 */
const TABLE: KeyTableState = {
  inactive: false,
  salonView: null,
  panel: null,
  controlsShown: true,
  errorShown: false,
  live: true,
  numberEntry: true,
};

/**
 * From this state, a film with a range and shown controls, any row button goes up to the seek bar.
 * The null rows each change one thing, the state or the focused key, that takes this away.
 */
const ROW: RowUpState = {
  salonView: null,
  panel: null,
  controlsShown: true,
  errorShown: false,
  seekable: true,
  live: false,
};

describe('rowUpTarget', () => {
  // A null target leaves the move to the spatial focus. 'player-next' shows why the order of the
  // tests matters: on live with the error card it gives 'player-retry', on live alone null, and on
  // a film 'player-seek'. Testing live before the error would break the first of these.
  it.each<[string, string, Partial<RowUpState>, string | null]>([
    ['a row button goes to the seek bar', 'player-tracks', {}, 'player-seek'],
    ['the error card: Retry', 'player-pause', { errorShown: true }, 'player-retry'],
    [
      'the error card wins over the live next card',
      'player-next',
      { live: true, errorShown: true },
      'player-retry',
    ],
    ['the live next card goes up to the previous one', 'player-next', { live: true }, null],
    ['the live previous card goes to the seek bar', 'player-prev', { live: true }, 'player-seek'],
    ['the film +30 s goes to the seek bar', 'player-next', {}, 'player-seek'],
    ['split is no row button', 'player-split', {}, null],
    ['without a range, the focus moves', 'player-pause', { seekable: false }, null],
    ['a panel open', 'player-tracks', { panel: 'tracks' }, null],
    ['a salon view', 'player-salon', { salonView: 'qr' }, null],
    ['hidden controls', 'player-pause', { controlsShown: false }, null],
  ])('%s', (_name, focused, state, target) => {
    expect(rowUpTarget(focused, { ...ROW, ...state })).toBe(target);
  });
});

describe('keyTableDecision', () => {
  // The key's type is taken from the function's own parameter, so a key name it does not accept
  // fails type checking. In a salon view only Back, Blue, Green and digits are answered early;
  // other keys fall through to the normal table, which is how chUp still gives 'zapPrev'.
  it.each<
    [
      string,
      Parameters<typeof keyTableDecision>[0],
      Partial<KeyTableState>,
      ReturnType<typeof keyTableDecision>,
    ]
  >([
    ['Back with controls shown hides them', 'back', {}, { act: 'hideControls', consumed: true, poke: false }],
    [
      'Back with controls hidden leaves',
      'back',
      { controlsShown: false },
      { act: null, consumed: false, poke: false },
    ],
    [
      'Back with a panel closes it',
      'back',
      { panel: 'tracks' },
      { act: 'closePanel', consumed: true, poke: false },
    ],
    [
      'Back with the error card leaves',
      'back',
      { errorShown: true },
      { act: null, consumed: false, poke: false },
    ],
    [
      'Back in a salon view closes it',
      'back',
      { salonView: 'panel' },
      { act: 'closeSalon', consumed: true, poke: true },
    ],
    [
      'Blue in a salon view hides the salon',
      'blue',
      { salonView: 'qr' },
      { act: 'hideSalon', consumed: true, poke: true },
    ],
    ['Blue without a salon view goes on', 'blue', {}, { act: null, consumed: false, poke: false }],
    [
      'Green in a salon view is swallowed',
      'green',
      { salonView: 'qr' },
      { act: null, consumed: true, poke: false },
    ],
    [
      'a digit in a salon view is swallowed',
      'digit',
      { salonView: 'qr' },
      { act: null, consumed: true, poke: false },
    ],
    [
      'CH+ in a salon view still zaps',
      'chUp',
      { salonView: 'qr' },
      { act: 'zapPrev', consumed: true, poke: true },
    ],
    ['chUp on a film is not consumed', 'chUp', { live: false }, { act: null, consumed: false, poke: false }],
    ['chDown on live zaps on', 'chDown', {}, { act: 'zapNext', consumed: true, poke: true }],
    ['play keys run the play action', 'pause', { live: false }, { act: 'play', consumed: true, poke: true }],
    [
      'rewind is consumed only when it seeks',
      'rewind',
      {},
      { act: 'seekBack', consumed: 'ifDone', poke: false },
    ],
    ['yellow on a film goes on', 'yellow', { live: false }, { act: null, consumed: false, poke: false }],
    ['yellow on live toggles the favorite', 'yellow', {}, { act: 'favorite', consumed: true, poke: true }],
    ['Green opens the tracks', 'green', {}, { act: 'openTracks', consumed: true, poke: true }],
    ['Green closes them', 'green', { panel: 'tracks' }, { act: 'closeTracks', consumed: true, poke: true }],
    [
      'Green with the error card only pokes',
      'green',
      { errorShown: true },
      { act: null, consumed: true, poke: true },
    ],
    [
      'digits without an active source go on',
      'digit',
      { numberEntry: false },
      { act: null, consumed: false, poke: false },
    ],
    [
      'the resume prompt: nothing',
      'playPause',
      { inactive: true },
      { act: null, consumed: false, poke: false },
    ],
  ])('%s', (_name, key, state, decision) => {
    // All three fields must match, and 'ifDone' is a value of its own: a rewind that answered
    // `consumed: true` would fail its row.
    expect(keyTableDecision(key, { ...TABLE, ...state })).toEqual(decision);
  });
});

describe('pauseButtonOf', () => {
  // A playing film. `state` and `pausedForDisplay` are separate inputs, so the ended and paused
  // rows set both: the first picks the label, the second turns on the play icon.
  const base: PauseButtonInput = {
    errorShown: false,
    blocked: false,
    live: false,
    liveStopped: false,
    state: 'playing',
    pausedForDisplay: false,
  };
  // Label precedence runs error, blocked or ended film, live, paused, playing. For the stopped
  // live channel `liveStopped` picks 'player.resumeLive' and `pausedForDisplay` gives `play:
  // true`; with neither set, live keeps the pause icon.
  it.each<[string, Partial<PauseButtonInput>, string, boolean]>([
    ['error', { errorShown: true }, 'common.retry', true],
    ['blocked', { blocked: true }, 'player.playAction', true],
    ['an ended film', { state: 'ended', pausedForDisplay: true }, 'player.playAction', true],
    [
      'a stopped live channel',
      { live: true, liveStopped: true, pausedForDisplay: true },
      'player.resumeLive',
      true,
    ],
    ['live', { live: true }, 'player.pausePlayLive', false],
    ['paused', { state: 'paused', pausedForDisplay: true }, 'player.playAction', true],
    ['playing', {}, 'player.pauseAction', false],
  ])('%s', (_name, input, label, play) => {
    expect(pauseButtonOf({ ...base, ...input })).toEqual({ label, play });
  });
});

describe('footerHintKeys', () => {
  // A zappable live channel with nothing focused. `canZap` stays true in the error and film rows,
  // so the zap hint disappears there because of `errorShown` or `live`.
  const base: FooterHintInput = {
    salonFocused: false,
    salonShown: false,
    seekFocused: false,
    panel: null,
    live: true,
    canZap: true,
    errorShown: false,
  };
  // Keeps just the labels: the rows pin which hints appear and in what order, not their caps.
  const labels = (input: Partial<FooterHintInput>) =>
    footerHintKeys({ ...base, ...input }).map((h) => h.label);
  // An open panel beats a focused seek bar: with both set, the seek branch fails its `panel ===
  // null` test and only 'player.close' remains.
  it.each<[string, Partial<FooterHintInput>, string[]]>([
    ['the salon button', { salonFocused: true, salonShown: true }, ['salon.openHint', 'player.hide']],
    ['the seek bar', { seekFocused: true }, ['player.seek.move', 'player.seek.go', 'player.seek.cancel']],
    ['a panel, over the seek bar', { seekFocused: true, panel: 'tracks' }, ['player.close']],
    ['a zappable live channel', {}, ['player.zap', 'player.hide']],
    ['with an error', { errorShown: true }, ['player.hide']],
    ['a film', { live: false }, ['player.hide']],
  ])('%s', (_name, input, expected) => {
    expect(labels(input)).toEqual(expected);
  });
});

describe('showSalon', () => {
  // Every condition holds here, with `tv` at 2, the lowest count that passes. Each later row
  // breaks exactly one condition, so its false can be traced to that field.
  const base: SalonShownInput = {
    enabled: true,
    live: true,
    phone: false,
    replay: false,
    isError: false,
    connected: true,
    salon: { tv: 2 },
    hidden: false,
  };
  it.each<[string, Partial<SalonShownInput>, boolean]>([
    ['two TVs', {}, true],
    ['one TV', { salon: { tv: 1 } }, false],
    ['no room', { salon: null }, false],
    ['the switch off', { enabled: false }, false],
    ['a replay', { replay: true }, false],
    ['an error', { isError: true }, false],
    ['the link lost', { connected: false }, false],
    ['hidden on this channel', { hidden: true }, false],
    ['a phone', { phone: true }, false],
    ['a film', { live: false }, false],
  ])('%s', (_name, input, shown) => {
    // `toBe(false)` is strict. Without a room the rule must turn the null into a boolean before it
    // reads `tv`; a bare null in the && chain would be returned as null and fail the 'no room'
    // row.
    expect(showSalon({ ...base, ...input })).toBe(shown);
  });
});
