// Pins the process time zone for one test file, so that local calendar days are the same on every machine.
import { afterAll } from 'vitest';

/** Sets TZ at once (before any date is built) and puts it back after the file's tests. */
export function pinTimeZone(zone: string): void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });
}
