import type { DeviceInput } from '../../devserver/cooktop/fleet';

/** A virtual cooktop whose link takes 10 ms a connection event, so polling loops are paced. */
export function cooktop(record: DeviceInput = {}): DeviceInput {
  return { intervalMs: 10, ...record } as DeviceInput;
}

/** The settings record of a phone in English. */
export const ENGLISH_SETTINGS = '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}';

/** The phone id the tests store, and the cooktops that know the phone are given. */
export const PHONE_ID = 'c0ffee';
