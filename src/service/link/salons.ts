// The salons switch: read once at start-up, changed from the settings screen.

import { Emitter } from '../../core/emitter';
import { startupValue } from '../../core/startupValue';
import { loadSalonsEnabled as loadStored, saveSalonsEnabled as saveStored } from '../../core/storage/storage';

// Read from storage once, at start-up step 12, or at the first question asked before it.
const held = startupValue(() => ({ on: loadStored() }));
const changes = new Emitter<boolean>({ isolate: true });

/** The switch in force; the first call reads it from storage: start-up step 12. */
export function salonsEnabled(): boolean {
  return held().on;
}

/** Turns the salons on or off for this run; the listeners hear only real changes. */
export function setSalonsEnabled(on: boolean): void {
  const switched = held();
  if (on === switched.on) return;
  switched.on = on;
  changes.emit(on);
}

export function onSalonsEnabled(listener: (on: boolean) => void): () => void {
  return changes.subscribe(listener);
}

/** The stored switch: on unless it was switched off. */
export function loadSalonsEnabled(): boolean {
  return loadStored();
}

export function saveSalonsEnabled(on: boolean): boolean {
  return saveStored(on);
}
