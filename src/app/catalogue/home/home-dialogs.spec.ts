/*
 * Checks the home page's dialogs against the fakes that setupHome builds. A test sets the state,
 * calls a method on t.dialogs, advances the fake clock so that timers and promises run, and then
 * looks at which popovers, modals, navigations and stored keys were recorded. Three groups cover
 * the search-history popover, the remote-control entries for guests and signed-in users, and the
 * update prompt.
 */
import { setupHome } from '../../../testing/home-testing';
import { ModalConnectedComponent } from '../../core/modal-connected/modal-connected.component';
import { PopoverComponent } from '../shared/popover.component';

describe('HomeDialogs', () => {
  // The popover waits on setTimeout, and a fake clock lets the tests stop at 199 ms and again at
  // 200 ms.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the search-history popover', () => {
    const tap = new Event('click');

    it('opens nothing for an empty history', async () => {
      const t = setupHome();
      t.dialogs.presentPopover(tap);
      // Well past the 200 ms delay, so an empty list shows that no timer was started, not that it
      // is still pending.
      await t.advance(1_000);
      expect(t.popovers.made).toEqual([]);
    });

    it('shows the history 200 ms after the tap, anchored at the box, closed by a tap outside', async () => {
      const t = setupHome();
      t.state.searchHistoric = ['c', 'b', 'a'];
      t.dialogs.presentPopover(tap);
      await t.advance(199);
      expect(t.popovers.made).toEqual([]);
      await t.advance(1);
      expect(t.popovers.shown).toHaveLength(1);
      // The same event object must reach the popover, since it is what places it. The list is
      // compared by content because the component receives a copy of the history.
      expect(t.popovers.made[0].options).toEqual({
        component: PopoverComponent,
        componentProps: { list: ['c', 'b', 'a'] },
        cssClass: 'searchPopover',
        event: tap,
        translucent: false,
        keyboardClose: false,
        showBackdrop: true,
        backdropDismiss: true,
      });
    });

    it('shows one popover for a double tap', async () => {
      const t = setupHome();
      t.state.searchHistoric = ['a'];
      t.dialogs.presentPopover(tap);
      // The second tap comes at 100 ms, while the timer is pending, and the third at 400 ms, while
      // the popover is open. The busy flag covers both stretches, as it is cleared on dismissal
      // and not when the popover appears.
      await t.advance(100);
      t.dialogs.presentPopover(tap);
      await t.advance(300);
      t.dialogs.presentPopover(tap);
      await t.advance(300);
      expect(t.popovers.made).toHaveLength(1);
    });

    it('shows none when the page is left within the 200 ms, and closes one on show', async () => {
      const t = setupHome();
      t.state.searchHistoric = ['a'];
      t.dialogs.presentPopover(tap);
      await t.advance(150);
      // Leaving at 150 ms must clear the timer and also the busy flag; with the flag still set,
      // the next tap below would open nothing.
      t.dialogs.closePopover();
      await t.advance(1_000);
      expect(t.popovers.made).toEqual([]);

      t.dialogs.presentPopover(tap);
      await t.advance(200);
      expect(t.popovers.shown).toHaveLength(1);
      t.dialogs.closePopover();
      await t.advance(0);
      expect(t.popovers.shown).toHaveLength(0);
      // A third tap after the dismissal proves that closing an open popover leaves the dialogs
      // ready for another.
      t.dialogs.presentPopover(tap);
      await t.advance(200);
      expect(t.popovers.shown).toHaveLength(1);
    });
  });

  describe('the remote-control entries', () => {
    // Both entries check isLogged first and share one invitation for guests, so the same steps run
    // against each method name.
    it.each(['showControlModeModal', 'openModal'] as const)(
      '%s invites a guest to sign in; Login opens sign-in, the close icon and Cancel nothing',
      async (entry) => {
        const t = setupHome();
        t.dialogs[entry]();
        await t.advance(0);
        const invitation = t.modals.withHeader('Login')!;
        expect(invitation.message).toBe('To access this content you must be logged in.');
        expect(invitation.labels).toEqual(['Login', 'Cancel']);
        expect(invitation.buttons[1].flat).toBe(true);
        expect(invitation.closeButton).toEqual({ text: '', value: 'close' });
        expect(invitation.options.cssClass).toBe('auto-height login-modal');
        expect(invitation.props['showAlertLogo']).toBe(false);
        await invitation.tap('Cancel');
        t.dialogs[entry]();
        await t.advance(0);
        t.modals.withHeader('Login')!.tapClose();
        // Checked after Cancel and after the close icon, so neither may have navigated; the Login
        // tap below then accounts for the single entry.
        expect(t.navigation.opened).toEqual([]);
        t.dialogs[entry]();
        await t.advance(0);
        await t.modals.withHeader('Login')!.tap('Login');
        expect(t.navigation.opened).toEqual([['login']]);
      },
    );

    it('gives a signed-in user the remote-control dialog: Connect opens the device search, then stores the mark, then closes', async () => {
      const t = setupHome();
      t.state.isLogged.set(true);
      // The navigation mock and the store gate both write into this list, which makes the order of
      // effects visible.
      const order: string[] = [];
      t.navigation.open.mockImplementation(async (path) => {
        order.push(`open ${path.join('/')}`);
        return true;
      });
      // void discards the number that push returns, so the gate resolves to undefined.
      t.store.gate = async (key) => void order.push(`write ${key}`);
      t.dialogs.showControlModeModal();
      await t.advance(0);
      const dialog = t.modals.withHeader('Remote Control')!;
      expect(dialog.labels).toEqual(['Connect', 'Cancel']);
      expect(dialog.closeButton?.value).toBe('close');
      await dialog.tap('Connect');
      // Added once the tap has settled, which places the end of the tap after the write of the
      // mark.
      order.push('close');
      // The order list records the path alone, so the redirect argument is checked here.
      expect(t.navigation.open).toHaveBeenCalledWith(['device-find-bt'], {
        redirect: 'mode-connected',
      });
      expect(order).toEqual(['open device-find-bt', 'write mdConnected', 'close']);
      expect(t.store.data.get('mdConnected')).toBe('1');
    });

    it('gives a signed-in user on the skeleton the introduction; the page stores the mark once it closes', async () => {
      const t = setupHome();
      t.state.isLogged.set(true);
      t.dialogs.openModal();
      // The second call finds the introduction already open and returns, which is why a single
      // modal is expected.
      t.dialogs.openModal();
      await t.advance(0);
      expect(t.modals.made).toHaveLength(1);
      const [intro] = t.modals.made;
      expect(intro.component).toBe(ModalConnectedComponent);
      expect(intro.props).toEqual({});
      expect(intro.options).toMatchObject({ cssClass: 'connected-modal', backdropDismiss: false });
      // The mark hangs on the closed promise, so nothing may be stored while the introduction is
      // still showing.
      expect(t.store.data.has('mdConnected')).toBe(false);
      intro.close();
      await t.advance(0);
      expect(t.store.data.get('mdConnected')).toBe('1');
    });
  });

  describe('the update prompt', () => {
    const required = { version: '12.0.0', androidText: { value: 'A' }, iosText: { value: 'I' } };

    // Going from 11.9.0 to 12.0.0 changes the major number and leaves no way to postpone; 12.5.0
    // to 12.6.0 adds the later button. On the web both store texts appear, the iOS one first.
    it.each([
      ['11.9.0', 'android', ['Atualizar'], ['Está disponível uma nova atualização', 'A']],
      ['12.5.0', 'ios', ['Atualizar', 'Mais tarde'], ['Está disponível uma nova atualização', 'I']],
      [
        '12.5.0',
        'web',
        ['Atualizar', 'Mais tarde'],
        ['Está disponível uma nova atualização', 'I', 'A'],
      ],
    ] as const)(
      'app %s on %s: buttons %j, paragraphs %j',
      async (app, platform, labels, message) => {
        const t = setupHome({ platform });
        // The method asks for the platform before it builds the prompt, so it has to be awaited.
        await t.dialogs.showVersionModal(app, {
          ...required,
          version: app === '11.9.0' ? '12.0.0' : '12.6.0',
        });
        const prompt = t.modals.withHeader('Nova Atualização')!;
        expect(prompt.labels).toEqual(labels);
        expect(prompt.message).toEqual(message);
        expect(prompt.closeButton).toBeUndefined();
      },
    );

    it("stays Portuguese in every language and opens the store page with the app's ids", async () => {
      const t = setupHome();
      const { TranslateService } = await import('@ngx-translate/core');
      const { TestBed } = await import('@angular/core/testing');
      // With Spanish active, a header taken from the translations would differ and the lookup
      // below would find no prompt.
      TestBed.inject(TranslateService).use('es');
      await t.dialogs.showVersionModal('12.5.0', { ...required, version: '12.6.0' });
      const prompt = t.modals.withHeader('Nova Atualização')!;
      await prompt.tap('Atualizar');
      expect(t.appStore.opened).toEqual([{ android: 'com.belvarossi.vimo', ios: 'id1480000000' }]);
      expect(prompt.isOpen).toBe(false);
    });

    it('closes also when the store cannot be opened', async () => {
      const t = setupHome();
      // Keeps the expected warning about the store out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.appStore.failing.add('openStorePage');
      // 11.0.0 against 12.0.0 is a forced update, so even that prompt closes when the store fails:
      // the handler catches the error and does not wait for the store.
      await t.dialogs.showVersionModal('11.0.0', required);
      const prompt = t.modals.withHeader('Nova Atualização')!;
      await prompt.tap('Atualizar');
      expect(prompt.isOpen).toBe(false);
    });
  });
});
