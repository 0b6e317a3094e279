/*
 * Opens the settings page on fake platform services, moves its controls and compares what reaches
 * the key-value store with exact JSON text. `open` returns the page with `el`, which redraws
 * before handing out the DOM, and `saved`, which waits for pending saves and lists the texts
 * written so far. Only the missing-version case builds the page itself, because it must alter the
 * fakes first.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { setupAccount } from '../../../testing/account-testing';
import { settle } from '../../../testing/api-test-bed';
import { heldUser, userAreaFakes } from '../../../testing/user-area-testing';
import { LanguageService } from '../../core/settings/language.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LoginService } from '../../core/user/login.service';
import { SettingsPage, VERSION_UNAVAILABLE } from './settings.page';

const STORED = '{"lang":"en","unit":"au","sound":1,"speech":0,"pro":0}';

async function open(options: { settings?: string | null; role?: string; phone?: string } = {}) {
  const fakes = userAreaFakes(options.phone ?? 'es');
  // `undefined` means the case did not say, so STORED is used; an explicit `null` is passed on as
  // no stored record.
  const t = setupAccount({
    settings: options.settings === undefined ? STORED : options.settings,
    providers: fakes.providers,
  });
  if (options.role) TestBed.inject(LoginService).setUser(heldUser({ role: options.role }));
  const store = TestBed.inject(KEY_VALUE_STORE);
  // Spied before the page exists, so that a write made while opening would be counted too.
  const writes = vi.spyOn(store, 'set');
  const fixture = t.create(SettingsPage);
  await settle();
  const page = fixture.componentInstance;
  const el = () => {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };
  // The history is cumulative: a second call returns the earlier texts again.
  const saved = async () => {
    await settle();
    return writes.mock.calls.filter(([key]) => key === 'settings').map(([, text]) => text);
  };
  return { t, fakes, page, el, saved, store };
}

describe('SettingsPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('opening shows the stored values, the version, and writes nothing', async () => {
    const { page, saved, el } = await open();
    expect(page.settings()).toEqual({ lang: 'en', unit: 'au', sound: 1, speech: 0, pro: 0 });
    expect(page.version()).toBe('1.0.0');
    const toggles = [...el().querySelectorAll('ion-toggle')] as (HTMLElement & {
      checked: boolean;
    })[];
    expect(toggles.map((x) => x.checked)).toEqual([true, false, false]);
    expect(await saved()).toEqual([]);
  });

  it('keeps "Version unavaliable" when the platform cannot tell', async () => {
    const fakes = userAreaFakes();
    // Cleared before the page is created, since the page asks for the version only once, while it
    // loads.
    fakes.appEvents.version = null;
    setupAccount({ settings: STORED, providers: fakes.providers });
    const fixture = TestBed.createComponent(SettingsPage);
    fixture.detectChanges();
    await settle();
    expect(fixture.componentInstance.version()).toBe(VERSION_UNAVAILABLE);
  });

  // Switches arrive as booleans and are stored as 1 or 0: `false` for sound gives "sound":0. The
  // comparison is on text, so the order of the keys counts as well.
  it.each([
    ['the language', 'lang', 'es', '{"lang":"es","unit":"au","sound":1,"speech":0,"pro":0}'],
    ['the unit', 'unit', 'iu', '{"lang":"en","unit":"iu","sound":1,"speech":0,"pro":0}'],
    ['sound', 'sound', false, '{"lang":"en","unit":"au","sound":0,"speech":0,"pro":0}'],
    ['speech', 'speech', true, '{"lang":"en","unit":"au","sound":1,"speech":1,"pro":0}'],
    ['pro', 'pro', true, '{"lang":"en","unit":"au","sound":1,"speech":0,"pro":1}'],
  ] as const)('a change of %s stores the whole record', async (_, field, value, text) => {
    const { page, saved } = await open();
    page.change(field, value);
    expect(await saved()).toEqual([text]);
  });

  it('pro on then off stores 0; the same language again is no change', async () => {
    const { page, saved } = await open();
    page.change('pro', true);
    // Lets the first save write pro 1 before the next change. Without this wait both saves would
    // read the later copy and write pro 0 twice.
    await saved();
    page.change('pro', false);
    // Equal to the current language, so `change` returns early and no third text appears.
    page.change('lang', 'en');
    expect(await saved()).toEqual([
      '{"lang":"en","unit":"au","sound":1,"speech":0,"pro":1}',
      '{"lang":"en","unit":"au","sound":1,"speech":0,"pro":0}',
    ]);
  });

  it('quick changes: each save writes the record as it stands when its turn comes', async () => {
    const { page, saved } = await open();
    page.change('sound', false);
    // Both changes land in the working copy synchronously, while the saves run in later
    // microtasks. The first save therefore already finds sound 0 and pro 1, and the two texts are
    // equal.
    page.change('pro', true);
    expect(await saved()).toEqual([
      '{"lang":"en","unit":"au","sound":0,"speech":0,"pro":1}',
      '{"lang":"en","unit":"au","sound":0,"speech":0,"pro":1}',
    ]);
  });

  it('switches the interface language, and stores the record even when that fails', async () => {
    const { page, saved } = await open();
    const lang = vi.spyOn(TestBed.inject(LanguageService), 'setLanguage');
    // Throws on the first call only; later calls reach the real method again.
    lang.mockImplementationOnce(() => {
      throw new Error('no catalogue');
    });
    page.change('lang', 'pt');
    expect(await saved()).toEqual(['{"lang":"pt","unit":"au","sound":1,"speech":0,"pro":0}']);
    // Each save sets the language before writing, so this unrelated change calls `setLanguage`
    // with 'pt' again.
    page.change('sound', false);
    await settle();
    expect(lang).toHaveBeenLastCalledWith('pt');
  });

  it('without a stored record starts from the first-start defaults of the phone', async () => {
    // With no record the defaults for 'es' are unit iu, sound 1 and speech 1; only pro is changed
    // here, yet the whole record is stored.
    const { page, saved } = await open({ settings: null, phone: 'es' });
    page.change('pro', true);
    expect(await saved()).toEqual(['{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":1}']);
  });

  it.each([
    ['admin', true],
    ['client', false],
    [undefined, false],
  ])('role %s: unit row %s', async (role, shown) => {
    const { el } = await open({ role });
    expect(el().querySelector('[data-row="unit"]') !== null).toBe(shown);
  });

  it('unit labels keep the language of the opening', async () => {
    const { page, el } = await open({ role: 'admin' });
    // The heading follows the translation service at once, while the unit labels were translated
    // in `ngOnInit` and stay English.
    TestBed.inject(TranslateService).use('es');
    page.change('lang', 'es');
    await settle();
    const options = [...el().querySelectorAll('[data-row="unit"] ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'International measurement system',
      'Imperial measurement system',
    ]);
    expect(el().querySelector('h1')?.textContent?.trim()).toBe('Ajustes');
  });

  it('opens the terms read-only, changing nothing', async () => {
    const { t, page, saved } = await open();
    page.openTermModal();
    await settle();
    const terms = t.modals.made.at(-1)!;
    expect(terms.options.cssClass).toBe('term-modal');
    expect(terms.props).toEqual({ page: 'settings' });
    terms.close();
    expect(await saved()).toEqual([]);
  });
});
