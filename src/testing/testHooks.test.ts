import { describe, expect, it } from 'vitest';
import { hostWindow, setHostWindow } from '../core/platform/browser';
import { currentVisualViewport, setVisualViewport } from '../core/platform/visualViewport';
import { indexedDbOrNull, overrideIndexedDb } from '../core/storage/indexedDb';
import { overrideStorage, storageOrNull } from '../core/storage/storage';
import { FakeStorage } from './fakeStorage';

// Every seam of the platform modules has the one test-hook shape: a setter that replaces it and
// returns the function that restores what was there before, so nested replacements unwind in order.
describe('test hooks', () => {
  const fake = () => ({ tag: 'fake' });
  it.each([
    ['setHostWindow', fake, (v: unknown) => setHostWindow(v as Window), () => hostWindow()],
    [
      'setVisualViewport',
      fake,
      (v: unknown) => setVisualViewport(v as VisualViewport),
      () => currentVisualViewport(),
    ],
    [
      'overrideStorage',
      () => new FakeStorage(),
      (v: unknown) => overrideStorage(v as Storage),
      () => storageOrNull(),
    ],
    ['overrideIndexedDb', fake, (v: unknown) => overrideIndexedDb(v as IDBFactory), () => indexedDbOrNull()],
  ] as const)('%s returns the restore of what it replaced', (_, make, set, read) => {
    const original = read();
    const outer = make();
    const inner = make();
    const restoreOuter = set(outer);
    const restoreInner = set(inner);
    expect(read()).toBe(inner);
    restoreInner();
    expect(read()).toBe(outer);
    restoreOuter();
    expect(read()).toBe(original);
  });
});
