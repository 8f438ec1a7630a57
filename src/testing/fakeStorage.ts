// A key-value storage of strings with a byte quota, like a browser's local storage: a write that would go
// over the quota throws a QuotaExceededError and stores nothing. Keys keep their insertion order.

export interface FakeStorageOptions {
  /** Bytes available; keys and values count two bytes per UTF-16 code unit. No limit without it. */
  quotaBytes?: number;
  /** Every operation throws, as in a sandboxed frame. */
  broken?: boolean;
}

export class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();
  quotaBytes: number;
  broken: boolean;
  /** Keys in the order removeItem saw them. */
  readonly removed: string[] = [];

  constructor(options: FakeStorageOptions = {}) {
    this.quotaBytes = options.quotaBytes ?? Number.POSITIVE_INFINITY;
    this.broken = options.broken ?? false;
  }

  [name: string]: unknown;

  get length(): number {
    this.check();
    return this.items.size;
  }

  /** Bytes in use. */
  get usedBytes(): number {
    let bytes = 0;
    for (const [key, value] of this.items) bytes += (key.length + value.length) * 2;
    return bytes;
  }

  key(index: number): string | null {
    this.check();
    return Array.from(this.items.keys())[index] ?? null;
  }

  getItem(key: string): string | null {
    this.check();
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.check();
    const text = String(value);
    const before = this.items.get(key);
    const used = this.usedBytes - (before === undefined ? 0 : (key.length + before.length) * 2);
    if (used + (key.length + text.length) * 2 > this.quotaBytes) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, text);
  }

  removeItem(key: string): void {
    this.check();
    this.removed.push(key);
    this.items.delete(key);
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  /** Every key, in storage order. */
  keys(): string[] {
    return Array.from(this.items.keys());
  }

  private check(): void {
    if (this.broken) throw new DOMException('Access denied.', 'SecurityError');
  }
}
