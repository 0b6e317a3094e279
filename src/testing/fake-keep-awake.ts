import { KeepAwakePort } from '../app/platform/keep-awake';
import { FakePort } from './fake-port';

/** `settle` holds the call's completion until a test releases it (null: completes at once). */
export class FakeKeepAwake extends FakePort implements KeepAwakePort {
  awake = false;
  settle: Promise<void> | null = null;

  constructor(journal?: string[]) {
    super('keepAwake', journal);
  }

  async keepAwake(): Promise<void> {
    this.record('keepAwake');
    if (this.settle) await this.settle;
    this.awake = true;
  }
}
