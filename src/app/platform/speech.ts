import { InjectionToken } from '@angular/core';

/** Text-to-speech. */
export interface SpeechPort {
  /** Speaks the text in the locale ("pt-BR", "en-US", "es-ES"); completes when it is spoken. */
  speak(text: string, locale: string): Promise<void>;
  stop(): Promise<void>;
}

export const SPEECH = new InjectionToken<SpeechPort>('SpeechPort');
