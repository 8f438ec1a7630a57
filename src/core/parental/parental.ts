// Parental store: one switch, "adult content hidden" (on by default), and an optional four-digit PIN kept
// only as a salted SHA-256 digest. Without the PIN the switch cannot be turned off.

import { useEffect, useState } from 'preact/hooks';
import { Emitter } from '../emitter';
import { clearMemoryCaches } from '../storage/cacheRegistry';
import { storageOrNull } from '../storage/storage';
import { PARENTAL_KEY, type PinRecord, readPinRecord } from './pinRecord';
import { sha256Hex } from './sha256';

export { PARENTAL_KEY, type PinRecord } from './pinRecord';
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

let parentalState: ParentalState = loadParental();
// One failing reset must not keep the other caches on the old scope.
const parentalChanges = new Emitter({ isolate: true });
const parentalViews = new Emitter({ isolate: true });

export function isAdultHidden(): boolean {
  return parentalState.hide;
}

export function hasParentalPin(): boolean {
  return parentalState.pin !== undefined;
}

/** "&adult=0" while adult content is hidden, else the empty text. */
export function adultQuerySuffix(): string {
  return parentalState.hide ? ADULT_QUERY_SUFFIX : '';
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
  const s = storageOrNull();
  if (!s) return false;
  try {
    s.setItem(PARENTAL_KEY, JSON.stringify(next));
  } catch {
    return false;
  }
  parentalState = next;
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

/** True when the text opens the lock; always true while no PIN is set. */
export function checkParentalPin(text: string): boolean {
  const { pin } = parentalState;
  if (!pin) return true;
  return isPinFormat(text) && pinHash(pin.salt, text) === pin.hash;
}

/**
 * Hides or shows adult content. Showing needs the PIN when one is set; hiding never does. True when the
 * state is as asked afterwards.
 */
export function setAdultHidden(hide: boolean, pin?: string): boolean {
  if (hide === parentalState.hide) return true;
  if (!hide && parentalState.pin && !checkParentalPin(pin ?? '')) return false;
  return commitParental(parentalState.pin ? { hide, pin: parentalState.pin } : { hide });
}

/** Sets or replaces the PIN; replacing it needs the current one. True when the new PIN was set. */
export function setParentalPin(newPin: string, currentPin?: string): boolean {
  if (!isPinFormat(newPin)) return false;
  if (parentalState.pin && !checkParentalPin(currentPin ?? '')) return false;
  const salt = newPinSalt();
  return commitParental({ hide: parentalState.hide, pin: { salt, hash: pinHash(salt, newPin) } });
}

function randomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n);
  try {
    const c = (globalThis as { crypto?: Crypto }).crypto;
    if (!c) throw new Error('no secure random source');
    c.getRandomValues(bytes);
  } catch {
    for (let i = 0; i < n; i++) bytes[i] = Math.floor(Math.random() * 256);
  }
  return bytes;
}

/** 12 random bytes as 24 lower-case hexadecimal digits. */
export function newPinSalt(): string {
  let hex = '';
  for (const b of randomBytes(SALT_BYTES)) hex += (b < 16 ? '0' : '') + b.toString(16);
  return hex;
}

function currentView(): ParentalView {
  return { hide: parentalState.hide, hasPin: parentalState.pin !== undefined };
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
