import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorSpeech } from './speech.capacitor';
import { WebSpeech } from './speech.web';

/** Text-to-speech. */
export interface SpeechPort {
  /** Speaks the text in the locale ("pt-BR", "en-US", "es-MX"); completes when it is spoken. */
  speak(text: string, locale: string): Promise<void>;
  /** Cuts off what is being spoken. */
  stop(): Promise<void>;
}

export const SPEECH = new InjectionToken<SpeechPort>('SpeechPort');

export function provideSpeech(): Provider {
  return provideAdapter(SPEECH, {
    native: () => new CapacitorSpeech(),
    web: () => new WebSpeech(),
  });
}
