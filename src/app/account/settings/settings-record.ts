import {
  firstStartSettings,
  serializeSettings,
  Settings,
  Switch,
} from '../../core/settings/settings';

/** The fields of the record a switch of the settings page stands for. */
export type SettingSwitch = 'sound' | 'speech' | 'pro';

/** The unit choice of the settings page; `labelKey` is looked up once, when the page opens. */
export const UNIT_CHOICES = [
  { code: 'iu', labelKey: 'menu.iu' },
  { code: 'au', labelKey: 'menu.au' },
] as const;

/**
 * The page's working copy: the stored record, or, when none can be read, the first start's
 * defaults for the phone's language, so a save always writes a whole record with its `lang`.
 */
export function workingCopy(stored: Settings | null, phoneLanguage: string): Settings {
  return stored ? { ...stored } : firstStartSettings(phoneLanguage);
}

/** A switch's position as the record keeps it. */
export function switchValue(on: unknown): Switch {
  return on === true || on === 1 ? 1 : 0;
}

/** The working copy with one control changed. */
export function withChange(
  copy: Settings,
  field: 'lang' | 'unit' | SettingSwitch,
  value: unknown,
): Settings {
  if (field === 'lang' || field === 'unit') return { ...copy, [field]: value } as Settings;
  return { ...copy, [field]: switchValue(value) };
}

/** The text stored under "settings". */
export function storedText(copy: Settings): string {
  return serializeSettings({
    ...copy,
    sound: switchValue(copy.sound),
    speech: switchValue(copy.speech),
    pro: switchValue(copy.pro),
  });
}
