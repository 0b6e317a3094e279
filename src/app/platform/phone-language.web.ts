import { DeviceWeb } from '@capacitor/device/dist/esm/web';

import { CapacitorPhoneLanguage } from './phone-language.capacitor';

/** In a browser: the Device plugin's web implementation, which reads `navigator.language`. */
export class WebPhoneLanguage extends CapacitorPhoneLanguage {
  constructor() {
    super(new DeviceWeb());
  }
}
