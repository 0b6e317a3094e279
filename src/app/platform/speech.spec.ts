/*
 * Runs both speech adapters directly, without Angular's injector. The phone adapter gets a plain
 * object in place of the plugin, so the tests see the exact arguments and how a rejection comes
 * through; the web adapter is judged by its `spoken` list.
 */
import { describe, expect, it, vi } from 'vitest';

import { CapacitorSpeech } from './speech.capacitor';
import { WebSpeech } from './speech.web';

describe('speech port', () => {
  it('the phone adapter speaks in the locale given and stops the engine', async () => {
    const plugin = { speak: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
    const speech = new CapacitorSpeech(plugin);
    await speech.speak('Corte em cubos', 'pt-BR');
    await speech.stop();
    expect(plugin.speak).toHaveBeenCalledWith({ text: 'Corte em cubos', lang: 'pt-BR' });
    expect(plugin.stop).toHaveBeenCalledOnce();
  });

  it('the phone adapter passes on the engine failing', async () => {
    const plugin = {
      speak: vi.fn(async () => Promise.reject(new Error('no engine'))),
      stop: vi.fn(async () => undefined),
    };
    await expect(new CapacitorSpeech(plugin).speak('x', 'en-US')).rejects.toThrow('no engine');
  });

  it('the web adapter completes at once and keeps what was said, silences left out', async () => {
    const speech = new WebSpeech();
    await speech.speak('', 'en-US');
    await speech.speak('Add one quarter cup', 'en-US');
    await speech.stop();
    await speech.speak('Ligue o cooktop', 'pt-BR');
    expect(speech.spoken).toEqual([
      { text: 'Add one quarter cup', locale: 'en-US' },
      { text: 'Ligue o cooktop', locale: 'pt-BR' },
    ]);
    // The `WebSpeech` constructor registers this hook only when the environment's `devSeams` is
    // on; without it the optional calls give undefined and the comparison fails.
    expect(window.vimoTest?.['spoken']?.()).toEqual(speech.spoken);
  });
});
