import { TextToSpeech, type TextToSpeechPlugin } from '@capacitor-community/text-to-speech';

import type { SpeechPort } from './speech';

/** The phone apps: the system's speech engine through the community TextToSpeech plugin. */
export class CapacitorSpeech implements SpeechPort {
  constructor(private readonly plugin: Pick<TextToSpeechPlugin, 'speak' | 'stop'> = TextToSpeech) {}

  speak(text: string, locale: string): Promise<void> {
    return this.plugin.speak({ text, lang: locale });
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }
}
