import { Injectable, computed, signal } from '@angular/core';

import { RouteCommands } from '../../core/navigation/route-args';
import { FirmwareInfo } from '../firmware-update/firmware-info';
import { ScanRecord } from '../scan-record';
import { BluetoothState, deviceFindView } from './device-find-view';

/**
 * The device-search screen's fields, shared by the screen and the pieces of its road (the
 * connection and the firmware check). One instance per screen.
 */
@Injectable()
export class DeviceFindState {
  /** The cooktops of the last scan, in the order the scan first saw them. */
  readonly devices = signal<ScanRecord[]>([]);
  /**
   * The cooktop being identified or connected; the empty text after a failed attempt (the
   * link then reconnects to the cooktop last handed to it); null before any.
   */
  readonly deviceSelected = signal<ScanRecord | '' | null>(null);
  /** The last scan found exactly one cooktop and the screen took it without a tap. */
  readonly directConnection = signal(false);
  readonly bluetoothState = signal<BluetoothState>('notInitialized');
  /** Set when a scan starts; stays set after a scan that found exactly one cooktop. */
  readonly searchingForCooktops = signal(false);
  /** An identification or connection attempt runs. */
  readonly selectingDevice = signal(false);
  /** A connect-and-pair road runs (its attempts, the pairing wait, the hand-over). */
  readonly pairingRoad = signal(false);
  /** The screen has been left; never cleared. */
  readonly userCancelled = signal(false);
  readonly userRole = signal('client');
  /** The stored interface language; picks the searching view's word. */
  readonly lang = signal('pt');
  /** Where to go after pairing. */
  readonly redirect = signal<RouteCommands>(['/', 'home']);
  /** The last answer of the firmware query on this screen. */
  readonly latestFirmwareVersionInfo = signal<FirmwareInfo | null>(null);

  readonly view = computed(() =>
    deviceFindView({
      deviceCount: this.devices().length,
      bluetoothState: this.bluetoothState(),
      searchingForCooktops: this.searchingForCooktops(),
    }),
  );

  /** Nothing may start a new use of the link ("Search again" is off). */
  readonly linkBusy = computed(() => this.selectingDevice() || this.pairingRoad());

  get left(): boolean {
    return this.userCancelled();
  }

  /** The selected cooktop, when a record is selected. */
  selectedRecord(): ScanRecord | null {
    const selected = this.deviceSelected();
    return selected ? selected : null;
  }
}
