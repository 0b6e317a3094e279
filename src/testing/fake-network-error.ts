import { NetworkErrorHandler } from '../app/core/network-error/network-error';
import { FakePort } from './fake-port';

/** `shown` holds the dialog's "shown" moment until a test releases it (null: at once). */
export class FakeNetworkError extends FakePort implements NetworkErrorHandler {
  watching = false;
  opened = 0;
  shown: Promise<void> | null = null;

  constructor(journal?: string[]) {
    super('networkError', journal);
  }

  startWatch(): void {
    this.record('startWatch');
    this.watching = true;
  }

  async openErrorModal(): Promise<void> {
    this.record('openErrorModal');
    this.opened += 1;
    if (this.shown) await this.shown;
  }
}
