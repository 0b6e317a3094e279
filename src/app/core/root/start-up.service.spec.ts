/*
 * Runs the start-up sequence against fakes that write their calls into one shared journal, so the
 * order of steps across services can be compared as a single list. `setUp` builds and registers
 * the fakes, makes two language methods write to the journal as well, and returns everything as
 * one rig. A test adjusts the rig before calling `run`, then looks at the journal, the store, the
 * selected language or the returned result. Deep links are sent in only after `run`, because the
 * listener for them is its last step.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { FakeAppEvents } from '../../../testing/fake-app-events';
import { FakeDeviceInfo } from '../../../testing/fake-device-info';
import { FakeKeepAwake } from '../../../testing/fake-keep-awake';
import { FakeKeyValueStore } from '../../../testing/fake-key-value-store';
import { FakeNetwork } from '../../../testing/fake-network';
import { FakeNetworkError } from '../../../testing/fake-network-error';
import { FakePhoneLanguage } from '../../../testing/fake-phone-language';
import { FakePort } from '../../../testing/fake-port';
import { FakeScreenOrientation } from '../../../testing/fake-screen-orientation';
import { FakeStatusBar } from '../../../testing/fake-status-bar';
import { provideTestTranslations } from '../../../testing/translate';
import { APP_EVENTS } from '../../platform/app-events';
import { DEVICE_INFO, PlatformName } from '../../platform/device-info';
import { KEEP_AWAKE } from '../../platform/keep-awake';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { NETWORK } from '../../platform/network';
import { PHONE_LANGUAGE } from '../../platform/phone-language';
import { SCREEN_ORIENTATION } from '../../platform/screen-orientation';
import { STATUS_BAR } from '../../platform/status-bar';
import { NavigationService } from '../navigation/navigation.service';
import { NetworkErrorService } from '../network-error/network-error.service';
import { LanguageService } from '../settings/language.service';
import { ApiUrlService } from '../rest/api-url.service';
import { UserService } from '../user/user.service';
import { StartUpService } from './start-up.service';

/**
 * Differs from the first-start record in unit, sound and pro as well as in language on most
 * phones, so a test can tell a kept record from a rewritten one.
 */
const ES_RECORD = '{"lang":"es","unit":"au","sound":0,"speech":1,"pro":1}';

/** The store, with its reads in the journal too. */
class JournaledStore extends FakeKeyValueStore {
  constructor(
    private readonly journal: string[],
    initial: Record<string, string>,
  ) {
    super(initial);
    // Writes pass through the base store's `gate`, so journaling there covers them without
    // overriding `set`. `void` drops the number that `push` returns.
    this.gate = async (key) => void journal.push(`store.set ${key}`);
  }

  override async get(key: string): Promise<string | null> {
    // Noted before the read is passed on, so an attempt that then fails still shows in the
    // journal.
    this.journal.push(`store.get ${key}`);
    return super.get(key);
  }
}

class FakeSignIn extends FakePort {
  signedIn = false;
  constructor(journal: string[]) {
    super('signIn', journal);
  }
  async isLoggedIn(): Promise<boolean> {
    // This call does more than note the name: when a test lists the method in `failing`, the
    // failure arises here, so it has to come before the return.
    this.record('isLoggedIn');
    return this.signedIn;
  }
}

class FakeApiAddress extends FakePort {
  /**
   * Null means that no address is stored, in which case start-up falls back to the built-in one.
   */
  stored: string | null = null;
  constructor(journal: string[]) {
    super('apiAddress', journal);
  }
  async getApiUrl(): Promise<string | null> {
    this.record('getApiUrl');
    return this.stored;
  }
}

interface Options {
  platform?: PlatformName;
  stored?: Record<string, string>;
  phone?: string;
  connected?: boolean;
}

/**
 * The defaults describe a first start: an online browser with an empty store and English as the
 * phone language. A test names only what differs.
 */
function setUp({ platform = 'web', stored = {}, phone = 'en', connected = true }: Options = {}) {
  const journal: string[] = [];
  // Tests change these objects after `setUp`, for example by replacing `platform.ready`. That
  // works because the same objects are registered as the providers' values below.
  const rig = {
    journal,
    deviceInfo: new FakeDeviceInfo(platform, journal),
    statusBar: new FakeStatusBar(journal),
    orientation: new FakeScreenOrientation(journal),
    keepAwake: new FakeKeepAwake(journal),
    network: new FakeNetwork(journal),
    phoneLanguage: new FakePhoneLanguage(phone, journal),
    appEvents: new FakeAppEvents(journal),
    networkError: new FakeNetworkError(journal),
    signIn: new FakeSignIn(journal),
    apiAddress: new FakeApiAddress(journal),
    store: new JournaledStore(journal, stored),
    opened: [] as string[][],
    platform: { ready: (): Promise<string> => Promise.resolve('dom') },
  };
  rig.network.status = { connected, connectionType: connected ? 'wifi' : 'none' };
  // `LanguageService` and `StartUpService` are not replaced, so the tests check the language
  // really selected and the real sequence, with fakes only around them.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: DEVICE_INFO, useValue: rig.deviceInfo },
      { provide: STATUS_BAR, useValue: rig.statusBar },
      { provide: SCREEN_ORIENTATION, useValue: rig.orientation },
      { provide: KEEP_AWAKE, useValue: rig.keepAwake },
      { provide: NETWORK, useValue: rig.network },
      { provide: PHONE_LANGUAGE, useValue: rig.phoneLanguage },
      { provide: APP_EVENTS, useValue: rig.appEvents },
      { provide: KEY_VALUE_STORE, useValue: rig.store },
      { provide: NetworkErrorService, useValue: rig.networkError },
      { provide: UserService, useValue: rig.signIn },
      {
        provide: ApiUrlService,
        useValue: { getApiUrl: () => rig.apiAddress.getApiUrl(), builtInUrl: environment.apiUrl },
      },
      { provide: Platform, useValue: rig.platform },
      {
        provide: NavigationService,
        useValue: {
          // Keeps the path instead of navigating, and reports success as the router would.
          open: async (path: string[]) => {
            rig.opened.push(path);
            return true;
          },
        },
      },
    ],
  });
  // Root services are single instances per injector, so wrapping the methods on this object also
  // affects the calls made by start-up.
  const language = TestBed.inject(LanguageService);
  for (const method of ['setLanguage', 'setInitialAppLanguage'] as const) {
    // Taken and bound before `spyOn` replaces the method; looked up later, it would be the wrapper
    // itself, which would then call itself without end.
    const original = language[method].bind(language) as (...args: unknown[]) => unknown;
    vi.spyOn(language, method).mockImplementation((...args: unknown[]) => {
      // Arguments follow the name after a blank: `setLanguage('en')` becomes "language.setLanguage
      // en", while a call without arguments leaves the bare name.
      journal.push(['language.' + method, ...args].join(' '));
      return original(...args) as never;
    });
  }
  return {
    ...rig,
    language,
    translate: TestBed.inject(TranslateService),
    service: TestBed.inject(StartUpService),
  };
}

/** Lets every pending promise callback run. */
async function settle(): Promise<void> {
  // Each turn lets the promise callbacks queued so far run. The count is a bound: a chain that
  // needs more than twenty turns, or one that waits for a timer, would not be finished. Unlike
  // awaiting `run`, this returns even while a promise stays pending.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('StartUpService', () => {
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Start-up logs a failed step instead of throwing, so this spy is how the tests see such
    // failures; it also keeps them out of the test output.
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('order of the steps', () => {
    it('runs a first start in a browser', async () => {
      const rig = setUp();
      await rig.service.run();
      // The whole list is compared, so an extra call fails the test as much as a missing one. In a
      // browser neither the status bar nor the orientation appears. The first read finds no
      // record, so the phone language is asked and a record is written; the later reads serve the
      // initial language and the noted settings.
      expect(rig.journal).toEqual([
        'deviceInfo.getInfo',
        'networkError.startWatch',
        'network.getStatus',
        'store.get settings',
        'phoneLanguage.getLanguageCode',
        'store.set settings',
        'language.setInitialAppLanguage',
        'store.get settings',
        'language.setLanguage en',
        'keepAwake.keepAwake',
        'signIn.isLoggedIn',
        'store.get settings',
        'apiAddress.getApiUrl',
        'appEvents.onUrlOpen',
      ]);
    });

    it('runs an offline start on Android with a stored record', async () => {
      const rig = setUp({ platform: 'android', connected: false, stored: { settings: ES_RECORD } });
      await rig.service.run();
      // With a valid record the phone language is not asked and nothing is written. Its language
      // is applied twice: directly when the record is found, and again after the initial-language
      // step has read the store. Being offline adds the dialog between the network status and the
      // first read.
      expect(rig.journal).toEqual([
        'deviceInfo.getInfo',
        'statusBar.setBackgroundColor',
        'screenOrientation.lockPortrait',
        'networkError.startWatch',
        'network.getStatus',
        'networkError.openErrorModal',
        'store.get settings',
        'language.setLanguage es',
        'language.setInitialAppLanguage',
        'store.get settings',
        'language.setLanguage es',
        'keepAwake.keepAwake',
        'signIn.isLoggedIn',
        'store.get settings',
        'apiAddress.getApiUrl',
        'appEvents.onUrlOpen',
      ]);
    });

    it('waits until the network-error dialog is shown before it reads the settings', async () => {
      const rig = setUp({ connected: false });
      let show!: () => void;
      // The executor runs immediately, so `show` is set before it is used; the dialog then counts
      // as shown only when the test says so.
      rig.networkError.shown = new Promise((resolve) => (show = resolve));
      const done = rig.service.run();
      // Awaiting `done` here would hang, since the sequence is held at the dialog; settling lets
      // it run as far as it can.
      await settle();
      // With the dialog as the last entry, the settings have not been read yet.
      expect(rig.journal.at(-1)).toBe('networkError.openErrorModal');
      show();
      await done;
      expect(rig.journal).toContain('store.set settings');
    });

    it('does not wait for the orientation lock or for keep-awake', async () => {
      const rig = setUp({ platform: 'ios' });
      // These two promises never settle, so if `run` awaited either of them it would never return
      // and the test would time out.
      rig.orientation.settle = new Promise(() => undefined);
      rig.keepAwake.settle = new Promise(() => undefined);
      await rig.service.run();
      // Both steps were started but have not completed, which shows that `run` returned without
      // them.
      expect(rig.orientation.locked).toBe(false);
      expect(rig.keepAwake.awake).toBe(false);
      expect(rig.journal.at(-1)).toBe('appEvents.onUrlOpen');
    });
  });

  describe('platforms', () => {
    // Only the Android row colours the bar and only the iOS row sets the dark style; both lock to
    // portrait, and the browser does none of this.
    it.each([
      ['web', null, false, false],
      ['android', '#000000', false, true],
      ['ios', null, true, true],
    ] as const)(
      'on %s: bar colour %j, dark style %j, portrait %j',
      async (platform, colour, dark, locked) => {
        const rig = setUp({ platform });
        await rig.service.run();
        expect(rig.statusBar.backgroundColor).toBe(colour);
        expect(rig.statusBar.darkStyle).toBe(dark);
        expect(rig.orientation.locked).toBe(locked);
      },
    );
  });

  describe('a failing step', () => {
    // Each row names the fake, its method and the exact words expected in the log message. The
    // keys must match the rig's property names, because the test looks the fake up by them.
    it.each([
      ['deviceInfo', 'getInfo', 'reading the device information'],
      ['statusBar', 'setBackgroundColor', 'colouring the status bar'],
      ['orientation', 'lockPortrait', 'locking the screen to portrait'],
      ['networkError', 'startWatch', 'starting the network watch'],
      ['network', 'getStatus', 'reading the network status'],
      ['networkError', 'openErrorModal', 'opening the network-error dialog'],
      ['phoneLanguage', 'getLanguageCode', 'reading the phone language'],
      ['keepAwake', 'keepAwake', 'keeping the screen on'],
      ['signIn', 'isLoggedIn', 'checking the sign-in'],
      ['apiAddress', 'getApiUrl', 'reading the API address'],
      ['appEvents', 'onUrlOpen', 'listening for deep links'],
    ] as const)('%s.%s is logged and the sequence goes on', async (port, method, what) => {
      // Android and offline together make every listed step run: the bar is coloured only on
      // Android, and the dialog opens only without a connection.
      const rig = setUp({ platform: 'android', connected: false, phone: 'es' });
      rig[port].failing.add(method);
      const result = await rig.service.run();
      // The orientation lock and keep-awake are not awaited by `run`, so their failures may be
      // logged only after it has returned.
      await settle();

      expect(errors).toHaveBeenCalledWith(`Start-up: ${what} failed`, expect.any(Error));
      // Only a failure to read the phone language changes the outcome, to "en"; after the other
      // failures the phone's "es" must still be stored and applied.
      const lang = method === 'getLanguageCode' ? 'en' : 'es';
      expect(rig.store.data.get('settings')).toBe(
        `{"lang":"${lang}","unit":"iu","sound":1,"speech":1,"pro":0}`,
      );
      expect(rig.language.selected()).toBe(lang);
      expect(rig.translate.getFallbackLang()).toBe(lang);
      expect(result.settings?.lang).toBe(lang);
      // When the registration itself is the failing step there is no listener to count; otherwise
      // exactly one must exist.
      if (method !== 'onUrlOpen') expect(rig.appEvents.urlListenerCount).toBe(1);
    });

    it('does not touch the status bar when the platform cannot be told', async () => {
      const rig = setUp({ platform: 'android' });
      rig.deviceInfo.failing.add('getInfo');
      await rig.service.run();
      // The fake is set to Android, but start-up could not learn that, so it must skip the
      // platform steps instead of assuming one.
      expect(rig.statusBar.calls).toEqual([]);
      expect(rig.orientation.calls).toEqual([]);
    });

    it('writes nothing when the store cannot be read, and falls back to Portuguese', async () => {
      const rig = setUp({ phone: 'es' });
      rig.store.failGet = true;
      const result = await rig.service.run();
      // A failed read is not the same as an empty store: writing the first-start record here could
      // replace settings that exist but could not be read. The phone's "es" is not used either;
      // the language becomes "pt".
      expect(rig.store.writes).toEqual([]);
      expect(rig.language.selected()).toBe('pt');
      expect(result.settings).toBeNull();
      expect(rig.appEvents.urlListenerCount).toBe(1);
    });

    it('goes on when the first-start record cannot be written', async () => {
      const rig = setUp({ phone: 'en' });
      rig.store.failSet = true;
      const result = await rig.service.run();
      expect(errors).toHaveBeenCalledWith(
        'Start-up: storing the first-start settings failed',
        expect.any(Error),
      );
      // Nothing was stored, so the final read finds no record and the result carries null, yet the
      // sequence still reaches the deep-link listener.
      expect(result.settings).toBeNull();
      expect(rig.appEvents.urlListenerCount).toBe(1);
    });
  });

  describe('settings and language', () => {
    // An unsupported language ("fr") and an empty code both become "en". This differs from the
    // "pt" used when the store cannot be read.
    it.each([
      ['fr', 'en'],
      ['pt', 'pt'],
      ['es', 'es'],
      ['en', 'en'],
      ['', 'en'],
    ])('first start on a phone in %j stores %j', async (phone, lang) => {
      const rig = setUp({ phone });
      const result = await rig.service.run();
      const text = `{"lang":"${lang}","unit":"iu","sound":1,"speech":1,"pro":0}`;
      // The value is compared as text, so the order of the keys counts too, and exactly one write
      // is allowed.
      expect(rig.store.writes).toEqual([{ key: 'settings', value: text }]);
      expect(rig.translate.getCurrentLang()).toBe(lang);
      expect(rig.translate.getFallbackLang()).toBe(lang);
      expect(rig.language.selected()).toBe(lang);
      expect(result.settings).toEqual({ lang, unit: 'iu', sound: 1, speech: 1, pro: 0 });
    });

    it('keeps a stored record unchanged and makes its language current and default', async () => {
      // The phone is set to "pt" so that an "es" result can only have come from the stored record.
      const rig = setUp({ phone: 'pt', stored: { settings: ES_RECORD } });
      const result = await rig.service.run();
      expect(rig.store.writes).toEqual([]);
      // The text itself must be untouched, not merely equal in meaning after being parsed and
      // written again.
      expect(rig.store.data.get('settings')).toBe(ES_RECORD);
      expect(rig.translate.getCurrentLang()).toBe('es');
      expect(rig.translate.getFallbackLang()).toBe('es');
      expect(rig.language.selected()).toBe('es');
      expect(result.settings).toEqual({ lang: 'es', unit: 'au', sound: 0, speech: 1, pro: 1 });
    });

    // The rows fail at different stages: text cut off before its closing brace, valid JSON that is
    // only a string, a language the app does not offer, and an object without a language. Each is
    // treated like a first start, so the phone's "pt" is stored.
    it.each([
      ['not JSON', '{"lang":"es"'],
      ['not an object', '"es"'],
      ['a foreign language', '{"lang":"fr","unit":"iu","sound":1,"speech":1,"pro":0}'],
      ['no language', '{"unit":"iu","sound":1,"speech":1,"pro":0}'],
    ])('replaces a stored text that is %s with the first-start record', async (_case, text) => {
      // Warnings are already silenced for each test; spying again here gives the test a handle to
      // check the message.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const rig = setUp({ phone: 'pt', stored: { settings: text } });
      await rig.service.run();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
      expect(rig.store.data.get('settings')).toBe(
        '{"lang":"pt","unit":"iu","sound":1,"speech":1,"pro":0}',
      );
      expect(rig.language.selected()).toBe('pt');
    });

    it('applies the language behind the network-error dialog when offline', async () => {
      const rig = setUp({ connected: false, phone: 'es' });
      await rig.service.run();
      // The dialog opens once and does not end the sequence: the language and keep-awake steps
      // after it still take place.
      expect(rig.networkError.opened).toBe(1);
      expect(rig.language.selected()).toBe('es');
      expect(rig.keepAwake.calls).toEqual(['keepAwake']);
    });
  });

  describe('what it notes', () => {
    it('gives the sign-in, the settings and the stored API address', async () => {
      const rig = setUp({ stored: { settings: ES_RECORD } });
      // Setting these fields after `setUp` is early enough, because the fakes read them only when
      // they are called during `run`.
      rig.signIn.signedIn = true;
      rig.apiAddress.stored = 'https://staging-api.belvarossi.com/vimo/v1';
      expect(await rig.service.run()).toEqual({
        isLogged: true,
        settings: { lang: 'es', unit: 'au', sound: 0, speech: 1, pro: 1 },
        apiUrl: 'https://staging-api.belvarossi.com/vimo/v1',
      });
    });

    it('gives the built-in API address when none is stored', async () => {
      const rig = setUp();
      const result = await rig.service.run();
      expect(result.isLogged).toBe(false);
      // The fake address keeper offers `builtInUrl` from the same environment object, so this
      // checks the fallback without repeating an address.
      expect(result.apiUrl).toBe(environment.apiUrl);
    });
  });

  describe('deep links', () => {
    it.each([
      ['https://vimo.belvarossi.com/recipe/5f1c/extra', ['recipe', '5f1c']],
      ['https://vimo.belvarossi.com/recipe/5f1c?from=mail', ['recipe', '5f1c']],
      ['https://vimo.belvarossi.com/recipe/..', ['home']],
      ['https://vimo.belvarossi.com/help', ['home']],
    ])('opens %s as %j', async (url, target) => {
      const rig = setUp();
      await rig.service.run();
      // The listener is registered during `run`, so a link sent before it had finished might reach
      // nobody.
      rig.appEvents.openUrl(url);
      // The navigation follows asynchronously and `openUrl` is not awaited, so the pending
      // callbacks must run before the check.
      await settle();
      // The outer list holds the navigations and the inner one the path parts, so this also checks
      // that the link opened exactly one screen.
      expect(rig.opened).toEqual([target]);
    });

    it('waits for the platform to be ready', async () => {
      const rig = setUp();
      let ready!: (value: string) => void;
      const whenReady = new Promise<string>((resolve) => (ready = resolve));
      // Replaced before `run`, so that start-up sees the pending promise whenever it asks for
      // readiness.
      rig.platform.ready = () => whenReady;
      // Returns although the platform is not ready: only opening the link waits for that, not the
      // sequence.
      await rig.service.run();
      rig.appEvents.openUrl('https://vimo.belvarossi.com/recipe/5f1c');
      await settle();
      expect(rig.opened).toEqual([]);
      ready('dom');
      await settle();
      // The link that arrived early was held back, not dropped, and opens once readiness is
      // reported.
      expect(rig.opened).toEqual([['recipe', '5f1c']]);
    });
  });
});
