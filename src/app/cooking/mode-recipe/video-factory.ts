import { InjectionToken } from '@angular/core';

import { VideoBuffer } from './video-buffer';

/** Makes the screen's video buffer (its players looked up by element id). */
export const VIDEO_FACTORY = new InjectionToken<() => VideoBuffer>('VideoFactory', {
  providedIn: 'root',
  factory: () => () => new VideoBuffer(),
});
