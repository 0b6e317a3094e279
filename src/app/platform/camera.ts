import { InjectionToken, Provider } from '@angular/core';

import { provideAdapter } from './adapter';
import { CapacitorCamera } from './camera.capacitor';
import { WebCamera } from './camera.web';

/** How the camera asks for a photo. */
export interface PhotoRequest {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Whether the user may crop or edit the photo before it is handed over. */
  allowEditing: boolean;
  /** The prompt's choice that picks a photo from the gallery. */
  promptLabelPhoto: string;
  /** The prompt's choice that takes a new picture. */
  promptLabelPicture: string;
}

/** The phone's camera and gallery. */
export interface CameraPort {
  /**
   * Asks the user to take a picture or to pick one from the gallery; gives the photo's file
   * address (one an image element can load). Fails when the user cancels or the camera fails.
   */
  getPhoto(request: PhotoRequest): Promise<string>;
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort');

export function provideCamera(): Provider {
  return provideAdapter(CAMERA, {
    native: () => new CapacitorCamera(),
    web: () => new WebCamera(),
  });
}
