import { InjectionToken } from '@angular/core';

import { watermarkLayout } from './watermark';

/** Draws the watermark over a photo; gives the result as a JPEG data address. */
export interface ImageCompositor {
  compose(photoAddress: string, watermarkAddress: string): Promise<string>;
}

/** JPEG quality of the composed picture. */
const JPEG_QUALITY = 0.9;

/** The web view's canvas: the photo, scaled down when too large, and the mark over it. */
export class CanvasCompositor implements ImageCompositor {
  constructor(private readonly doc: Document = document) {}

  async compose(photoAddress: string, watermarkAddress: string): Promise<string> {
    const [photo, mark] = await Promise.all([this.load(photoAddress), this.load(watermarkAddress)]);
    const layout = watermarkLayout(photo.naturalWidth, photo.naturalHeight);
    const canvas = this.doc.createElement('canvas');
    canvas.width = layout.width;
    canvas.height = layout.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to compose on');
    context.drawImage(photo, 0, 0, layout.width, layout.height);
    const { x, y, width, height } = layout.mark;
    context.drawImage(mark, x, y, width, height);
    const composed = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    canvas.width = 0;
    canvas.height = 0;
    if (!composed.startsWith('data:image/jpeg')) throw new Error('The picture could not be made');
    return composed;
  }

  private async load(address: string): Promise<HTMLImageElement> {
    const image = this.doc.createElement('img');
    image.src = address;
    await image.decode();
    if (!image.naturalWidth || !image.naturalHeight) throw new Error(`No picture at ${address}`);
    return image;
  }
}

export const IMAGE_COMPOSITOR = new InjectionToken<ImageCompositor>('ImageCompositor', {
  providedIn: 'root',
  factory: () => new CanvasCompositor(),
});
