/*
 * Checks which settings opener each pair of platform and page leads to, with fake openers and a
 * stubbed platform name in place of the plugin and the device. On Android each page has its own
 * opener; on iOS all three lead to `openAppSettings`.
 */
import { CapacitorNativeSettings, SettingsOpeners } from './native-settings.capacitor';
import { NativeSettingsPage } from './native-settings';

describe('CapacitorNativeSettings', () => {
  it.each<[string, NativeSettingsPage, keyof SettingsOpeners]>([
    ['android', 'bluetooth', 'openBluetoothSettings'],
    ['android', 'location', 'openLocationSettings'],
    ['android', 'application_details', 'openAppSettings'],
    ['ios', 'bluetooth', 'openAppSettings'],
    ['ios', 'location', 'openAppSettings'],
    ['ios', 'application_details', 'openAppSettings'],
  ])('on %s opens "%s" with %s', async (platform, page, opener) => {
    const openers = {
      openBluetoothSettings: vi.fn(async () => undefined),
      openLocationSettings: vi.fn(async () => undefined),
      openAppSettings: vi.fn(async () => undefined),
    };
    await new CapacitorNativeSettings(openers, () => platform).open(page);
    const called = Object.entries(openers)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
    // Comparing the whole list of called openers proves two things at once: the expected one ran,
    // and neither of the others did. For "ios" with "location" the list must be just
    // `openAppSettings`.
    expect(called).toEqual([opener]);
  });
});
