// Parental store: one switch, "adult content hidden" (on by default), and an optional four-digit PIN kept
// only as a salted SHA-256 digest. Without the PIN the switch cannot be turned off.

import { useEffect, useState } from 'preact/hooks';
import { Emitter } from '../emitter';
import { startupValue } from '../startupValue';
import { clearMemoryCaches } from '../storage/cacheRegistry';
import { storageOrNull } from '../storage/storage';
import { PARENTAL_KEY, PIN_TRIES_KEY, type PinRecord, readPinRecord } from './pinRecord';
import { sha256Hex } from './sha256';

export { PARENTAL_KEY, PIN_TRIES_KEY, type PinRecord } from './pinRecord';
export { sha256Hex } from './sha256';

export interface ParentalState {
  hide: boolean;
  pin?: PinRecord;
}

export interface ParentalView {
  hide: boolean;
  hasPin: boolean;
}

export const PIN_LENGTH = 4;
const SALT_BYTES = 12;
const ADULT_QUERY_SUFFIX = '&adult=0';

// Four digits are only 10,000 codes, which a remote or a linked phone could run through: after a run of
// wrong PINs checks are refused for a while, the wait doubling with each further miss.
export const PIN_FREE_TRIES = 5;
export const PIN_FIRST_WAIT_MS = 30_000;
export const PIN_MAX_WAIT_MS = 15 * 60_000;

interface PinTries {
  fails: number;
  /** Epoch milliseconds before which no PIN is checked; 0 when none. */
  until: number;
}

function loadPinTries(): PinTries {
  try {
    const text = storageOrNull()?.getItem(PIN_TRIES_KEY);
    if (!text) return { fails: 0, until: 0 };
    const stored = JSON.parse(text) as { fails?: unknown; until?: unknown } | null;
    const fails = typeof stored?.fails === 'number' && stored.fails > 0 ? Math.floor(stored.fails) : 0;
    const until = typeof stored?.until === 'number' && stored.until > 0 ? stored.until : 0;
    // A far end (a clock set back, an edited value) counts as the longest wait from now.
    return { fails, until: Math.min(until, Date.now() + PIN_MAX_WAIT_MS) };
  } catch {
    return { fails: 0, until: 0 };
  }
}

/** Reads the stored state; anything absent or unreadable hides adult content, without a PIN. */
export function loadParental(): ParentalState {
  try {
    const text = storageOrNull()?.getItem(PARENTAL_KEY);
    if (!text) return { hide: true };
    const stored = JSON.parse(text) as unknown;
    if (typeof stored !== 'object' || stored === null) return { hide: true };
    const hide = (stored as { hide?: unknown }).hide !== false;
    const pin = readPinRecord(stored);
    return pin ? { hide, pin } : { hide };
  } catch {
    return { hide: true };
  }
}

// Loaded from storage once, at start-up step 3, or at the first question asked before it.
const held = startupValue((): { state: ParentalState; tries: PinTries } => ({
  state: loadParental(),
  tries: loadPinTries(),
}));

/** Loads the parental state and the PIN tries from storage: start-up step 3. Later calls do nothing. */
export function loadParentalState(): void {
  held();
}
// One failing reset must not keep the other caches on the old scope.
const parentalChanges = new Emitter({ isolate: true });
const parentalViews = new Emitter({ isolate: true });

export function isAdultHidden(): boolean {
  return held().state.hide;
}

export function hasParentalPin(): boolean {
  return held().state.pin !== undefined;
}

/** "&adult=0" while adult content is hidden, else the empty text. */
export function adultQuerySuffix(): string {
  return held().state.hide ? ADULT_QUERY_SUFFIX : '';
}

/** Registers an internal change callback, run before the views; gives the unsubscribe function. */
export function onParentalChange(callback: () => void): () => void {
  return parentalChanges.subscribe(callback);
}

/**
 * Makes next the state in force. The write comes first: a change that cannot be stored is refused and
 * the state in memory stays as it was, so the dialog can say that it did not work.
 */
function commitParental(next: ParentalState): boolean {
  const store = storageOrNull();
  if (!store) return false;
  try {
    store.setItem(PARENTAL_KEY, JSON.stringify(next));
  } catch {
    return false;
  }
  held().state = next;
  clearMemoryCaches();
  parentalChanges.emit();
  parentalViews.emit();
  return true;
}

export function isPinFormat(text: unknown): text is string {
  return typeof text === 'string' && /^[0-9]{4}$/.test(text);
}

function pinHash(salt: string, pin: string): string {
  return sha256Hex(`${salt}:${pin}`);
}

/** Milliseconds left before a PIN is checked again after too many wrong ones; 0 when not waiting. */
export function pinLockRemainingMs(): number {
  if (!held().state.pin) return 0;
  return Math.max(0, Math.min(held().tries.until - Date.now(), PIN_MAX_WAIT_MS));
}

// A write that fails leaves the count in memory: the wait still holds until the application restarts.
function storePinTries(next: PinTries): void {
  held().tries = next;
  try {
    const store = storageOrNull();
    if (!store) return;
    if (next.fails === 0) store.removeItem(PIN_TRIES_KEY);
    else store.setItem(PIN_TRIES_KEY, JSON.stringify(next));
  } catch {
    // Kept in memory only.
  }
}

/**
 * True when the text opens the lock; always true while no PIN is set. While waiting after too many wrong
 * PINs every text is refused, the right one too; the right PIN out of a wait ends the run of misses.
 */
export function checkParentalPin(text: string): boolean {
  const { pin } = held().state;
  if (!pin) return true;
  if (pinLockRemainingMs() > 0) return false;
  if (isPinFormat(text) && pinHash(pin.salt, text) === pin.hash) {
    if (held().tries.fails !== 0) storePinTries({ fails: 0, until: 0 });
    return true;
  }
  const fails = held().tries.fails + 1;
  const over = fails - PIN_FREE_TRIES;
  const wait = over < 0 ? 0 : Math.min(PIN_FIRST_WAIT_MS * 2 ** Math.min(over, 30), PIN_MAX_WAIT_MS);
  storePinTries({ fails, until: wait > 0 ? Date.now() + wait : 0 });
  return false;
}

/**
 * Hides or shows adult content. Showing needs the PIN when one is set; hiding never does. True when the
 * state is as asked afterwards.
 */
export function setAdultHidden(hide: boolean, pin?: string): boolean {
  const { state } = held();
  if (hide === state.hide) return true;
  if (!hide && state.pin && !checkParentalPin(pin ?? '')) return false;
  return commitParental(state.pin ? { hide, pin: state.pin } : { hide });
}

/** Sets or replaces the PIN; replacing it needs the current one. True when the new PIN was set. */
export function setParentalPin(newPin: string, currentPin?: string): boolean {
  if (!isPinFormat(newPin)) return false;
  if (held().state.pin && !checkParentalPin(currentPin ?? '')) return false;
  const salt = newPinSalt();
  return commitParental({ hide: held().state.hide, pin: { salt, hash: pinHash(salt, newPin) } });
}

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  try {
    const secure = (globalThis as { crypto?: Crypto }).crypto;
    if (!secure) throw new Error('no secure random source');
    secure.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** 12 random bytes as 24 lower-case hexadecimal digits. */
export function newPinSalt(): string {
  let hex = '';
  for (const byte of randomBytes(SALT_BYTES)) hex += (byte < 16 ? '0' : '') + byte.toString(16);
  return hex;
}

function currentView(): ParentalView {
  return { hide: held().state.hide, hasPin: held().state.pin !== undefined };
}

/** {hide, hasPin}, re-rendering its component on every change. */
export function useParental(): ParentalView {
  const [view, setView] = useState(currentView);
  useEffect(() => {
    const refresh = () =>
      setView((prev) => {
        const next = currentView();
        return prev.hide === next.hide && prev.hasPin === next.hasPin ? prev : next;
      });
    // A change between the first render and this effect would otherwise be missed.
    refresh();
    return parentalViews.subscribe(refresh);
  }, []);
  return view;
}
