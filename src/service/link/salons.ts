// The channel-rooms switch: read once at start-up, changed from the settings screen.

import { Emitter } from '../../core/emitter';
import { loadSalonsEnabled as loadStored, saveSalonsEnabled as saveStored } from '../../core/storage/storage';

let salonsOn = loadStored();
const changes = new Emitter<boolean>({ isolate: true });

export function salonsEnabled(): boolean {
  return salonsOn;
}

/** Turns the rooms on or off for this run; the listeners hear only real changes. */
export function setSalonsEnabled(on: boolean): void {
  if (on === salonsOn) return;
  salonsOn = on;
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
