/*
 * Checks that SettingService tells apart three outcomes of a read: a parsed record, null for
 * absent or unreadable text, and a rejection when the store itself fails. A fake store supplies
 * the text and records writes, while parsing is done by the real parseSettings.
 */
import { TestBed } from '@angular/core/testing';

import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { SettingService } from './setting.service';

describe('SettingService', () => {
  let store: FakeKeyValueStore;
  let service: SettingService;

  function setUp(initial: Record<string, string> = {}): void {
    store = new FakeKeyValueStore(initial);
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    service = TestBed.inject(SettingService);
  }

  it('gives nothing when no record is stored', async () => {
    setUp();
    expect(await service.getSettings()).toBeNull();
  });

  it('parses the stored record', async () => {
    setUp({ settings: '{"lang":"es","unit":"au","sound":0,"speech":1,"pro":1}' });
    expect(await service.getSettings()).toEqual({
      lang: 'es',
      unit: 'au',
      sound: 0,
      speech: 1,
      pro: 1,
    });
  });

  // One text for each way parseSettings refuses: broken JSON, JSON that is a list and not an
  // object, and a language outside LANGUAGES.
  it.each([['{broken'], ['[]'], ['{"lang":"it"}']])(
    'logs an unreadable record %j and treats it as absent',
    async (text) => {
      setUp({ settings: text });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(await service.getSettings()).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
      // The unreadable text is left in the store; reading never repairs or replaces it.
      expect(store.writes).toEqual([]);
    },
  );

  it('fails when the store cannot be read, so that callers can tell it from no record', async () => {
    setUp();
    store.failGet = true;
    // The rejection has to pass through getSettings. StartUpService writes defaults when it gets
    // null, so a null here would let a failed read overwrite an existing record.
    await expect(service.getSettings()).rejects.toThrow('store read failed');
  });

  it('stores the given text unchanged under "settings"', async () => {
    setUp();
    const text = '{"lang":"pt","unit":"iu","sound":1,"speech":0,"pro":0}';
    await service.setSettings(text);
    // The text is not parsed or rebuilt on the way, so its field order and values are whatever the
    // caller serialised.
    expect(store.writes).toEqual([{ key: 'settings', value: text }]);
  });
});
