import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack, refresh, volumeHigh } from 'ionicons/icons';

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { PairingService } from '../../core/pairing/pairing.service';
import { SettingService } from '../../core/settings/setting.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { UserService } from '../../core/user/user.service';
import { ANDROID_PERMISSION, ANDROID_PERMISSIONS } from '../../platform/android-permissions';
import { NATIVE_SETTINGS } from '../../platform/native-settings';
import { CommService } from '../comm.service';
import { LinkReadiness } from '../link-readiness';
import { ScanRecord } from '../scan-record';
import { DeviceConnection } from './device-connection';
import { isOldAndroid, searchWord } from './device-find-view';
import { DeviceFindState } from './device-find.state';
import { FirmwareCheck } from './firmware-check';
import { permissionStep } from './permission-step';
import { READINESS_DIALOGS, ReadinessAction } from './readiness-dialogs';

export const DEVICE_FIND_TIMING = {
  /** From an answer of an open readiness dialog's check to its next check. */
  readinessRecheckMs: 200,
  /** From a readiness dialog closed by a change of state to the new search. */
  searchAgainDelayMs: 1_000,
} as const;

/**
 * The device-search screen ("device-find-bt"): it prepares the phone (Android permissions,
 * radio, location service), scans 5 s for cooktops, lets the user pick one from a list (or
 * takes the only one), connects, authenticates and pairs, checks the firmware, and opens the
 * screen that the route's `PairingRedirect` names, with the link open.
 *
 * Leaving the screen stops what it started: the readiness re-check and its dialogs end, and
 * whatever road to a cooktop is under way ends with the link closed.
 */
@Component({
  selector: 'page-device-find',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DeviceFindState, ScreenDialogs, FirmwareCheck, DeviceConnection],
  imports: [IonContent, IonButton, IonIcon, IonSpinner, TranslatePipe],
  templateUrl: './device-find.page.html',
  styleUrl: './device-find.page.scss',
})
export class DeviceFindPage implements OnInit, OnDestroy {
  private readonly state = inject(DeviceFindState);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly connection = inject(DeviceConnection);
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly devicePairing = inject(PairingService);
  private readonly settingService = inject(SettingService);
  private readonly comm = inject(CommService);
  private readonly permissions = inject(ANDROID_PERMISSIONS);
  private readonly nativeSettings = inject(NATIVE_SETTINGS);
  private readonly backbutton = inject(BackButtonService);
  private readonly nav = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  protected readonly devices = this.state.devices;
  protected readonly deviceSelected = this.state.deviceSelected;
  protected readonly selectingDevice = this.state.selectingDevice;
  protected readonly view = this.state.view;
  protected readonly linkBusy = this.state.linkBusy;
  protected readonly word = computed(() => searchWord(this.state.lang()));
  protected readonly selected = computed(() => this.state.selectedRecord());

  private backButtonTaken = false;
  /** Counts the searches; only the latest one's scan result counts. */
  private searchRun = 0;
  private readinessRecheck: { stop(): void } | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ chevronBack, refresh, volumeHigh });
    this.connection.goBack = () => this.goBack();
  }

  ngOnInit(): void {
    void this.start();
  }

  ionViewWillEnter(): void {
    this.backButtonRegister();
  }

  ionViewWillLeave(): void {
    this.backButtonUnregister();
    this.screenLeft();
  }

  ngOnDestroy(): void {
    this.backButtonUnregister();
    this.screenLeft();
  }

  // --- Start ------------------------------------------------------------------------------

  /** Role, redirect, language, the Android permission steps, then the search. */
  async start(): Promise<void> {
    this.state.userRole.set(await this.userService.getRole());
    this.devicePairing.setPairingPageRedirect(this.route.snapshot.params);
    this.state.redirect.set(this.devicePairing.getPageRedirect());
    const settings = await this.settingService.getSettings().catch(() => null);
    this.state.lang.set(settings?.lang || 'pt');
    const info = await this.comm.phoneInfo();
    if (info?.operatingSystem === 'android') {
      await this.openAndroidLocSettings();
      await this.openAndroidConSettings();
      await this.openAndroidScanSettings();
    }
    await this.search();
  }

  openAndroidLocSettings(): Promise<void> {
    return permissionStep(this.permissions, ANDROID_PERMISSION.ACCESS_FINE_LOCATION);
  }

  openAndroidConSettings(): Promise<void> {
    return permissionStep(this.permissions, ANDROID_PERMISSION.BLUETOOTH_CONNECT);
  }

  openAndroidScanSettings(): Promise<void> {
    return permissionStep(this.permissions, ANDROID_PERMISSION.BLUETOOTH_SCAN);
  }

  requestLocationPermission(): Promise<void> {
    return this.openAndroidLocSettings();
  }

  // --- Search -----------------------------------------------------------------------------

  /** The readiness check, then the readiness dialog or a 5 s scan. */
  async search(): Promise<void> {
    const { state } = this;
    if (state.left || state.linkBusy()) return;
    const run = ++this.searchRun;
    const readiness = await this.comm.initBluetooth(false, await this.oldAndroid());
    if (state.left || run !== this.searchRun) return;
    state.bluetoothState.set(readiness);
    if (readiness !== 'ready') {
      void this.alertImpossibleToContinue(readiness);
      return;
    }
    state.searchingForCooktops.set(true);
    state.devices.set([]);
    const found = await this.comm.findCooktops();
    if (state.left || run !== this.searchRun) return;
    state.devices.set(found);
    if (found.length === 1) {
      state.deviceSelected.set(found[0]);
      state.directConnection.set(true);
      void this.connection.chooseDevice();
    } else {
      state.directConnection.set(false);
      state.searchingForCooktops.set(false);
    }
  }

  searchAgain(): void {
    void this.search();
  }

  /**
   * The dialog for a radio that cannot be used yet. It checks again 200 ms after each answer
   * (one check at a time: on iOS one may wait several seconds for the system's prompt) and
   * closes when the state changes; a search follows 1 s later. Its close icon leaves the screen.
   */
  async alertImpossibleToContinue(readiness: Exclude<LinkReadiness, 'ready'>): Promise<void> {
    const dialog = READINESS_DIALOGS[readiness];
    const t = (key: string) => this.dialogs.text(key);
    const opened = this.dialogs.alert<'close'>('readiness', {
      header: t(dialog.header),
      message: t(dialog.message),
      closeButton: { text: '', value: 'close' },
      buttons: [
        {
          text: t(dialog.button),
          dismiss: false,
          handler: () => this.readinessAction(dialog.action),
        },
      ],
    });
    await opened.shown;
    const oldAndroid = await this.oldAndroid();
    let open = !this.state.left;
    if (open) {
      this.startReadinessRecheck(async () => {
        const answer = await this.comm.initBluetooth(false, oldAndroid);
        if (!open || this.state.left) return false;
        this.state.bluetoothState.set(answer);
        if (answer === readiness) return true;
        this.dialogs.close(opened.id);
        return false;
      });
    }
    const value = await opened.closed;
    open = false;
    this.stopReadinessRecheck();
    if (this.state.left) return;
    if (value === 'close') this.goBack();
    else this.later(DEVICE_FIND_TIMING.searchAgainDelayMs, () => void this.search());
  }

  private readinessAction(action: ReadinessAction): Promise<unknown> {
    switch (action) {
      case 'openBluetoothConfig':
        return this.openBluetoothConfig();
      case 'requestLocationPermission':
        return this.requestLocationPermission();
      case 'openAndroidLocationSettings':
        return this.openAndroidLocationSettings();
      case 'requestBluetoothAthorization':
        return this.requestBluetoothAthorization();
    }
  }

  async openBluetoothConfig(): Promise<void> {
    await this.nativeSettings.open('bluetooth').catch((err: unknown) => {
      console.warn('Could not open the Bluetooth settings', err);
    });
  }

  openAndroidLocationSettings(): Promise<boolean> {
    return this.comm.openAndroidLocationSettings();
  }

  requestBluetoothAthorization(): Promise<void> {
    return this.comm.requestBluetoothAuthorization();
  }

  // --- Choosing a cooktop -----------------------------------------------------------------

  changeDevice(cooktop: ScanRecord): void {
    void this.connection.changeDevice(cooktop);
  }

  chooseDevice(attempts?: number): void {
    void this.connection.chooseDevice(attempts);
  }

  // --- Back -------------------------------------------------------------------------------

  /** Back in the history; home when the screen was opened first. */
  goBack(): void {
    if (this.routerOutlet && !this.routerOutlet.canGoBack()) {
      void this.nav.navigateBack(['/home']);
      return;
    }
    void this.nav.back();
  }

  /** The hardware back button does nothing while a scan (or a direct connection) runs. */
  backButtonRegister(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register('device-find', () => {
      if (!this.state.searchingForCooktops()) this.goBack();
    });
    this.backButtonTaken = true;
  }

  backButtonUnregister(): void {
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
    this.backbutton.unregisterByName('device-find');
  }

  // --- Helpers ----------------------------------------------------------------------------

  private screenLeft(): void {
    if (this.state.left) return;
    this.state.userCancelled.set(true);
    this.stopReadinessRecheck();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dialogs.closeAll();
    this.connection.screenLeft();
  }

  /** Runs `check` 200 ms after the start and after each answer, for as long as it says so. */
  private startReadinessRecheck(check: () => Promise<boolean>): void {
    this.stopReadinessRecheck();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    const next = () => {
      timer = setTimeout(() => {
        timer = null;
        void check().then((again) => {
          if (again && !stopped) next();
        });
      }, DEVICE_FIND_TIMING.readinessRecheckMs);
    };
    this.readinessRecheck = {
      stop: () => {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
      },
    };
    next();
  }

  private stopReadinessRecheck(): void {
    this.readinessRecheck?.stop();
    this.readinessRecheck = null;
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  private async oldAndroid(): Promise<boolean> {
    const info = await this.comm.phoneInfo();
    return info ? isOldAndroid(info) : false;
  }
}
