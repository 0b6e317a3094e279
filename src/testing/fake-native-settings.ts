/*
 * Lets tests run code that opens phone settings, keeping only a record of each request.
 */
import { NativeSettingsPage, NativeSettingsPort } from '../app/platform/native-settings';
import { FakePort } from './fake-port';

/** Records the settings pages opened ("open:bluetooth"). */
export class FakeNativeSettings extends FakePort implements NativeSettingsPort {
  constructor(journal?: string[]) {
    super('nativeSettings', journal);
  }

  /**
   * The page is part of the recorded name, so only `failing.add('open:bluetooth')`, not `'open'`,
   * makes that call fail.
   */
  async open(page: NativeSettingsPage): Promise<void> {
    this.record(`open:${page}`);
  }
}
