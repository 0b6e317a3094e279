import { Injectable, inject } from '@angular/core';

import { BLUETOOTH_LE, BleConnectionStatus, BleServiceInfo } from '../platform/bluetooth-le';
import { DEVICE_INFO, DeviceInfo, PlatformName } from '../platform/device-info';
import { ListenerHandle } from '../platform/listener-handle';
import { NATIVE_SETTINGS } from '../platform/native-settings';
import { CommandChannel } from './command-channel';
import { CooktopCommand } from './cooktop-message';
import { FirmwareAck, FirmwareChannel } from './firmware-channel';
import {
  ANSWER_CHARACTERISTIC,
  COOKTOP_SERVICE,
  FIRMWARE_ACK_CHARACTERISTIC,
  FIRMWARE_CHARACTERISTIC,
  missingCooktopCharacteristics,
} from './gatt';
import { LinkReadiness, ReadinessCheck } from './link-readiness';
import { LinkScanner, ScanRun } from './link-scanner';
import { LINK_SETTINGS, LINK_TIMING, linkWait, sleep } from './link-timing';
import { OneTakerStream } from './one-taker-stream';
import { RadioStartup } from './radio-startup';
import { TxCallback } from './request-queue';
import { ScanRecord } from './scan-record';

/** Why a connection attempt failed; `detail` holds the radio's status record or error. */
export class ConnectError extends Error {
  constructor(
    message: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'ConnectError';
  }
}

/** One connection attempt, and afterwards the link it made (its status stream reports a drop). */
interface Attempt {
  address: string;
  timeout: ReturnType<typeof setTimeout> | null;
  delay: ReturnType<typeof setTimeout> | null;
  statuses: ListenerHandle | null;
  sideScan: ScanRun;
  linked: boolean;
  settled: boolean;
  settle(error?: ConnectError): void;
}

/**
 * The app's one Bluetooth LE connection to a cooktop: readiness of radio, permissions and
 * location service, the name scan, connecting and reconnecting, the framed command exchange
 * with its one-request queue, back-to-back status polling, the disconnection events and the
 * firmware block channel. A single instance holds the link for the life of the app, so every
 * screen that talks to the cooktop shares one queue and one order of commands.
 */
@Injectable({ providedIn: 'root' })
export class CommService {
  private readonly radio = inject(BLUETOOTH_LE);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly nativeSettings = inject(NATIVE_SETTINGS);

  private phone: Promise<DeviceInfo | null> | null = null;
  private readonly readiness = new ReadinessCheck(this.radio, () => this.platform());
  private readonly startup = new RadioStartup(
    this.radio,
    this.readiness,
    () => this.platform(),
    async () => {
      if (this.connected) await this.disconnect(true);
    },
  );
  private readonly scanner = new LinkScanner(this.radio);
  private readonly channel = new CommandChannel(
    this.radio,
    () => this.selected?.address ?? null,
    () => this.connected,
    inject(LINK_SETTINGS),
  );
  private readonly firmware = new FirmwareChannel(
    (block) => this.writeFirmwareBlock(block),
    () => void this.disconnect(true),
  );

  private selected: ScanRecord | null = null;
  private connected = false;
  private attempt: Attempt | null = null;
  private connectionEmitter = new OneTakerStream<false>();

  /** The radio has reported its first adapter state. */
  get isInitialized(): boolean {
    return this.startup.isInitialized;
  }
  /** Last answer of the adapter-enabled query. */
  get bluetoothEnabled(): boolean {
    return this.readiness.bluetoothEnabled;
  }
  /** The chosen cooktop: "the last cooktop" of a reconnect. */
  get selectedCooktop(): ScanRecord | null {
    return this.selected;
  }
  /** A scan that the link started is running. */
  get scanning(): boolean {
    return this.scanner.scanning;
  }

  isConnected(): boolean {
    return this.connected;
  }

  // --- Readiness --------------------------------------------------------------------------

  /**
   * Initialises the radio once (calls that overlap share it), then answers with the readiness
   * check; later calls run the check alone.
   */
  initBluetooth(request = false, oldAndroid = false): Promise<LinkReadiness> {
    return this.startup.initBluetooth(request, oldAndroid);
  }

  checkBluetooth(oldAndroid = false): Promise<LinkReadiness> {
    return this.readiness.checkBluetooth(oldAndroid);
  }

  checkBluetoothAuthorization(): Promise<boolean> {
    return this.readiness.checkBluetoothAuthorization();
  }

  checkForAndroidLocation(
    oldAndroid = false,
  ): Promise<'ready' | 'locationPermissionNeeded' | 'locationDisabled'> {
    return this.readiness.checkForAndroidLocation(oldAndroid);
  }

  /** Takes the user to the location settings; whether the location service is on. */
  openAndroidLocationSettings(): Promise<boolean> {
    return this.radio.openLocationSettings().catch((err: unknown) => {
      console.warn('Could not open the location settings', err);
      return false;
    });
  }

  /** Opens the app's own page in the system settings. */
  async requestBluetoothAuthorization(): Promise<void> {
    await this.nativeSettings.open('application_details').catch((err: unknown) => {
      console.warn('Could not open the app settings', err);
    });
  }

  /** What the phone is, read once for the life of the app; null when it cannot be read. */
  phoneInfo(): Promise<DeviceInfo | null> {
    this.phone ??= this.deviceInfo.getInfo().catch((err: unknown) => {
      console.warn('Could not read the device information', err);
      return null;
    });
    return this.phone;
  }

  /** The phone's platform; "web" when it cannot be told. */
  async platform(): Promise<PlatformName> {
    return (await this.phoneInfo())?.platform ?? 'web';
  }

  // --- Scan -------------------------------------------------------------------------------

  /** Scans 5 s and returns one record per cooktop, in the order first seen, each up to date. */
  findCooktops(): Promise<ScanRecord[]> {
    return this.scanner.findCooktops(linkWait(LINK_TIMING.scanMs));
  }

  /** Stops a scan that the link started. */
  stopScanIfRunning(): Promise<void> {
    return this.scanner.stopIfRunning();
  }

  // --- Connect and disconnect -------------------------------------------------------------

  /**
   * Connects to the given cooktop, or to the last one when none (or the empty text) is given,
   * and completes once the link is ready for commands. A new cooktop empties the queue and
   * stops the polling; a reconnect keeps both and sends the request that was in flight again.
   */
  async connectToCooktop(
    cooktop: ScanRecord | '' | null = null,
    timeoutMs: number = LINK_TIMING.connectTimeoutMs,
  ): Promise<void> {
    if (this.connected) {
      console.warn('Connecting to an already connected device! This will reconnect!');
      await this.disconnect(false);
    }
    if (cooktop && cooktop.address) {
      this.selected = cooktop;
      this.channel.newCooktop();
    }
    const target = this.selected;
    if (!target) {
      console.warn('tried to reconnect to the last cooktop but it was never connected');
      throw new ConnectError('no last cooktop available');
    }
    this.endAttempt(new ConnectError('connection attempt superseded'));
    await this.stopScanIfRunning();

    return new Promise<void>((resolve, reject) => {
      const attempt: Attempt = {
        address: target.address,
        timeout: null,
        delay: null,
        statuses: null,
        sideScan: this.scanner.begin((result) => {
          if (result.address === target.address) console.log('Device found in BLE Scan');
        }),
        linked: false,
        settled: false,
        settle: (error) => {
          if (attempt.settled) return;
          attempt.settled = true;
          if (error) reject(error);
          else resolve();
        },
      };
      this.attempt = attempt;
      const windowMs = linkWait(timeoutMs);
      attempt.timeout = setTimeout(() => this.attemptTimedOut(attempt), windowMs);
      attempt.delay = setTimeout(() => {
        attempt.delay = null;
        this.channel.resetReassembly();
        attempt.statuses = this.radio.connect(target.address, windowMs, {
          status: (status) => void this.onConnectionStatus(attempt, status),
          error: (err) => {
            console.warn('Connect failed', err);
            attempt.settle(new ConnectError('the radio could not connect', err));
          },
        });
      }, linkWait(LINK_TIMING.connectDelayMs));
    });
  }

  private attemptTimedOut(attempt: Attempt): void {
    attempt.timeout = null;
    if (this.attempt !== attempt) return;
    void this.scanner.end(attempt.sideScan);
    attempt.settle(new ConnectError('timeout waiting for connection to complete'));
    void this.disconnect(true);
  }

  private async onConnectionStatus(attempt: Attempt, status: BleConnectionStatus): Promise<void> {
    if (this.attempt !== attempt) return;
    if (attempt.timeout !== null) {
      clearTimeout(attempt.timeout);
      attempt.timeout = null;
    }
    if (status.status === 'connected') {
      if (attempt.linked) return;
      if (attempt.settled) {
        // The radio's error already failed the attempt; do not leave a link nobody uses.
        void this.disconnect(true);
        return;
      }
      attempt.linked = true;
      this.connected = true;
      const ready = await this.prepareLink();
      if (this.attempt !== attempt || !this.connected) return;
      void this.scanner.end(attempt.sideScan);
      if (!ready) {
        attempt.settle(new ConnectError('the device does not offer the cooktop service'));
        void this.disconnect(true);
        return;
      }
      this.channel.linkUp();
      attempt.settle();
      return;
    }
    // Any other status, also one long after the link was made: the link is gone.
    void this.scanner.end(attempt.sideScan);
    attempt.settle(new ConnectError(`connection status "${status.status}"`, status));
    void this.disconnect(true);
  }

  /** Discovery, the check of the cooktop's service, then the two subscriptions. */
  private async prepareLink(): Promise<boolean> {
    const services = await this.discoverServices();
    if (!services) return false;
    const missing = missingCooktopCharacteristics(services);
    if (missing.length > 0) {
      console.warn('The device lacks the cooktop characteristics', missing);
      return false;
    }
    await this.subscribeReceiver();
    await this.subscribeFwReceiver();
    return true;
  }

  /** Service discovery on the selected cooktop with the radio's cache cleared. */
  async discoverServices(): Promise<BleServiceInfo[] | null> {
    const address = this.selected?.address;
    if (!address) return null;
    try {
      const services = await this.radio.discover(address);
      console.log('Discovered services', services.map((s) => s.uuid).join(', '));
      return services;
    } catch (err) {
      console.warn('Discover failed!', err);
      return null;
    }
  }

  /** Ends a pending attempt (its timers, its status stream) and fails it with the reason. */
  private endAttempt(reason: ConnectError): void {
    const attempt = this.attempt;
    if (!attempt) return;
    this.attempt = null;
    if (attempt.timeout !== null) clearTimeout(attempt.timeout);
    if (attempt.delay !== null) clearTimeout(attempt.delay);
    attempt.statuses?.close();
    void this.scanner.end(attempt.sideScan);
    attempt.settle(reason);
  }

  /**
   * Closes the link. The flags drop at once; the radio disconnects 500 ms later and releases
   * its record 500 ms after that. With `notify`, the disconnection stream current 2 s later
   * receives false (provided the one current now is open).
   */
  async disconnect(notify = true): Promise<void> {
    console.log(`Disconnecting from the cooktop (notify: ${notify})`);
    if (notify && !this.connectionEmitter.closed) {
      setTimeout(
        () => this.connectionEmitter.emit(false),
        linkWait(LINK_TIMING.disconnectionEventMs),
      );
    }
    this.connected = false;
    this.channel.linkDown();
    this.firmware.linkDown();
    this.endAttempt(new ConnectError('disconnected before the connection was made'));
    const address = this.selected?.address;
    if (!address) return;
    await sleep(linkWait(LINK_TIMING.radioDisconnectDelayMs));
    try {
      await this.radio.disconnect(address);
    } catch (err) {
      console.warn('Disconnection error 1:', err);
    }
    await sleep(linkWait(LINK_TIMING.radioDisconnectDelayMs));
    await this.close(address);
  }

  /** The radio releases its record of the connection; failures are only logged. */
  async close(address: string): Promise<void> {
    try {
      await this.radio.close(address);
      console.log('BLE close status', address);
    } catch (err) {
      console.warn('BLE close error:', err);
    }
  }

  /**
   * A new disconnection stream; only the latest one hears the events. Closing it before a
   * disconnect suppresses that disconnect's event.
   */
  notifyDisconnection(listener?: (value: false) => void): ListenerHandle {
    this.connectionEmitter = new OneTakerStream(listener);
    return this.connectionEmitter.handle;
  }

  // --- Commands and status polling -------------------------------------------------------

  /** Queues a command (an object, or ready text whose answer comes back as text). */
  enqueueDataToSend(data: CooktopCommand | string, callback: TxCallback): void {
    this.channel.enqueue(data, callback);
  }

  /** Frames a text and writes it to the command characteristic (the queue's head only). */
  sendDataToCooktop(text: string): Promise<void> {
    return this.channel.send(text);
  }

  /** Subscribes to the answers; true once subscribed. */
  subscribeReceiver(): Promise<boolean> {
    return this.subscribe(ANSWER_CHARACTERISTIC, (value) => this.channel.receiveFrame(value));
  }

  /** Subscribes to the firmware acknowledgements; true once subscribed. */
  subscribeFwReceiver(): Promise<boolean> {
    return this.subscribe(FIRMWARE_ACK_CHARACTERISTIC, (value) => this.firmware.receive(value));
  }

  private async subscribe(
    characteristic: string,
    listener: (value: Uint8Array) => void,
  ): Promise<boolean> {
    const address = this.selected?.address;
    if (!address) return false;
    try {
      await this.radio.subscribe(address, COOKTOP_SERVICE, characteristic, listener);
      return true;
    } catch (err) {
      console.warn(`Subscription to ${characteristic} failed`, err);
      return false;
    }
  }

  /**
   * Starts the back-to-back loop of the given command ("crsg" status, or the pairing wait's
   * "auth"); its answers go to the new stream's listener. None when a loop is on already.
   * Closing the handle stops delivery and the loop (the next taker starts it again).
   */
  startRecipeStatusPolling(
    command: CooktopCommand,
    listener: (answer: unknown) => void,
  ): ListenerHandle | null {
    return this.channel.startPolling(command, listener);
  }

  /** The loop stops after the answer in flight, which still reaches the stream. */
  stopRecipeStatusPolling(): void {
    this.channel.stopPolling();
  }

  /** Switches a remembered loop on again (answers go to the existing stream). */
  continueRecipeStatusPolling(): boolean {
    return this.channel.continuePolling();
  }

  /** Queues one request of the loop's command. */
  sendDataStatusPolling(): void {
    this.channel.sendStatusRequest();
  }

  // --- Firmware blocks --------------------------------------------------------------------

  /** Writes one firmware block and waits for the cooktop's acknowledgement. */
  sendFwToCooktop(block: Uint8Array): Promise<FirmwareAck> {
    return this.firmware.send(block);
  }

  private writeFirmwareBlock(block: Uint8Array): Promise<void> {
    const address = this.selected?.address;
    if (!address) return Promise.reject(new Error('no cooktop selected'));
    return this.radio.write(address, COOKTOP_SERVICE, FIRMWARE_CHARACTERISTIC, block);
  }
}
