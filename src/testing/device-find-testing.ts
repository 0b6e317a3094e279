import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { AlertController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { BackButtonService } from '../app/core/shared/back-button.service';
import { UserService } from '../app/core/user/user.service';
import { CommService } from '../app/link/comm.service';
import { DeviceFindPage } from '../app/link/device-find/device-find.page';
import { DeviceFindState } from '../app/link/device-find/device-find.state';
import { FirmwareInfo } from '../app/link/firmware-update/firmware-info';
import { FirmwareService } from '../app/link/firmware-update/firmware.service';
import { ANDROID_PERMISSIONS } from '../app/platform/android-permissions';
import { PlatformName } from '../app/platform/device-info';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import type { DeviceInput } from '../../devserver/cooktop/fleet';
import { FakeAlerts } from './cooktop-testing';
import { cooktop, ENGLISH_SETTINGS, PHONE_ID } from './paced-cooktop';
import { FakeAndroidPermissions } from './fake-android-permissions';
import { FakeKeyValueStore } from './fake-key-value-store';
import { FakeModals } from './fake-modals';
import { FakeNativeSettings } from './fake-native-settings';
import { linkPorts } from './link-testing';
import { provideTestTranslations } from './translate';
import { VirtualCooktopBle } from './virtual-cooktop-ble';

/** What the firmware query answers: an answer, a failure, or nothing ever. */
export type FirmwareAnswer = FirmwareInfo | null | Error | 'never';

/** The firmware endpoints, scripted: `answer` for every query; calls are recorded. */
export class FakeFirmwareService {
  answer: FirmwareAnswer = { version: '2.3.0' };
  readonly queries: { product: string; role: string }[] = [];

  getInfo = vi.fn(async (product: string, role: string): Promise<FirmwareInfo | null> => {
    this.queries.push({ product, role });
    const answer = this.answer;
    if (answer === 'never') return new Promise<never>(() => undefined);
    if (answer instanceof Error) throw answer;
    return answer;
  });

  download = vi.fn(() => ({ image: new Promise<never>(() => undefined), cancel: vi.fn() }));
}

export interface DeviceFindSetup {
  platform?: PlatformName;
  osVersion?: string;
  /** The virtual cooktops in range (default: one that knows the phone). */
  devices?: DeviceInput[];
  stored?: Record<string, string>;
  params?: Record<string, string>;
  role?: string;
  firmware?: FirmwareAnswer;
}

/**
 * The device-search screen over virtual cooktops (an instant link) with fake dialogs,
 * navigation, Android permissions and settings opener, and the app's English texts. The
 * screen is created but not started: `start()` creates its view, which starts it.
 */
export function setupDeviceFind(options: DeviceFindSetup = {}) {
  const ble = new VirtualCooktopBle({
    devices: options.devices ?? [cooktop({ knownPhones: [PHONE_ID] })],
  });
  const store = new FakeKeyValueStore({
    settings: ENGLISH_SETTINGS,
    deviceid: PHONE_ID,
    ...options.stored,
  });
  const modals = new FakeModals();
  const nav = {
    back: vi.fn(),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  const permissions = new FakeAndroidPermissions();
  const nativeSettings = new FakeNativeSettings();
  const firmware = new FakeFirmwareService();
  if (options.firmware !== undefined) firmware.answer = options.firmware;

  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      ...linkPorts(ble, {
        platform: options.platform ?? 'ios',
        osVersion: options.osVersion ?? '17',
        nativeSettings,
      }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: new FakeAlerts() },
      { provide: NavController, useValue: nav },
      {
        provide: Platform,
        useValue: {
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { params: options.params ?? { redirect: 'mode-connected' } } },
      },
      { provide: ANDROID_PERMISSIONS, useValue: permissions },
      { provide: UserService, useValue: { getRole: async () => options.role ?? 'client' } },
      { provide: FirmwareService, useValue: firmware },
    ],
  });
  TestBed.inject(TranslateService).use('en');
  const comm = TestBed.inject(CommService);
  const backbutton = TestBed.inject(BackButtonService);
  const fixture = TestBed.createComponent(DeviceFindPage);
  const page = fixture.componentInstance;
  const state = fixture.debugElement.injector.get(DeviceFindState);
  const el = fixture.nativeElement as HTMLElement;

  return {
    ble,
    store,
    modals,
    nav,
    permissions,
    nativeSettings,
    firmware,
    comm,
    backbutton,
    fixture,
    page,
    /** The screen's fields. */
    state,
    el,
    /** Creates the view (which starts the screen) and enters it. */
    start: async () => {
      fixture.detectChanges();
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
    },
    /** Leaves the screen as navigation away does. */
    leave: () => page.ionViewWillLeave(),
    /** Moves the clock and renders. */
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    },
    /** The commands a cooktop received, as "name" or "name fw=n". */
    commands: (index = 0) =>
      ble.fleet
        .cooktops()
        .at(index)!
        .log.list()
        .filter((e) => e.m !== null)
        .map((e) => {
          const fw = (e.a as Record<string, unknown> | null)?.['fw'];
          return e.m === 'auth' && fw !== undefined ? `auth fw=${String(fw)}` : e.m!;
        }),
    /** The view shown ("searching", "not-found" or "list"). */
    view: () => {
      fixture.detectChanges();
      return el.querySelector('[data-view]')?.getAttribute('data-view') ?? null;
    },
  };
}

/** A cooktop in range that knows the test's phone. */
export const knownCooktop = () => cooktop({ knownPhones: [PHONE_ID] });
/** A cooktop in range that has never seen the phone. */
export const unknownCooktop = () => cooktop();

/** The screen set up and started, its 5 s scan over. */
export async function scanned(options: DeviceFindSetup = {}) {
  const t = setupDeviceFind(options);
  await t.start();
  await t.advance(5_000);
  return t;
}
