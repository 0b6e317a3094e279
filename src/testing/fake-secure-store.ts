import { SecureStorePort } from '../app/platform/secure-store';

/** An in-memory protected store; `failGet` and `failSet` make its calls fail. */
export class FakeSecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();
  failGet = false;
  failSet = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failGet) throw new Error('secure store read failed');
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failSet) throw new Error('secure store write failed');
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failSet) throw new Error('secure store write failed');
    this.data.delete(key);
  }
}
