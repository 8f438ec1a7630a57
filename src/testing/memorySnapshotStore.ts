// A snapshot store in memory for catalogue tests, recording what was read and written.
import type { SnapshotStore } from '../service/catalogue/snapshotStore';

export class MemorySnapshotStore<T> implements SnapshotStore<T> {
  readonly values = new Map<string, T>();
  readonly reads: string[] = [];
  readonly writes: string[] = [];
  failing = false;

  async get(key: string): Promise<T | undefined> {
    this.reads.push(key);
    if (this.failing) throw new Error('database gone');
    return this.values.get(key);
  }

  async set(key: string, value: T): Promise<void> {
    this.writes.push(key);
    if (this.failing) throw new Error('database gone');
    this.values.set(key, value);
  }
}
