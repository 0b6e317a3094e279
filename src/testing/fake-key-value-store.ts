import { KeyValueStorePort } from '../app/platform/key-value-store';

/**
 * An in-memory key-value store. `writes` records every set and remove in order; `gate` lets a
 * test hold writes back to reorder their completions; `failGet` makes reads fail, `failSet`
 * writes (sets and removes).
 */
export class FakeKeyValueStore implements KeyValueStorePort {
  readonly data = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  failGet = false;
  failSet = false;
  /** When set, each write waits for it before it lands. */
  gate: ((key: string, value: string | null) => Promise<void>) | null = null;

  /** `storeName` starts the failures' messages ("store read failed"). */
  constructor(
    initial: Record<string, string> = {},
    private readonly storeName = 'store',
  ) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failGet) throw new Error(`${this.storeName} read failed`);
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write(key, value);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.write(key, null);
    this.data.delete(key);
  }

  private async write(key: string, value: string | null): Promise<void> {
    if (this.gate) await this.gate(key, value);
    if (this.failSet) throw new Error(`${this.storeName} write failed`);
    this.writes.push({ key, value });
  }
}
