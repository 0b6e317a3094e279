import { SecureStorePort } from '../app/platform/secure-store';
import { FakeKeyValueStore } from './fake-key-value-store';

/** An in-memory protected store: the key-value fake, its failures named "secure store …". */
export class FakeSecureStore extends FakeKeyValueStore implements SecureStorePort {
  constructor(initial: Record<string, string> = {}) {
    super(initial, 'secure store');
  }
}
