import type { ShareContent, SharePort } from '../app/platform/share';
import { FakePort } from './fake-port';

export class FakeShare extends FakePort implements SharePort {
  /** Every content handed to the sheet, in order. */
  readonly shared: ShareContent[] = [];
  /** True: the user closes the sheet without sharing (the call fails). */
  dismiss = false;

  constructor(journal?: string[]) {
    super('share', journal);
  }

  async canShare(): Promise<boolean> {
    this.record('canShare');
    return true;
  }

  async share(content: ShareContent): Promise<void> {
    this.record('share');
    this.shared.push(content);
    if (this.dismiss) throw new Error('Share canceled');
  }
}
