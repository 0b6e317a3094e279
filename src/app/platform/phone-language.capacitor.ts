import { Device, type DevicePlugin } from '@capacitor/device';

import type { PhoneLanguagePort } from './phone-language';

/**
 * The two-letter code of a language tag or code as platforms report it ("pt-BR", "pt_BR",
 * "PT"); "" when its language part is not a two-letter code.
 */
export function twoLetterLanguage(tag: string | null | undefined): string {
  const primary = (tag ?? '').trim().split(/[-_]/)[0]?.toLowerCase() ?? '';
  return /^[a-z]{2}$/.test(primary) ? primary : '';
}

/**
 * The phone's language from the Device plugin: in the phone apps the system language, in a
 * browser `navigator.language`.
 */
export class CapacitorPhoneLanguage implements PhoneLanguagePort {
  constructor(private readonly device: Pick<DevicePlugin, 'getLanguageCode'> = Device) {}

  async getLanguageCode(): Promise<string> {
    const { value } = await this.device.getLanguageCode();
    return twoLetterLanguage(value);
  }
}
