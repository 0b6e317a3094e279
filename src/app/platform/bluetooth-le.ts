import { InjectionToken } from '@angular/core';

import { ListenerHandle } from './listener-handle';

/** The radio's adapter as the plugin reports it. */
export type AdapterState = 'enabled' | 'disabled';

/** iOS: whether the app may use Bluetooth. */
export type BluetoothAuthorization = 'authorized' | 'denied' | 'undetermined';

/** One advertisement seen by a scan. */
export interface BleScanResult {
  address: string;
  /** The advertised name; null when the device advertises none. */
  name: string | null;
  rssi?: number;
}

/** A status of a connection: "connected" once the link is up, "disconnected" when it drops. */
export interface BleConnectionStatus {
  status: 'connected' | 'disconnected';
  address: string;
}

export interface BleCharacteristicInfo {
  /** Lower-case 128-bit UUID text ("0000abf1-0000-1000-8000-00805f9b34fb"). */
  uuid: string;
  properties: {
    read?: boolean;
    write?: boolean;
    writeWithoutResponse?: boolean;
    notify?: boolean;
    indicate?: boolean;
  };
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

/** Receives the statuses of one connect; a dropped link arrives on it later as "disconnected". */
export interface BleConnectionObserver {
  status(status: BleConnectionStatus): void;
  /** The connect failed without a status (the plugin's own error). */
  error(error: unknown): void;
}

/** The most a single write without response carries at the default ATT MTU of 23. */
export const BLE_MAX_WRITE_BYTES = 20;

/**
 * The phone's Bluetooth LE central radio. Values cross it as bytes; UUIDs are lower-case
 * 128-bit texts. Every call but `connect` (which the link bounds itself) completes or fails
 * within a bounded time. Only the cooktop link talks to it.
 */
export interface BluetoothLePort {
  /**
   * Initialises the radio (once per app life is enough; further calls are harmless).
   * `requestEnable` lets the system prompt the user to switch the radio on. Rejects when the
   * app may not use the radio (permissions refused) or the phone has none.
   */
  initialize(requestEnable: boolean): Promise<void>;
  /**
   * The adapter's state: once the radio is initialised, the current state first, then every
   * change. A build without a radio reports "disabled".
   */
  onAdapterState(listener: (state: AdapterState) => void): ListenerHandle;
  isEnabled(): Promise<boolean>;
  /** Android: whether the app holds the location permission (for scans below Android 12). */
  hasLocationPermission(): Promise<boolean>;
  /** Android: whether the location service is on. */
  isLocationEnabled(): Promise<boolean>;
  /** Android: takes the user to the location settings; resolves with whether it is on after. */
  openLocationSettings(): Promise<boolean>;
  /** iOS: the app's Bluetooth authorisation ("undetermined" while the system still asks). */
  getAuthorization(): Promise<BluetoothAuthorization>;
  /** Starts a scan with no service filter; every advertisement reaches the listener. */
  startScan(
    options: { allowDuplicates: boolean },
    listener: (result: BleScanResult) => void,
  ): Promise<void>;
  stopScan(): Promise<void>;
  /**
   * Connects with automatic reconnection off. `timeoutMs` bounds the radio's own attempt.
   * Closing the handle stops delivering statuses; it does not disconnect.
   */
  connect(address: string, timeoutMs: number, observer: BleConnectionObserver): ListenerHandle;
  /** Service discovery with the radio's cache of the device's services cleared. */
  discover(address: string): Promise<BleServiceInfo[]>;
  /**
   * Subscribes to a characteristic's notifications. There is exactly one listener per
   * characteristic: a new subscription replaces the previous one, also across reconnects.
   */
  subscribe(
    address: string,
    service: string,
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<void>;
  /**
   * Write without response. Each radio packet carries at most 20 bytes: a longer value (a
   * firmware block) goes as consecutive writes of at most 20 bytes in order, and the call
   * completes when the last one has been handed to the radio. Fails when any of them fails.
   */
  write(address: string, service: string, characteristic: string, value: Uint8Array): Promise<void>;
  /** Disconnects a link the app asked to end; brings no "disconnected" status. */
  disconnect(address: string): Promise<void>;
  /** Releases the radio's record of the connection (a no-op where the plugin does it itself). */
  close(address: string): Promise<void>;
}

export const BLUETOOTH_LE = new InjectionToken<BluetoothLePort>('BluetoothLePort');
