/*
 * Checks how LanguageService picks and switches the interface language, with the real
 * SettingService reading from a fake store and small catalogues standing behind TranslateService.
 * Each test goes through setUp first, directly or from beforeEach, because that creates the store,
 * the service and the translate service it inspects. The stored text passes through getSettings
 * and readerLang before it reaches TranslateService, so the expectations cover that whole path.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { provideTestTranslations } from '../../../testing/translate';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LanguageService } from './language.service';

/**
 * Uneven so that the look-up paths can be told apart: help and count exist only in pt, and
 * menu.home differs between pt and es by its accent.
 */
const CATALOGUES = {
  pt: { menu: { home: 'Início', help: 'Ajuda' }, count: '{{ count }} receitas' },
  es: { menu: { home: 'Inicio' } },
  en: {},
};

describe('LanguageService', () => {
  let store: FakeKeyValueStore;
  let service: LanguageService;
  let translate: TranslateService;

  function setUp(initial: Record<string, string> = {}): void {
    store = new FakeKeyValueStore(initial);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(CATALOGUES),
        { provide: KEY_VALUE_STORE, useValue: store },
      ],
    });
    service = TestBed.inject(LanguageService);
    translate = TestBed.inject(TranslateService);
  }

  it('has no selected language before start-up sets one', () => {
    setUp();
    expect(service.selected()).toBe('');
  });

  it('makes the stored language the default and the current one', async () => {
    setUp({ settings: '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}' });
    await service.setInitialAppLanguage();
    expect(service.selected()).toBe('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.getFallbackLang()).toBe('es');
    // Applying the language only reads; writing the first-start record is left to StartUpService.
    expect(store.writes).toEqual([]);
  });

  // In both cases getSettings gives null, first because no text is stored, then because "xx" is
  // not in LANGUAGES, and readerLang turns null into "pt".
  it.each([
    ['no record', {}],
    ['an unreadable record', { settings: '{"lang":"xx"}' }],
  ])('takes Portuguese with %s', async (_case, initial) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp(initial);
    await service.setInitialAppLanguage();
    expect(service.selected()).toBe('pt');
    expect(translate.getFallbackLang()).toBe('pt');
  });

  it('takes Portuguese and logs it when the store cannot be read', async () => {
    setUp();
    // Must follow setUp, which creates a new store. The failed read is caught in
    // setInitialAppLanguage, so settings stays null and the language is still set.
    store.failGet = true;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.setInitialAppLanguage();
    expect(service.selected()).toBe('pt');
    expect(error).toHaveBeenCalled();
  });

  it('switches the current language and keeps the default one', async () => {
    setUp({ settings: '{"lang":"pt","unit":"iu","sound":1,"speech":1,"pro":0}' });
    await service.setInitialAppLanguage();
    // setLanguage calls use() but not setFallbackLang(), so "pt" from the stored record stays
    // behind as the source for keys that es lacks.
    service.setLanguage('es');
    expect(service.selected()).toBe('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.getFallbackLang()).toBe('pt');
  });

  describe('look-ups', () => {
    beforeEach(async () => {
      setUp({ settings: '{"lang":"pt","unit":"iu","sound":1,"speech":1,"pro":0}' });
      await service.setInitialAppLanguage();
      service.setLanguage('es');
    });

    it.each([
      ['a key of the current language', 'menu.home', 'Inicio'],
      ['a key only the default language has', 'menu.help', 'Ajuda'],
      ['a key no catalogue has', 'menu.nowhere', 'menu.nowhere'],
    ])('shows %s', (_case, key, text) => {
      expect(translate.instant(key)).toBe(text);
    });

    it('fills placeholders from named parameters', () => {
      // The es catalogue has no count, so the text comes from pt and the parameter is filled in
      // after the fallback: 3 gives "3 receitas".
      expect(translate.instant('count', { count: 3 })).toBe('3 receitas');
    });
  });
});
