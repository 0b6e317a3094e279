import { LinkReadiness } from '../link-readiness';

/** The readiness of the last check, or "notInitialized" before the first one. */
export type BluetoothState = LinkReadiness | 'notInitialized';

/** What the device-search screen shows below its back control. */
export type DeviceFindView = 'list' | 'searching' | 'notFound';

/**
 * The view, in this order: the list for two or more cooktops; the searching view while the
 * radio is not ready, while a scan (or the connection to a cooktop found alone) runs, or with
 * exactly one cooktop; otherwise "not found".
 */
export function deviceFindView(fields: {
  deviceCount: number;
  bluetoothState: BluetoothState;
  searchingForCooktops: boolean;
}): DeviceFindView {
  if (fields.deviceCount > 1) return 'list';
  if (
    fields.bluetoothState !== 'ready' ||
    fields.searchingForCooktops ||
    fields.deviceCount === 1
  ) {
    return 'searching';
  }
  return 'notFound';
}

/** The animated word of the searching view, by interface language; fixed, not catalogue texts. */
const SEARCH_WORDS: Readonly<Record<string, string>> = {
  pt: 'Procurando...',
  en: 'Searching...',
  es: 'Buscando...',
};

/** The searching view's word for a language; none for a language the app does not offer. */
export function searchWord(lang: string): string | null {
  return Object.hasOwn(SEARCH_WORDS, lang) ? SEARCH_WORDS[lang] : null;
}

/** Android below 12, where a scan needs the location permission. */
export function isOldAndroid(info: { operatingSystem: string; osVersion: string }): boolean {
  if (info.operatingSystem !== 'android') return false;
  const major = Number.parseInt(info.osVersion.split('.')[0] ?? '', 10);
  return Number.isFinite(major) && major < 12;
}
