import type { SpeechPort } from '../app/platform/speech';
import { FakePort } from './fake-port';

export class FakeSpeech extends FakePort implements SpeechPort {
  /** Every text handed to the engine, in order, empty ones included. */
  readonly spoken: { text: string; locale: string }[] = [];

  constructor(journal?: string[]) {
    super('speech', journal);
  }

  async speak(text: string, locale: string): Promise<void> {
    this.spoken.push({ text, locale });
    this.record('speak');
  }

  async stop(): Promise<void> {
    this.record('stop');
  }
}
