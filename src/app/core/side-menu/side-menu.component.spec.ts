/*
 * Drives the side menu with its real actions and login service, while dialogs, alerts, browser,
 * storage, navigation, sign-out and restart are replaced by fakes. Several of these fakes, and a
 * wrapped resetUser, write to one shared journal, so a test can compare not only what happened but
 * in which order. A test calls setup first, then gives the component inputs or a user, taps an
 * entry, answers the dialog if one opens, and reads the journal. Sign-out and navigation stay
 * pending until a test releases them, which shows which steps wait for them and which do not.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { storeEnvironment } from '../../../environments/environment.store';
import { FakeBrowser } from '../../../testing/fake-browser';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { FakeModal, FakeModals } from '../../../testing/fake-modals';
import { provideTestTranslations } from '../../../testing/translate';
import { BROWSER } from '../../platform/browser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { WEB_VIEW } from '../../platform/web-view';
import { NavigationService } from '../navigation/navigation.service';
import { RouteArgs, routeCommands } from '../navigation/route-args';
import { API_CONFIG } from '../rest/api-url.service';
import { Settings } from '../settings/settings';
import { LoginService } from '../user/login.service';
import { emptyUser, User } from '../user/user';
import { UserService } from '../user/user.service';
import { SideMenuComponent } from './side-menu.component';
import { SideMenuActions } from './side-menu.actions';

/**
 * Same addresses the chooser tests pick from. The first one equals the configured apiUrl, so
 * "local" stands for the built-in address.
 */
const SERVERS = [
  { name: 'local', url: '/api' },
  { name: 'dev', url: '/api-dev' },
  { name: 'production', url: 'https://api.example/v1' },
];

/**
 * Builds a user that counts as held. With evaluated left out no cooking is added; with false the
 * record has one cooking that is still to rate.
 */
function held(role: string, evaluated?: boolean): User {
  const user: User = {
    ...emptyUser(),
    email: 'ana.souza@example.com',
    role,
    profile: { firstName: 'Ana', lastName: 'Souza', date: '' },
  };
  // Compared with undefined because false is a meaningful value here: a plain truth test would
  // drop the unrated cooking that the red dot test needs.
  if (evaluated !== undefined) {
    user.recipes.executed = [
      { id: 'r1', portion: '2', time: 1, step: 3, totalStep: 4, executedAt: '', evaluated },
    ];
  }
  return user;
}

describe('SideMenuComponent', () => {
  // Shared log of side effects in the order they happen; setup replaces it, so nothing carries
  // over between tests.
  let journal: string[];
  let modals: FakeModals;
  let browser: FakeBrowser;
  let store: FakeKeyValueStore;
  let alerts: {
    create: ReturnType<typeof vi.fn>;
    made: { inputs: unknown[]; buttons: unknown[] }[];
  };
  // Completes the pending sign-out. It is assigned only when logout runs, so a test has to answer
  // "Yes" before calling it.
  let tokenRemoved: () => void;
  // Completes the latest navigation; each open call replaces it, and a test that never calls it
  // leaves the screen on its way.
  let arrive: () => void;
  let fixture: ComponentFixture<SideMenuComponent>;
  let login: LoginService;

  // Must run before any other helper. The providers have to be configured before the first inject,
  // because TestBed refuses overrides once its injector exists. The argument is what the key-value
  // store holds at the start.
  function setup(stored: Record<string, string> = {}) {
    journal = [];
    modals = new FakeModals();
    // The browser fake receives the array itself, so the new journal has to be assigned before
    // this line; the closures below read the variable when they are called.
    browser = new FakeBrowser(journal);
    store = new FakeKeyValueStore(stored);
    alerts = {
      made: [],
      create: vi.fn(async (options) => {
        // Keeps the options so a test can read the inputs and call a button's handler itself, as
        // this alert draws nothing.
        alerts.made.push(options);
        return { present: async () => undefined };
      }),
    };
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [
        provideRouter([]),
        provideTestTranslations(),
        { provide: ModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: BROWSER, useValue: browser },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: API_CONFIG, useValue: { apiUrl: '/api', apiServers: SERVERS } },
        { provide: WEB_VIEW, useValue: { restart: () => journal.push('restart') } },
        {
          provide: MenuController,
          useValue: { close: async (id: string) => void journal.push(`menu.close ${id}`) },
        },
        {
          provide: NavigationService,
          // A factory runs only when the service is first needed, by which time the router can be
          // injected from the configured TestBed.
          useFactory: () => {
            const router = TestBed.inject(Router);
            // Settles only when a test lets the screen arrive, so nothing may wait for it.
            const open = (path: readonly string[], args?: RouteArgs) => {
              // The real router serializes the address, so expected values show matrix parameters
              // as the app would have them, for example "/recipes;mode=search;text=".
              const tree = router.createUrlTree(routeCommands(path, args));
              journal.push(`open ${router.serializeUrl(tree)}`);
              return new Promise<boolean>((resolve) => (arrive = () => resolve(true)));
            };
            return { open };
          },
        },
        {
          provide: UserService,
          useValue: {
            // Stays pending until tokenRemoved is called, so a test can look at the journal while
            // the sign-out is still under way.
            logout: () =>
              new Promise<void>((resolve) => {
                // Writes the entry before resolving, so whatever waits for the sign-out is logged
                // after it.
                tokenRemoved = () => {
                  journal.push('token removed');
                  resolve();
                };
              }),
          },
        },
      ],
    });
    TestBed.inject(TranslateService).use('en');
    login = TestBed.inject(LoginService);
    // Bound because it is called below as a plain function and would otherwise lose its this. The
    // wrapper logs the call and still empties the user; it is in place before the component
    // exists.
    const reset = login.resetUser.bind(login);
    login.resetUser = () => {
      journal.push('resetUser');
      reset();
    };
    fixture = TestBed.createComponent(SideMenuComponent);
    // First drawing, with the default inputs and no user held.
    fixture.detectChanges();
  }

  // Sets only the inputs named; the others keep their value. setInput marks the OnPush component
  // for checking, which a plain assignment to the instance would not do. A null for settings is
  // passed on as null.
  function inputs(values: { isLogged?: boolean; settings?: Settings | null; apiUrl?: string }) {
    for (const [name, value] of Object.entries(values)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
  }

  // A function, not a constant, since each setup creates a new fixture.
  const el = () => fixture.nativeElement as HTMLElement;
  // The entries' texts in document order, with runs of white space from the template reduced to
  // one space so that they compare with plain labels.
  const labels = (list: 'upper' | 'lower') =>
    [...el().querySelectorAll(`.side-menu__list--${list} [data-entry]`)].map((e) =>
      e.textContent!.trim().replace(/\s+/g, ' '),
    );
  // Fails on an entry that is not drawn, so a tap also proves that the entry is offered in the
  // current state.
  async function tap(entry: string) {
    el().querySelector<HTMLElement>(`[data-entry="${entry}"]`)!.click();
    await settle();
  }
  // Lets chains of already resolved promises run on, one link for each turn, before waiting for
  // the fixture. It does not release tokenRemoved or arrive, so whatever depends on those is still
  // waiting afterwards.
  async function settle() {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  }
  // The dialog opened last, or undefined when none is open; read anew at each call because the
  // list changes as dialogs close.
  const dialog = (): FakeModal => modals.open[modals.open.length - 1];

  describe('drawing', () => {
    beforeEach(() => setup());

    it('follows the held user without a restart: name, entries and the red dot', () => {
      expect(el().querySelector('.side-menu__name')!.textContent).toBe('');
      expect(labels('upper')).toEqual([
        'Recipes',
        'Demo Mode',
        'Meet the Vimo',
        'Login',
        'Create an account',
      ]);
      expect(labels('lower')).toEqual(['Settings', 'Help Center']);

      login.setUser(held('client', false));
      login.setRedBall();
      // No input has changed, so the OnPush component shows the user only because its computed
      // values react to the login service.
      fixture.detectChanges();
      expect(el().querySelector('.side-menu__name')!.textContent).toBe('Ana Souza');
      expect(labels('upper')).toEqual([
        'My Profile',
        'Recipes',
        'Favorite Recipes',
        'Remote Control',
        'Demo Mode',
        'Meet the Vimo',
      ]);
      expect(labels('lower')).toEqual(['Settings', 'Help Center', 'Log out']);
      const dots = el().querySelectorAll('[data-entry] .side-menu__red-dot');
      // Exactly one dot in the whole menu, and the next check ties it to the profile entry.
      expect(dots).toHaveLength(1);
      expect(dots[0].closest('[data-entry]')!.getAttribute('data-entry')).toBe('myProfile');

      login.resetUser();
      fixture.detectChanges();
      expect(labels('lower')).toEqual(['Settings', 'Help Center']);
    });

    it('shows an administrator the chooser with the address in use, gone after resetUser', () => {
      // Differs from the configured "/api", which proves that the address shown comes from the
      // input.
      inputs({ apiUrl: '/api-dev' });
      login.setUser(held('admin'));
      fixture.detectChanges();
      const chooser = el().querySelector('[data-entry="serverChooser"]')!;
      const texts = [...chooser.querySelectorAll('p, button')].map((e) => e.textContent!.trim());
      // Paragraphs and buttons in document order: the address appears once as the one in use and
      // once on the button that opens the choice.
      expect(texts).toEqual(['Server:', '/api-dev', 'Choose server:', '/api-dev']);
      login.resetUser();
      fixture.detectChanges();
      expect(el().querySelector('[data-entry="serverChooser"]')).toBeNull();
    });

    it('closes with the round button of its header', async () => {
      el().querySelector<HTMLElement>('.side-menu__close')!.click();
      await settle();
      expect(journal).toEqual(['menu.close main-menu']);
    });

    it('binds the name as text', () => {
      login.setUser({
        ...held('client'),
        profile: { firstName: '<b>Ana</b>', lastName: 'S', date: '' },
      });
      fixture.detectChanges();
      // innerHTML gives the text back with its angle brackets escaped; had the name been taken as
      // markup, a real b element would stand here.
      expect(el().querySelector('.side-menu__name')!.innerHTML).toBe('&lt;b&gt;Ana&lt;/b&gt; S');
    });
  });

  describe('entries that open a screen', () => {
    // An empty role means that no user is held, as login and register are offered only then.
    it.each([
      ['myProfile', 'client', '/myProfile'],
      ['recipes', 'client', '/recipes;mode=search;text='],
      ['myRecipes', 'client', '/myRecipes'],
      ['demo', '', '/recipes;mode=demo'],
      ['login', '', '/login'],
      ['register', '', '/register'],
      ['settings', '', '/settings'],
      ['help', 'client', '/help'],
    ])('%s (role "%s") opens %s; the menu closes once it has started', async (entry, role, url) => {
      setup();
      if (role) login.setUser(held(role));
      fixture.detectChanges();
      await tap(entry);
      // The screen never arrives in this test, so the close entry proves that the menu waits for
      // the navigation to start, not to finish.
      expect(journal).toEqual([`open ${url}`, 'menu.close main-menu']);
    });
  });

  describe('the product page', () => {
    // Only Portuguese has its own page in this table: Spanish and missing settings both lead to
    // the English one.
    it.each<[string, Settings | null, string]>([
      ['Portuguese', { lang: 'pt', unit: 'iu', sound: 1, speech: 1, pro: 0 }, 'pt'],
      ['English', { lang: 'en', unit: 'iu', sound: 1, speech: 1, pro: 0 }, 'en'],
      ['Spanish', { lang: 'es', unit: 'au', sound: 0, speech: 0, pro: 1 }, 'en'],
      ['before start-up read the settings', null, 'en'],
    ])('%s: the product page for "%s", the menu left open', async (_name, settings, page) => {
      setup();
      inputs({ settings });
      await tap('productPage');
      expect(browser.opened).toEqual([environment.links.productPage[page as 'pt' | 'en']]);
      // The exact list also rules out a menu.close entry.
      expect(journal).toEqual(['browser.open']);
    });
  });

  describe('the remote-control entry', () => {
    // Holds a user, without which the entry is not drawn, and leaves isLogged to each test: the
    // two are independent, and isLogged decides which dialog opens.
    beforeEach(() => {
      setup();
      login.setUser(held('client'));
      fixture.detectChanges();
    });

    it('signed in since start-up: "Connect" opens the device search for the remote control, then closes the menu', async () => {
      inputs({ isLogged: true });
      await tap('remote');
      expect(dialog().options).toMatchObject({ cssClass: 'auto-height login-modal' });
      expect(dialog().header).toBe('Remote Control');
      // Accepts false as well as a property that was never passed.
      expect(dialog().props['showAlertLogo']).toBeFalsy();
      expect(dialog().closeButton).toBeUndefined();
      expect(dialog().labels).toEqual(['Connect', 'Cancel']);
      await dialog().tap('Connect');
      await settle();
      // The search is told through redirect where to go on to, and the menu closes although the
      // navigation is still pending.
      expect(journal).toEqual([
        'open /device-find-bt;redirect=mode-connected',
        'menu.close main-menu',
      ]);
    });

    it('"Cancel" closes the dialog and leaves the menu open', async () => {
      inputs({ isLogged: true });
      await tap('remote');
      await dialog().tap('Cancel');
      await settle();
      expect(modals.open).toHaveLength(0);
      expect(journal).toEqual([]);
    });

    describe('a user held but not signed in at start-up (signed in from a recipe page)', () => {
      // Runs after the outer beforeEach, so the user is already held when isLogged is set to false
      // and the entry is tapped.
      beforeEach(async () => {
        inputs({ isLogged: false });
        await tap('remote');
      });

      it('gets the sign-in invitation', () => {
        expect(dialog().options).toMatchObject({
          cssClass: 'auto-height login-modal',
          id: 'modal-menu-login',
        });
        expect(dialog().header).toBe('Login');
        expect(dialog().message).toBe('To access this content you must be logged in.');
        expect(dialog().closeButton).toEqual({ text: '', value: 'close' });
        expect(dialog().labels).toEqual(['Login', 'Cancel']);
      });

      it('whose "Login" opens /login and closes dialog and menu', async () => {
        await dialog().tap('Login');
        await settle();
        expect(modals.open).toHaveLength(0);
        expect(journal).toEqual(['open /login', 'menu.close main-menu']);
      });

      it.each(['Cancel', 'the close icon'])('whose %s only closes the dialog', async (how) => {
        if (how === 'Cancel') await dialog().tap('Cancel');
        else dialog().tapClose();
        await settle();
        expect(modals.open).toHaveLength(0);
        expect(journal).toEqual([]);
      });
    });
  });

  describe('log out', () => {
    // Leaves the question open and unanswered, so each test starts with an empty journal and the
    // user still held.
    beforeEach(async () => {
      setup();
      login.setUser(held('client'));
      fixture.detectChanges();
      await tap('logout');
    });

    it('asks in the centred card', () => {
      expect(dialog().options).toMatchObject({ cssClass: 'ops-modal auto-height' });
      expect(dialog().header).toBe('Logout');
      expect(dialog().message).toBe('Do you want to leave?');
      expect(dialog().closeButton).toEqual({ text: '', value: 'close' });
      expect(dialog().labels).toEqual(['Yes', 'No']);
    });

    it('"Yes": the token is gone before the user is emptied; then close, home, restart', async () => {
      await dialog().tap('Yes');
      await settle();
      // "Yes" alone leaves no trace: the user is kept and the menu stays open until the token has
      // been removed.
      expect(journal).toEqual([]);
      tokenRemoved();
      await settle();
      expect(journal).toEqual(['token removed', 'resetUser', 'menu.close main-menu', 'open /home']);
      arrive();
      await settle();
      // Skips the four entries checked above. The restart is the one step that waits for the home
      // screen to arrive.
      expect(journal.slice(4)).toEqual(['restart']);
    });

    it.each(['No', 'the close icon'])('%s changes nothing', async (how) => {
      if (how === 'No') await dialog().tap('No');
      else dialog().tapClose();
      await settle();
      expect(journal).toEqual([]);
      expect(login.hasUser()).toBe(true);
    });
  });

  describe('the server chooser', () => {
    // The last column says whether a restart follows. The choice is compared with the stored
    // value, not with the address in use: with nothing stored, picking "/api" restarts although it
    // is already the configured one, while picking a stored "/api-dev" again does not.
    it.each<[string, Record<string, string>, string, boolean]>([
      ['nothing stored, the built-in entry picked', {}, '/api', true],
      ['the stored entry picked', { 'api-url': '/api-dev' }, '/api-dev', false],
      ['another entry picked', { 'api-url': '/api-dev' }, '/api', true],
      ['nothing stored, another entry picked', {}, 'https://api.example/v1', true],
    ])('%s: stored; restarts: %s', async (_name, stored, picked, restarts) => {
      setup(stored);
      // Calls the action directly, without the alert, so that only storing and restarting are
      // tested.
      await TestBed.inject(SideMenuActions).chooseServer(picked);
      expect(store.data.get('api-url')).toBe(picked);
      expect(journal).toEqual(restarts ? ['restart'] : []);
    });

    it('offers the servers with the one in use checked, and acts on "Okay" for that one too', async () => {
      setup();
      inputs({ apiUrl: '/api' });
      login.setUser(held('admin'));
      fixture.detectChanges();
      el().querySelector<HTMLElement>('.side-menu__select')!.click();
      // The click returns before the alert has been created, so the test polls for it.
      await vi.waitFor(() => expect(alerts.made).toHaveLength(1));
      const picker = alerts.made[0] as unknown as {
        header: string;
        inputs: { label: string; value: string; checked: boolean }[];
        buttons: { text: string; role?: string; handler?: (v: unknown) => void }[];
      };
      expect(picker.header).toBe('Choose server:');
      expect(picker.inputs.map((i) => [i.label, i.value, i.checked])).toEqual([
        ['local', '/api', true],
        ['dev', '/api-dev', false],
        ['production', 'https://api.example/v1', false],
      ]);
      expect(picker.buttons.map((b) => [b.text, b.role])).toEqual([
        ['Dismiss', 'cancel'],
        ['Okay', undefined],
      ]);
      // Plays the user's "Okay" with the entry already checked. Nothing is stored yet, so this
      // still stores the address and restarts.
      picker.buttons[1].handler!('/api');
      await vi.waitFor(() => expect(journal).toEqual(['restart']));
      expect(store.data.get('api-url')).toBe('/api');
    });

    it('the store build offers no "local" and only https addresses; development builds do', () => {
      const servers = storeEnvironment.apiServers;
      expect(servers.map((s) => s.name)).toEqual([
        'dev',
        'stg',
        'stg test bd',
        'production',
        'production test bd',
      ]);
      expect(servers.every((s) => s.url.startsWith('https://'))).toBe(true);
      // The default address has to be among those offered, or the chooser would have no entry to
      // check at first.
      expect(servers.some((s) => s.url === storeEnvironment.apiUrl)).toBe(true);
      // Looks at the first two entries only, so the rest of the development list may change
      // freely.
      expect(environment.apiServers.map((s) => [s.name, s.url]).slice(0, 2)).toEqual([
        ['local', '/api'],
        ['dev', '/api-dev'],
      ]);
    });
  });
});
