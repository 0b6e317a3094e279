import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';

import type { CameraPort, PhotoRequest } from './camera';

/**
 * The phone apps: the camera plugin's prompt (take a picture or pick one from the gallery) in
 * one call, the photo kept in a file whose web view address is handed back.
 */
export class CapacitorCamera implements CameraPort {
  constructor(private readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera) {}

  async getPhoto(request: PhotoRequest): Promise<string> {
    const photo = await this.plugin.getPhoto({
      quality: request.quality,
      allowEditing: request.allowEditing,
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
      promptLabelPhoto: request.promptLabelPhoto,
      promptLabelPicture: request.promptLabelPicture,
    });
    const address = photo.webPath ?? photo.path;
    if (!address) throw new Error('The camera gave no photo');
    return address;
  }
}
