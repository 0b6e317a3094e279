/*
 * Keeps the last background colour and whether dark style was requested, for tests to read.
 */
import { StatusBarPort } from '../app/platform/status-bar';
import { FakePort } from './fake-port';

export class FakeStatusBar extends FakePort implements StatusBarPort {
  backgroundColor: string | null = null;
  darkStyle = false;

  constructor(journal?: string[]) {
    super('statusBar', journal);
  }

  async setBackgroundColor(color: string): Promise<void> {
    // Recording comes first: when this method is in `failing` it throws here, leaving the colour
    // unchanged.
    this.record('setBackgroundColor');
    this.backgroundColor = color;
  }

  async setDarkStyle(): Promise<void> {
    this.record('setDarkStyle');
    this.darkStyle = true;
  }
}
