import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LoadingNetwork } from '../../core/dialog/loading-network';
import { CAMERA } from '../../platform/camera';
import { FILESYSTEM } from '../../platform/filesystem';
import { SHARE } from '../../platform/share';
import { IMAGE_COMPOSITOR } from './image-compositor';

/** The app's mark, drawn over the right edge of every shared dish photo. */
export const WATERMARK = 'assets/img/watermark.png';
/** The cache file the composed picture is shared from (one at a time). */
export const DISH_PHOTO_FILE = 'dish-photo.jpg';
/** JPEG quality the camera hands the photo over in. */
const CAMERA_QUALITY = 90;

/**
 * Shares a photo of the finished dish with the app's watermark on it: the user takes a picture
 * or picks one, the mark is drawn over its right edge, and the share sheet opens with it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly camera = inject(CAMERA);
  private readonly compositor = inject(IMAGE_COMPOSITOR);
  private readonly files = inject(FILESYSTEM);
  private readonly share = inject(SHARE);
  private readonly loading = inject(LoadingNetwork);
  private readonly translate = inject(TranslateService);

  /**
   * Completes once a photo is taken or chosen and the busy overlay is on screen; the composing
   * and the sharing go on after that, and the overlay closes whatever their outcome. Fails when
   * the user cancels the camera or the camera fails: nothing is shown or shared then.
   */
  async sharePhoto(): Promise<void> {
    const photo = await this.camera.getPhoto({
      quality: CAMERA_QUALITY,
      allowEditing: false,
      promptLabelPhoto: this.translate.instant('photo.gallery') as string,
      promptLabelPicture: this.translate.instant('photo.takePicture') as string,
    });
    const overlay = await this.loading.loadingNetwork();
    void this.composeAndShare(photo, () => overlay.dismiss());
  }

  private async composeAndShare(photo: string, closeOverlay: () => Promise<unknown>) {
    let composed: string;
    try {
      composed = await this.compositor.compose(photo, WATERMARK);
    } catch (err) {
      console.log('The dish photo could not be composed', err);
      await closeOverlay().catch(() => undefined);
      return;
    }
    await closeOverlay().catch(() => undefined);
    try {
      const base64 = composed.slice(composed.indexOf(',') + 1);
      const file = await this.files.writeCacheFile(DISH_PHOTO_FILE, base64);
      await this.share.share({ title: '', text: '', files: [file] });
    } catch (err) {
      // The sheet was dismissed, or could not open: nothing happens in the app.
      console.log('Dish photo not shared', err);
    }
  }
}
