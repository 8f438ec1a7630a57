// A few tasks at a time, in list order, until the list ends or the signal fires.

import { type CancelSignal, cancelError } from '../../core/cancel';

export type PoolTask = (signal: CancelSignal) => Promise<unknown>;

/** Ends when every task ran, or fails with the abort error once the signal has fired. A task's failure is ignored. */
export async function runPool(
  tasks: readonly PoolTask[],
  limit: number,
  signal: CancelSignal,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (!signal.aborted && next < tasks.length) {
      const task = tasks[next];
      next += 1;
      try {
        await task(signal);
      } catch {
        // One read that fails hides nothing else.
      }
    }
  };
  const workers: Promise<void>[] = [];
  const count = Math.max(1, Math.min(limit, tasks.length));
  for (let i = 0; i < count; i += 1) workers.push(worker());
  await Promise.all(workers);
  if (signal.aborted) throw cancelError();
}
