import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import type { DeviceInput } from '../../devserver/cooktop/fleet';
import { ModeConnectedPage } from '../app/cooking/remote/mode-connected.page';
import { ModeConnectedState } from '../app/cooking/remote/mode-connected.state';
import { RemoteSession } from '../app/cooking/remote/remote-session';
import { BackButtonService } from '../app/core/shared/back-button.service';
import { CommService } from '../app/link/comm.service';
import { CooktopService } from '../app/link/cooktop.service';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { FakeAlerts } from './cooktop-testing';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeModals } from './fake-modals';
import { linkPorts } from './link-testing';
import { cooktop, ENGLISH_SETTINGS, PHONE_ID } from './paced-cooktop';
import { provideTestTranslations } from './translate';
import { VirtualCooktopBle } from './virtual-cooktop-ble';

export interface RemoteSetup {
  devices?: DeviceInput[];
  settings?: string;
  /**
   * How the device search leaves the link: open and paired, closed (after an update), or
   * none (the screen opened by its address, no cooktop ever chosen).
   */
  link?: 'open' | 'closed' | 'none';
  /** The phone was paired just now: the link's last loop is the pairing wait's "auth". */
  pairedNow?: boolean;
}

/** A command of the log in short: "wis c=p", "css T90 t0 b1", or its name. */
function short(m: string, a: Record<string, unknown> | null): string {
  if (m === 'wis') return `wis c=${String(a?.['c'])}`;
  if (m === 'css') return `css T${String(a?.['T'])} t${String(a?.['t'])} b${String(a?.['b'])}`;
  if (m === 'auth' && a?.['fw'] !== undefined) return `auth fw=${String(a['fw'])}`;
  return m;
}

/**
 * The remote-control screen over a virtual cooktop that knows the phone (a paced link), as
 * the device search hands over: the link open and paired, or closed with the cooktop chosen.
 * Dialogs, navigation and the platform are fakes; texts are the app's English ones. The
 * screen is created but not started: `start()` creates its view and enters it.
 */
export async function setupRemote(options: RemoteSetup = {}) {
  const ble = new VirtualCooktopBle({
    devices: options.devices ?? [cooktop({ knownPhones: [PHONE_ID] })],
  });
  const store = new FakeKeyValueStore({
    settings: options.settings ?? ENGLISH_SETTINGS,
    deviceid: PHONE_ID,
  });
  const modals = new FakeModals();
  const alerts = new FakeAlerts();
  const nav = {
    back: vi.fn(),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      ...linkPorts(ble, { platform: 'ios', osVersion: '17' }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      {
        provide: Platform,
        useValue: {
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const comm = TestBed.inject(CommService);
  const cooktopService = TestBed.inject(CooktopService);
  const backbutton = TestBed.inject(BackButtonService);
  const first = ble.cooktop;

  // The device search's road: connect to the chosen cooktop, "auth" twice.
  if (options.link !== 'none') await deviceSearch();
  async function deviceSearch() {
    const connected = cooktopService.connect({
      status: 'scanResult',
      address: first.address,
      name: first.name,
    });
    await vi.advanceTimersByTimeAsync(1_100);
    await connected;
    const auth = cooktopService.authCheck(false);
    await vi.advanceTimersByTimeAsync(100);
    await auth;
    if (options.pairedNow) {
      const wait = cooktopService.authCheckPolling(() => wait?.close());
      await vi.advanceTimersByTimeAsync(100);
    }
    if (options.link === 'closed') {
      const closing = comm.disconnect(false);
      await vi.advanceTimersByTimeAsync(1_100);
      await closing;
    }
  }
  first.log.clear();

  const fixture = TestBed.createComponent(ModeConnectedPage);
  const page = fixture.componentInstance;
  const state = fixture.debugElement.injector.get(ModeConnectedState);
  const session = fixture.debugElement.injector.get(RemoteSession);
  const el = fixture.nativeElement as HTMLElement;

  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };

  return {
    ble,
    store,
    modals,
    alerts,
    nav,
    comm,
    cooktopService,
    backbutton,
    fixture,
    page,
    state,
    session,
    model: state.model,
    el,
    cooktop: first,
    /** Creates the view (which starts the screen) and enters it. */
    start: async () => {
      fixture.detectChanges();
      page.ionViewWillEnter();
      await advance(0);
    },
    leave: () => page.ionViewWillLeave(),
    advance,
    /** The commands the cooktop received since the hand-over, in short. */
    commands: () =>
      first.log
        .list()
        .filter((e) => e.m !== null)
        .map((e) => short(e.m!, e.a as Record<string, unknown> | null)),
    /** The commands other than the status requests. */
    sent: () =>
      first.log
        .list()
        .filter((e) => e.m !== null && e.m !== 'crsg')
        .map((e) => short(e.m!, e.a as Record<string, unknown> | null)),
    /** The view shown. */
    view: () => {
      fixture.detectChanges();
      return el.querySelector('[data-view]')?.getAttribute('data-view') ?? null;
    },
    text: (selector: string) => {
      fixture.detectChanges();
      return el.querySelector(selector)?.textContent?.trim() ?? null;
    },
  };
}
