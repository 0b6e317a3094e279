/*
 * Notes which store pages were asked for and opens none; `record` runs first, so if it throws,
 * `opened` stays unchanged.
 */
import { AppStorePort, StoreIds } from '../app/platform/app-store';
import { FakePort } from './fake-port';

export class FakeAppStore extends FakePort implements AppStorePort {
  /** The store ids of every opening, in order. */
  readonly opened: StoreIds[] = [];

  constructor(journal?: string[]) {
    super('appStore', journal);
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    this.record('openStorePage');
    this.opened.push(ids);
  }
}
