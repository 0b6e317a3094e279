import { Injectable, inject } from '@angular/core';

import {
  AdapterState,
  BLUETOOTH_LE,
  BleConnectionStatus,
  BleScanResult,
  BleServiceInfo,
} from '../platform/bluetooth-le';
import { DEVICE_INFO, PlatformName } from '../platform/device-info';
import { ListenerHandle } from '../platform/listener-handle';
import { CooktopCommand } from './cooktop-message';
import { FirmwareAck, FirmwareChannel } from './firmware-channel';
import { frameMessage, Reassembler, textToBytes } from './framing';
import {
  ANSWER_CHARACTERISTIC,
  COMMAND_CHARACTERISTIC,
  COOKTOP_SERVICE,
  FIRMWARE_ACK_CHARACTERISTIC,
  FIRMWARE_CHARACTERISTIC,
  missingCooktopCharacteristics,
} from './gatt';
import { LinkReadiness, ReadinessCheck } from './link-readiness';
import { LINK_SETTINGS, LINK_TIMING, linkWait, sleep } from './link-timing';
import { OneTakerStream } from './one-taker-stream';
import { RequestQueue, TxCallback } from './request-queue';
import { isCooktopName, ScanRecord } from './scan-record';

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

/** A scan the link started: stopped once, and only after the radio reported its start. */
interface ScanRun {
  started: boolean;
  ended: boolean;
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
  private readonly linkSettings = inject(LINK_SETTINGS);

  private platformName: Promise<PlatformName> | null = null;
  private readonly readiness = new ReadinessCheck(this.radio, () => this.platform());
  private readonly rx = new Reassembler();
  private readonly queue = new RequestQueue({
    send: (text) => void this.sendDataToCooktop(text),
    isUp: () => this.connected,
    idle: () => {
      if (this.statusPollingEnabled) this.sendDataStatusPolling();
    },
  });
  private readonly firmware = new FirmwareChannel(
    (block) => this.writeFirmwareBlock(block),
    () => void this.disconnect(true),
  );

  private initialized = false;
  private initFlight: Promise<LinkReadiness> | null = null;
  private adapterStates: ListenerHandle | null = null;
  private firstReadiness: { oldAndroid: boolean; resolve(r: LinkReadiness): void } | null = null;

  private selected: ScanRecord | null = null;
  private connected = false;
  private scan: ScanRun | null = null;
  private attempt: Attempt | null = null;
  private connectionEmitter = new OneTakerStream<false>();
  private txChain: Promise<void> = Promise.resolve();

  private statusPollingEnabled = false;
  private statusPollingCommand: CooktopCommand | null = null;
  private statusEmitter = new OneTakerStream<unknown>();

  /** The radio has reported its first adapter state. */
  get isInitialized(): boolean {
    return this.initialized;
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
    return this.scan !== null;
  }

  isConnected(): boolean {
    return this.connected;
  }

  // --- Readiness --------------------------------------------------------------------------

  /**
   * Initialises the radio once (calls that overlap share it), then answers with the readiness
   * check. A radio that fails to initialise yields a readiness value; the next call tries again.
   */
  initBluetooth(request = false, oldAndroid = false): Promise<LinkReadiness> {
    if (this.initialized) return this.checkBluetooth(oldAndroid);
    this.initFlight ??= this.initialise(request, oldAndroid).finally(() => {
      this.initFlight = null;
    });
    return this.initFlight;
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
    await this.radio.openAppSettings().catch((err: unknown) => {
      console.warn('Could not open the app settings', err);
    });
  }

  private async initialise(request: boolean, oldAndroid: boolean): Promise<LinkReadiness> {
    console.log('Initializing Bluetooth plugin');
    const first = new Promise<LinkReadiness>((resolve) => {
      this.firstReadiness = { oldAndroid, resolve };
    });
    this.adapterStates ??= this.radio.onAdapterState((state) => void this.onAdapterState(state));
    try {
      await this.radio.initialize(request);
    } catch (err) {
      console.warn('Bluetooth plugin initialisation failed', err);
      if (!this.initialized) {
        this.firstReadiness = null;
        return ReadinessCheck.afterFailedInit(await this.platform(), oldAndroid);
      }
    }
    return first;
  }

  private async onAdapterState(state: AdapterState): Promise<void> {
    this.initialized = true;
    if (state !== 'enabled' && this.connected) await this.disconnect(true);
    const waiting = this.firstReadiness;
    if (!waiting) return;
    this.firstReadiness = null;
    waiting.resolve(await this.checkBluetooth(waiting.oldAndroid));
  }

  private platform(): Promise<PlatformName> {
    this.platformName ??= this.deviceInfo.getInfo().then(
      (info) => info.platform,
      () => 'web' as const,
    );
    return this.platformName;
  }

  // --- Scan -------------------------------------------------------------------------------

  /** Scans 5 s and returns one record per cooktop, in the order first seen, each up to date. */
  async findCooktops(): Promise<ScanRecord[]> {
    await this.stopScanIfRunning();
    const found: ScanRecord[] = [];
    const index = new Map<string, number>();
    let collecting = true;
    const run = this.beginScan((result) => {
      if (!collecting || !isCooktopName(result.name)) return;
      const record: ScanRecord = { ...result, status: 'scanResult', name: result.name };
      const at = index.get(result.address);
      if (at === undefined) {
        index.set(result.address, found.length);
        found.push(record);
      } else {
        found[at] = record;
      }
    });
    await sleep(linkWait(LINK_TIMING.scanMs));
    collecting = false;
    void this.endScan(run);
    return found;
  }

  async stopScanIfRunning(): Promise<void> {
    if (this.scan) await this.endScan(this.scan);
  }

  private beginScan(listener: (result: BleScanResult) => void): ScanRun {
    const run: ScanRun = { started: false, ended: false };
    this.scan = run;
    this.radio.startScan({ allowDuplicates: true }, listener).then(
      () => {
        run.started = true;
        // Ended before the radio reported its start: stop it now, unless another scan took over.
        if (run.ended && this.scan === null) void this.stopRadioScan();
      },
      (err: unknown) => {
        console.warn('Scan failed to start', err);
        if (this.scan === run) this.scan = null;
      },
    );
    return run;
  }

  private async endScan(run: ScanRun): Promise<void> {
    if (run.ended) return;
    run.ended = true;
    if (this.scan === run) this.scan = null;
    if (run.started) await this.stopRadioScan();
  }

  private stopRadioScan(): Promise<void> {
    return this.radio.stopScan().catch((err: unknown) => console.warn('Stop scan failed', err));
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
      this.statusPollingEnabled = false;
      this.queue.dropAll();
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
        sideScan: this.beginScan((result) => {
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
        this.rx.reset();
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
    void this.endScan(attempt.sideScan);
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
      void this.endScan(attempt.sideScan);
      if (!ready) {
        attempt.settle(new ConnectError('the device does not offer the cooktop service'));
        void this.disconnect(true);
        return;
      }
      if (!this.queue.resendHead() && this.statusPollingEnabled) this.sendDataStatusPolling();
      attempt.settle();
      return;
    }
    // Any other status, also one long after the link was made: the link is gone.
    void this.endScan(attempt.sideScan);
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
    void this.endScan(attempt.sideScan);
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
    this.statusPollingEnabled = false;
    this.queue.linkDown();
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

  // --- Commands ---------------------------------------------------------------------------

  /** Queues a command (an object, or ready text whose answer comes back as text). */
  enqueueDataToSend(data: CooktopCommand | string, callback: TxCallback): void {
    const name = typeof data === 'string' ? null : data.m;
    const timeoutMs =
      name === 'OTAs' || name === 'OTAf'
        ? this.linkSettings.firmwareAnswerTimeoutMs
        : this.linkSettings.answerTimeoutMs;
    this.queue.enqueue(data, callback, timeoutMs);
  }

  /**
   * Frames a text and writes the frames to the command characteristic, each write awaited; a
   * failed write is logged and the next frame goes all the same. Messages never interleave.
   */
  sendDataToCooktop(text: string): Promise<void> {
    const frames = frameMessage(textToBytes(text));
    const address = this.selected?.address;
    const run = this.txChain.then(async () => {
      if (!address) return;
      for (const frame of frames) {
        try {
          await this.radio.write(address, COOKTOP_SERVICE, COMMAND_CHARACTERISTIC, frame);
        } catch (err) {
          console.warn('Frame write failed', err);
        }
      }
    });
    this.txChain = run;
    return run;
  }

  /** Subscribes to the answers; true once subscribed. */
  subscribeReceiver(): Promise<boolean> {
    return this.subscribe(ANSWER_CHARACTERISTIC, (value) => {
      const message = this.rx.push(value);
      if (message) this.queue.receive(message);
    });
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

  // --- Status polling ---------------------------------------------------------------------

  /**
   * Starts the back-to-back loop of the given command; its answers go to the new stream's
   * listener. None when a loop is on already. Closing the handle only stops delivery.
   */
  startRecipeStatusPolling(
    command: CooktopCommand,
    listener: (answer: unknown) => void,
  ): ListenerHandle | null {
    if (this.statusPollingEnabled) {
      console.warn('Recipe status polling already enabled!');
      return null;
    }
    this.statusPollingCommand = command;
    this.statusPollingEnabled = true;
    this.statusEmitter = new OneTakerStream(listener);
    this.sendDataStatusPolling();
    return this.statusEmitter.handle;
  }

  /** The loop stops after the answer in flight, which still reaches the stream. */
  stopRecipeStatusPolling(): void {
    if (!this.statusPollingEnabled) {
      console.log('Recipe status polling was not enabled.');
      return;
    }
    this.statusPollingEnabled = false;
  }

  /** Switches a remembered loop on again (answers go to the existing stream). */
  continueRecipeStatusPolling(): boolean {
    if (this.statusPollingCommand) {
      this.statusPollingEnabled = true;
      this.sendDataStatusPolling();
    }
    return this.statusPollingEnabled;
  }

  /** Queues one request of the loop's command; its answer goes to the stream current then. */
  sendDataStatusPolling(): void {
    const command = this.statusPollingCommand;
    if (!command) return;
    this.enqueueDataToSend(command, (answer) => this.statusEmitter.emit(answer));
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
