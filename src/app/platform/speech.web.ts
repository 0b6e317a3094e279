import type { SpeechPort } from './speech';
import { setTestHook } from './test-hooks';

/** One text handed to the speech engine. */
export interface SpokenText {
  text: string;
  locale: string;
}

/**
 * In a browser: nothing is said aloud (a desktop's voices differ from a phone's and would talk
 * over the tests); each text completes at once. Development and e2e builds add the test hook
 * `vimoTest.spoken()`, the texts spoken so far, in order, silences (empty texts) left out.
 */
export class WebSpeech implements SpeechPort {
  readonly spoken: SpokenText[] = [];

  constructor() {
    setTestHook('spoken', () => this.spoken.map((s) => ({ ...s })));
  }

  async speak(text: string, locale: string): Promise<void> {
    if (text !== '') this.spoken.push({ text, locale });
  }

  async stop(): Promise<void> {
    return;
  }
}
