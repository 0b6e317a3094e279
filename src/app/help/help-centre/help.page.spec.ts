/*
 * Drives the rendered help page through its buttons and checks what reaches its surroundings:
 * routes opened, browser addresses, modals, store writes and the back-button stack, all recorded
 * by the doubles from `setupHelp`. Most tests go through `open`, which returns the page once its
 * settings have been read. What a tap sets off may itself be asynchronous, so tests that look at
 * the browser or the modals await `settle` first.
 */
import { TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { setupHelp, settingsIn } from '../../../testing/help-testing';
import { HELP_TOUR_ID } from './help-tour';
import { HelpPage } from './help.page';

/** Lets the page's awaited reads and writes complete. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HelpPage', () => {
  // The first `detectChanges` starts the page, `settle` lets its settings read finish, and the
  // second renders the result. Without the second, the elements that depend on the language would
  // still be in their initial state.
  async function open(settings?: string) {
    const t = setupHelp({ settings });
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, so that the rows are read from the page at the moment of asking. A row is named
    // by its `data-topic` or, failing that, its `data-action`, as with "onboard".
    const topics = () =>
      [...el.querySelectorAll<HTMLElement>('.help__row')].map(
        (row) => row.dataset['topic'] ?? row.dataset['action'],
      );
    const tap = (selector: string) => el.querySelector<HTMLElement>(selector)!.click();
    return { ...t, fixture, page: fixture.componentInstance, el, topics, tap };
  }

  it.each([
    // stored language, FAQ and app tips shown, tutorial id
    ['pt', true, '6026adf2e8ab14003620839d'],
    ['en', false, '639765C2609E4D00183B2537'],
    ['es', false, '639766E5609E4D00183B253D'],
  ])('in %s: FAQ and App Tips shown %s, the tutorial %s', async (lang, ptOnly, tutorial) => {
    const t = await open(settingsIn(lang));
    expect(t.topics()).toEqual([
      'mode-manual',
      'remote-control',
      'mode-recipe',
      'app-help',
      'error-code',
      ...(ptOnly ? ['faq'] : []),
      'onboard',
    ]);
    expect(t.el.querySelector('[data-action="tips"]') !== null).toBe(ptOnly);
    t.tap('.help__card');
    expect(t.opened.at(-1)).toEqual({ path: ['recipe', tutorial], args: undefined });
  });

  it('without a stored language: the Portuguese page, the English addresses', async () => {
    // Valid settings with no `lang` field, so the page and the addresses each use their own
    // fallback.
    const t = await open(JSON.stringify({ unit: 'iu', sound: 1, speech: 1, pro: 0 }));
    expect(t.topics()).toContain('faq');
    t.tap('[data-action="manual"]');
    t.tap('.help__footer-title');
    await settle();
    expect(t.browser.opened).toEqual([
      environment.links.manual.en,
      environment.links.customerService.en,
    ]);
  });

  it('before the settings are read: neither Portuguese-only button, the Portuguese tutorial', async () => {
    const t = setupHelp({ settings: settingsIn('en') });
    // The read never completes, which holds the page in its initial state; it has to be replaced
    // before the component is created. "en" is stored, so the Portuguese tutorial below can only
    // be the default.
    t.store.get = () => new Promise<never>(() => undefined);
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-topic="faq"]')).toBeNull();
    expect(el.querySelector('[data-action="tips"]')).toBeNull();
    el.querySelector<HTMLElement>('.help__card')!.click();
    expect(t.opened.at(-1)!.path).toEqual(['recipe', '6026adf2e8ab14003620839d']);
  });

  it.each(['pt', 'es', 'en'] as const)(
    'opens the manual and the customer service of the stored language (%s), read at each tap',
    async (lang) => {
      const t = await open(settingsIn('pt'));
      // Changes the language after the page has loaded in Portuguese. For "es" and "en" the right
      // address can open only if the tap reads the settings again.
      await t.store.set('settings', settingsIn(lang));
      t.tap('[data-action="manual"]');
      t.tap('.help__footer-title');
      await settle();
      expect(t.browser.opened).toEqual([
        environment.links.manual[lang],
        environment.links.customerService[lang],
      ]);
    },
  );

  it('hands each topic, the tips and the questions to their screens', async () => {
    const t = await open(settingsIn('pt'));
    for (const mode of [
      'mode-manual',
      'remote-control',
      'mode-recipe',
      'app-help',
      'error-code',
      'faq',
    ]) {
      t.tap(`[data-topic="${mode}"]`);
      expect(t.opened.at(-1)).toEqual({ path: ['help-pages'], args: { mode } });
    }
    t.tap('[data-action="tips"]');
    expect(t.opened.at(-1)).toEqual({
      path: ['recipes'],
      args: { mode: 'search', type: 'tip', text: '', isAppTip: true },
    });
  });

  it('opens the tour in the signed-in flow, closable by a backdrop tap and by back, storing nothing', async () => {
    const t = await open(settingsIn('en'));
    t.tap('[data-action="onboard"]');
    await settle();
    expect(t.modals.made).toHaveLength(1);
    expect(t.modals.made[0].options).toMatchObject({
      componentProps: { onboard: '2', closeOnBack: true },
      backdropDismiss: true,
      id: HELP_TOUR_ID,
    });
    // Ionic accepts a string or a list of class names here, and `String` turns either into
    // searchable text.
    expect(String(t.modals.made[0].options.cssClass)).toContain('onboard-modal');
    t.modals.made[0].close();
    await settle();
    // Checked after the modal has closed, so a write made on closing would be caught as well.
    expect(t.store.writes).toEqual([]);
  });

  it('keeps "help" on top of the back-button stack while on show, and leaves none behind', async () => {
    const t = await open(settingsIn('en'));
    t.backbutton.register('help-pages', () => undefined);
    t.backbutton.unregisterByName('help-pages');
    // Ionic's view hooks are called by hand, because creating the component in `TestBed` does not
    // run them.
    t.page.ionViewDidEnter();
    expect(t.backbutton.names()).toEqual(['help']);
    await t.backbutton.backButtonHandler();
    expect(t.nav.back).toHaveBeenCalled();
    t.page.ionViewWillLeave();
    // The handler must go when the page leaves, or "back" on the next screen would still run this
    // page's action.
    expect(t.backbutton.names()).toEqual([]);
  });
});
