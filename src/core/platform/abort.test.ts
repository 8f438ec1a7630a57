import { expect, it, vi } from 'vitest';
import { abortError, newAbortHandle, standInAbortHandle } from './abort';

it.each([
  ['the platform controller', newAbortHandle],
  ['the stand-in of old engines', standInAbortHandle],
])('%s raises the flag and the abort event once', (_label, make) => {
  const handle = make();
  const heard = vi.fn();
  handle.signal.addEventListener('abort', heard);
  expect(handle.signal.aborted).toBe(false);
  handle.abort();
  handle.abort();
  expect(handle.signal.aborted).toBe(true);
  expect(heard).toHaveBeenCalledTimes(1);
});

it('names its rejection as the platform does, so callers drop it', () => {
  expect(abortError().name).toBe('AbortError');
});
