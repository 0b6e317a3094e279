/*
 * Exercises the network-error service together with its real dialog component, while the network,
 * modals, storage, web view, app events and router are fakes. A test triggers a loss or opens the
 * dialog, renders the component of the recorded modal by hand, and taps its buttons. Side effects
 * from different fakes go into one shared journal, so their order can be compared and not just
 * their occurrence. Fake timers drive the delay before a closed dialog returns.
 */
import { ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { FakeAppEvents } from '../../../testing/fake-app-events';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { FakeModal, FakeModals } from '../../../testing/fake-modals';
import { FakeNetwork } from '../../../testing/fake-network';
import { provideTestTranslations } from '../../../testing/translate';
import { APP_EVENTS } from '../../platform/app-events';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NETWORK } from '../../platform/network';
import { WEB_VIEW } from '../../platform/web-view';
import { API_CONFIG } from '../rest/api-url.service';
import { LoginService } from '../user/login.service';
import { emptyUser, User } from '../user/user';
import { ModalNetworkErrorComponent } from './modal-network-error.component';
import { NetworkErrorService } from './network-error.service';

const OFFLINE = { connected: false, connectionType: 'none' };
const ONLINE = { connected: true, connectionType: 'wifi' };

function user(role: string): User {
  return {
    ...emptyUser(),
    email: `${role}@example.com`,
    role,
    profile: { firstName: 'Carla', lastName: 'Mendes', date: '' },
  };
}

describe('NetworkErrorService', () => {
  let network: FakeNetwork;
  let modals: FakeModals;
  let store: FakeKeyValueStore;
  let appEvents: FakeAppEvents;
  let journal: string[];
  let url: string;
  let service: NetworkErrorService;
  const rendered: ComponentRef<ModalNetworkErrorComponent>[] = [];

  // Called by each test or group rather than once for all, because the stored values must be known
  // when the fake store is built. It also resets the journal and the current address.
  function setup(stored: Record<string, string> = {}) {
    journal = [];
    url = '/home';
    network = new FakeNetwork();
    modals = new FakeModals();
    store = new FakeKeyValueStore(stored);
    appEvents = new FakeAppEvents(journal);
    // The original method is captured before it is replaced, so the wrapper can note the call and
    // then still remove the key.
    const remove = store.remove.bind(store);
    store.remove = async (key) => {
      journal.push(`store.remove ${key}`);
      await remove(key);
    };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: NETWORK, useValue: network },
        { provide: ModalController, useValue: modals },
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: API_CONFIG,
          useValue: {
            apiUrl: '/api',
            apiServers: [
              { name: 'local', url: '/api' },
              { name: 'dev', url: '/api-dev' },
            ],
          },
        },
        { provide: WEB_VIEW, useValue: { restart: () => journal.push('webView.restart') } },
        { provide: APP_EVENTS, useValue: appEvents },
        {
          provide: Router,
          useValue: {
            // A getter, so the service sees whatever the test last assigned to the variable, even
            // after it was created.
            get url() {
              return url;
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    service = TestBed.inject(NetworkErrorService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  }

  /** The dialog's component as Ionic would show it inside `modal`. */
  function render(modal: FakeModal): HTMLElement {
    // Wrapped on the same object the component receives as its modal token, so a button's dismiss
    // is noted before the fake modal really closes.
    const dismiss = modal.dismiss.bind(modal);
    modal.dismiss = async (data?: unknown) => {
      journal.push('dialog.dismiss');
      return dismiss(data);
    };
    const ref = createComponent(ModalNetworkErrorComponent, {
      environmentInjector: TestBed.inject(EnvironmentInjector),
      elementInjector: Injector.create({
        providers: [{ provide: IonModalToken, useValue: modal }],
      }),
    });
    // The inputs must be in place before the first change detection, because the template decides
    // from them whether to show the server line and the Exit button.
    Object.assign(ref.instance, modal.props);
    ref.changeDetectorRef.detectChanges();
    rendered.push(ref);
    return ref.location.nativeElement as HTMLElement;
  }

  function buttons(el: HTMLElement): string[] {
    return [...el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim());
  }

  async function tap(el: HTMLElement, label: string) {
    [...el.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    // Advancing by zero lets the handler's promises finish without moving the clock, so the
    // reopening delay has not started to run down when the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  }

  async function loseNetwork() {
    network.change(OFFLINE);
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The list is shared by all tests in this suite; splice empties it while handing out the
    // components, so none is destroyed twice.
    for (const ref of rendered.splice(0)) ref.destroy();
    vi.useRealTimers();
  });

  describe('the watch', () => {
    beforeEach(() => {
      setup();
      service.startWatch();
    });

    // Both losses start reading the stored address before either dialog is open. The first to
    // finish the read marks the dialog as showing, and the second then finds that mark and stops.
    it('logs every change and opens one dialog for two losses in one tick', async () => {
      network.change(ONLINE);
      network.change(OFFLINE);
      network.change(OFFLINE);
      await vi.advanceTimersByTimeAsync(0);
      expect(console.log).toHaveBeenCalledWith('Network status changed', OFFLINE);
      expect(console.log).toHaveBeenCalledTimes(3);
      expect(modals.open).toHaveLength(1);
      expect(modals.made[0].options).toMatchObject({
        component: ModalNetworkErrorComponent,
        cssClass: 'auto-height network-error-modal',
        backdropDismiss: false,
      });
      expect(service.modalIsShowing).toBe(true);
    });

    // The service looks for the screen name anywhere in the address, so the recipe id and matrix
    // parameters do not matter. The second half shows that a loss on such a screen opens nothing
    // new but does not close an earlier dialog either.
    it.each(['/mode-recipe/5f1c;recipePortion=2', '/mode-connected'])(
      'opens nothing on %s, and a dialog opened before stays',
      async (screen) => {
        url = screen;
        await loseNetwork();
        expect(modals.made).toHaveLength(0);

        url = '/home';
        await loseNetwork();
        url = screen;
        await loseNetwork();
        expect(modals.open).toHaveLength(1);
      },
    );

    // A change to connected is only logged; closing and restarting are left to the dialog's
    // button, hence the empty journal after five seconds.
    it('keeps the dialog when the network comes back while it is shown', async () => {
      await loseNetwork();
      network.change(ONLINE);
      await vi.advanceTimersByTimeAsync(5000);
      expect(modals.open).toHaveLength(1);
      expect(journal).toEqual([]);
    });

    it('listens once however often it is started', () => {
      service.startWatch();
      expect(network.listenerCount).toBe(1);
    });
  });

  describe('"Try again"', () => {
    beforeEach(() => setup());

    // The tap leaves the clock at 0 ms after closing, so 499 ms is just short of the 500 ms delay
    // and one more millisecond reaches it.
    it('offline: closes the dialog, which is back 500 ms later, not at 499', async () => {
      network.status = OFFLINE;
      await service.openErrorModal();
      await tap(render(modals.made[0]), 'Try again');
      expect(modals.open).toHaveLength(0);
      expect(service.modalIsShowing).toBe(false);

      await vi.advanceTimersByTimeAsync(499);
      expect(modals.made).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(modals.open).toHaveLength(1);
      expect(modals.made).toHaveLength(2);
      expect(journal).toEqual(['dialog.dismiss']);
    });

    // The status is read before the dialog closes and decides on the restart. Closing still starts
    // the delayed check, which finds the network connected, so a full second brings no second
    // dialog.
    it('online: closes the dialog, then restarts, and opens nothing more', async () => {
      network.status = OFFLINE;
      await service.openErrorModal();
      network.status = ONLINE;
      await tap(render(modals.made[0]), 'Try again');
      expect(journal).toEqual(['dialog.dismiss', 'webView.restart']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(modals.made).toHaveLength(1);
    });
  });

  describe('what the dialog shows', () => {
    // The Exit button depends on the role alone, while the server line needs both the admin role
    // and a stored address.
    it.each([
      ['an administrator with a stored address', user('admin'), '/api-dev', true, true],
      ['an administrator without one', user('admin'), null, false, true],
      ['a user with a stored address', user('client'), '/api-dev', false, false],
      ['the empty record (nobody loaded yet)', emptyUser(), '/api-dev', false, false],
    ])('%s', async (_name, held, stored, serverLine, exit) => {
      setup(stored ? { 'api-url': stored } : {});
      // The held user is read when the dialog opens and passed as an input, so it has to be set
      // first.
      TestBed.inject(LoginService).setUser(held);
      await service.openErrorModal();
      const el = render(modals.made[0]);
      expect(el.querySelector('.network-error__title')!.textContent).toBe('Connection error');
      expect(el.querySelector('.network-error__text')!.textContent).toBe(
        'There was a problem connecting to the internet.',
      );
      expect(el.querySelector('.network-error__server')?.textContent ?? null).toBe(
        serverLine ? 'server: /api-dev' : null,
      );
      expect(buttons(el)).toEqual(exit ? ['Try again', 'Exit'] : ['Try again']);
    });
  });

  it('"Exit" closes the dialog, forgets the address, then quits; offline it comes back', async () => {
    setup({ 'api-url': '/api-dev' });
    TestBed.inject(LoginService).setUser(user('admin'));
    network.status = OFFLINE;
    await service.openErrorModal();
    await tap(render(modals.made[0]), 'Exit');
    expect(journal).toEqual(['dialog.dismiss', 'store.remove api-url', 'appEvents.exitApp']);
    expect(store.data.has('api-url')).toBe(false);

    // A browser cannot quit the app: the dialog comes back while the network is away.
    await vi.advanceTimersByTimeAsync(500);
    expect(modals.open).toHaveLength(1);
    // The address is read again at each opening, so the second dialog gets null once Exit has
    // removed the key.
    expect(modals.made[1].props['server']).toBeNull();
  });
});
