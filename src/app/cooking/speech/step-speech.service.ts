import { Injectable, inject } from '@angular/core';

import { DEVICE_INFO } from '../../platform/device-info';
import { SPEECH } from '../../platform/speech';
import { spokenText } from './spoken-text';

/**
 * Reads step texts aloud. Every call first cuts off what is being said, so the newest step
 * is the one heard, and turning speech off silences the engine at once. It never fails: the
 * engine's errors only reach the debug log.
 */
@Injectable({ providedIn: 'root' })
export class StepSpeech {
  private readonly speech = inject(SPEECH);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private platform: Promise<string> | null = null;

  /** Silences the engine, then, when speaking is on, speaks the text in the language's voice. */
  async convertTextToSpeech(
    text: string | undefined,
    options: { speechOn: boolean; lang: string | undefined },
  ): Promise<void> {
    await this.silence();
    if (!options.speechOn) return;
    try {
      const spoken = spokenText(text ?? '', options.lang, await this.platformName());
      await this.speech.speak(spoken.text, spoken.locale);
      console.log('Done');
    } catch (err) {
      console.log(err);
    }
  }

  /** Stops what is being said (stop, then an empty text, which some engines need). */
  async silence(): Promise<void> {
    try {
      await this.speech.stop();
      await this.speech.speak('', 'en-US');
    } catch (err) {
      console.log(err);
    }
  }

  private platformName(): Promise<string> {
    this.platform ??= this.deviceInfo.getInfo().then(
      (info) => info.platform,
      () => 'web',
    );
    return this.platform;
  }
}
