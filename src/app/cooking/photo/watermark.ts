/** The largest side a web view's canvas reliably takes. */
export const MAX_CANVAS_SIDE = 4096;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The composed picture's size and where the watermark goes on it. */
export interface WatermarkLayout {
  width: number;
  height: number;
  mark: Box;
}

/**
 * Lays out the watermark over a photo of `width` × `height` pixels: a band against the right
 * edge, a ninth of the height wide and a third of it tall, centred vertically (its own
 * proportions are not kept). A photo with a side over 4096 px is first scaled down to fit,
 * its proportions kept, and the band follows the scaled size.
 */
export function watermarkLayout(width: number, height: number): WatermarkLayout {
  const scale = Math.min(1, MAX_CANVAS_SIDE / Math.max(width, height));
  const w = scale < 1 ? Math.round(width * scale) : width;
  const h = scale < 1 ? Math.round(height * scale) : height;
  return {
    width: w,
    height: h,
    mark: { x: w - h / 9, y: h / 2 - h / 6, width: h / 9, height: h / 3 },
  };
}
