import { ScreenOrientationPort } from '../app/platform/screen-orientation';
import { FakePort } from './fake-port';

/** `settle` holds the lock's completion until a test releases it (null: completes at once). */
export class FakeScreenOrientation extends FakePort implements ScreenOrientationPort {
  locked = false;
  settle: Promise<void> | null = null;

  constructor(journal?: string[]) {
    super('screenOrientation', journal);
  }

  async lockPortrait(): Promise<void> {
    this.record('lockPortrait');
    if (this.settle) await this.settle;
    this.locked = true;
  }
}
