/*
 * Checks what the speech service sends to the engine, and in what order, using fakes for the
 * engine and the device. The journal holds the sequence of calls, while `spoken` holds the texts
 * with their locales. The silencing step itself speaks an empty text, so a step read aloud shows
 * up as two speak calls.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DEVICE_INFO } from '../../platform/device-info';
import { PlatformName } from '../../platform/device-info';
import { SPEECH } from '../../platform/speech';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { FakeSpeech } from '../../../testing/fake-speech';
import { StepSpeech } from './step-speech.service';

/**
 * The service remembers the platform after its first lookup, so a test for another platform needs
 * a fresh injector, which the test bed gives each test.
 */
function setUp(platform: PlatformName = 'android') {
  const journal: string[] = [];
  const speech = new FakeSpeech(journal);
  TestBed.configureTestingModule({
    providers: [
      { provide: SPEECH, useValue: speech },
      { provide: DEVICE_INFO, useValue: new FakeDeviceInfo(platform) },
    ],
  });
  return { service: TestBed.inject(StepSpeech), speech, journal };
}

describe('StepSpeech', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['pt', 'ios', 'Ligue o cooktop', 'Ligue o cuquitóp', 'pt-BR'],
    ['pt', 'android', 'Ligue o cooktop', 'Ligue o cooktop', 'pt-BR'],
    ['en', 'ios', 'Add 1/4 cup', 'Add one quarter cup', 'en-US'],
    ['es', 'android', '1/2 taza', 'un medio taza', 'es-MX'],
  ] as const)(
    '%s on %s: stops, silences, then speaks',
    async (lang, platform, text, said, locale) => {
      const { service, speech, journal } = setUp(platform);
      await service.convertTextToSpeech(text, { speechOn: true, lang });
      expect(journal).toEqual(['speech.stop', 'speech.speak', 'speech.speak']);
      // The silencing entry uses 'en-US' whatever the language; only the second entry takes the
      // locale of the step.
      expect(speech.spoken).toEqual([
        { text: '', locale: 'en-US' },
        { text: said, locale },
      ]);
    },
  );

  it('with speaking off only silences the engine', async () => {
    const { service, speech, journal } = setUp();
    await service.convertTextToSpeech('Add 1/4 cup', { speechOn: false, lang: 'en' });
    expect(journal).toEqual(['speech.stop', 'speech.speak']);
    // The single entry is the silence: the service returns before it prepares the step text.
    expect(speech.spoken.map((s) => s.text)).toEqual(['']);
  });

  it('never fails: the engine failing is only logged', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, speech } = setUp();
    speech.failing.add('stop');
    speech.failing.add('speak');
    // Silencing and speaking catch their errors separately, so a failed stop does not keep the
    // text from being tried, and that second failure is caught too.
    await expect(
      service.convertTextToSpeech('x', { speechOn: true, lang: 'en' }),
    ).resolves.toBeUndefined();
    await expect(service.silence()).resolves.toBeUndefined();
  });

  it('a missing text speaks nothing but the silence', async () => {
    const { service, speech } = setUp();
    await service.convertTextToSpeech(undefined, { speechOn: true, lang: 'en' });
    // The second empty text is the step itself, since a missing text is spoken as ''; it is not a
    // repeated silence.
    expect(speech.spoken.map((s) => s.text)).toEqual(['', '']);
  });
});
