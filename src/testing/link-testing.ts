import { TestBed } from '@angular/core/testing';

import { CommService } from '../app/link/comm.service';
import { ScanRecord } from '../app/link/scan-record';
import { BLUETOOTH_LE, BluetoothLePort } from '../app/platform/bluetooth-le';
import { DEVICE_INFO, PlatformName } from '../app/platform/device-info';
import { NATIVE_SETTINGS, NativeSettingsPort } from '../app/platform/native-settings';
import { FakeBluetoothLe } from './fake-bluetooth-le';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeNativeSettings } from './fake-native-settings';

export function cooktopRecord(address = 'AA:00:00:00:00:01', name = 'CookVimo-0001'): ScanRecord {
  return { status: 'scanResult', address, name };
}

/** The phone's ports that the link takes: the radio given, the phone, the settings opener. */
export function linkPorts(
  radio: BluetoothLePort,
  phone: { platform?: PlatformName; osVersion?: string; nativeSettings?: NativeSettingsPort } = {},
) {
  return [
    { provide: BLUETOOTH_LE, useValue: radio },
    {
      provide: DEVICE_INFO,
      useValue: new FakeDeviceInfo(phone.platform ?? 'web', undefined, phone.osVersion ?? '14'),
    },
    { provide: NATIVE_SETTINGS, useValue: phone.nativeSettings ?? new FakeNativeSettings() },
  ];
}

/** The link on a scripted radio; `providers` adds or overrides. */
export function setupLink(platform: PlatformName = 'android', providers: unknown[] = []) {
  const radio = new FakeBluetoothLe();
  TestBed.configureTestingModule({
    providers: [...linkPorts(radio, { platform }), ...(providers as never[])],
  });
  return { radio, comm: TestBed.inject(CommService) };
}

/** Lets promise chains settle without moving the clock. */
export async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Moves the (fake) clock a step at a time until the promise settles, and fails the test when
 * it has not after `limitMs` of the app's time. A step moves the clock by `stepMs` unless
 * `step` says otherwise.
 */
export async function runUntil<T>(
  promise: Promise<T>,
  options: { limitMs?: number; stepMs?: number; step?: () => Promise<unknown> } = {},
): Promise<T> {
  const { limitMs = 20_000, stepMs = 100 } = options;
  const step = options.step ?? (() => vi.advanceTimersByTimeAsync(stepMs));
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let waited = 0; !settled; waited += stepMs) {
    if (waited >= limitMs) throw new Error(`still waiting after ${limitMs} ms`);
    await step();
  }
  return promise;
}

/** Connects (the delays pass) and waits until the link is ready. */
export async function connectLink(comm: CommService, record: ScanRecord | null = cooktopRecord()) {
  const connected = comm.isConnected();
  const done = comm.connectToCooktop(record);
  // A link that is up first goes down (500 + 500 ms), then the 1,000 ms delay.
  await vi.advanceTimersByTimeAsync(connected ? 2_000 : 1_000);
  await done;
}

/** Quiets the link's log lines in a test. */
export function muteLinkLog(): void {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}
