/*
 * Keeps the addresses it is asked to open and opens nothing; an address is added only after
 * `record` returns.
 */
import { BrowserPort } from '../app/platform/browser';
import { FakePort } from './fake-port';

export class FakeBrowser extends FakePort implements BrowserPort {
  /** Every address opened, in order. */
  readonly opened: string[] = [];

  constructor(journal?: string[]) {
    super('browser', journal);
  }

  async open(url: string): Promise<void> {
    this.record('open');
    this.opened.push(url);
  }
}
