import { InjectionToken } from '@angular/core';

export interface Photo {
  /** The picture as a data URL ("data:image/jpeg;base64,…"). */
  dataUrl: string;
  width?: number;
  height?: number;
}

/** The phone's camera. */
export interface CameraPort {
  /** Takes a photo; fails when the user cancels or refuses the camera. */
  takePhoto(options?: { quality?: number; width?: number }): Promise<Photo>;
}

export const CAMERA = new InjectionToken<CameraPort>('CameraPort');
