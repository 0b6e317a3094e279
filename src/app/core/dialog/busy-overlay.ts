import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/** The busy overlay a screen opened; closing it twice, or before it shows, is fine. */
export interface BusyHandle {
  /** Settles once the overlay is on screen (or was closed before it got there). */
  readonly shown: Promise<void>;
  close(): void;
}

/**
 * The busy overlay: it covers the whole screen with a text, has no backdrop and is not closed
 * by a tap. The screen that opens one holds its handle and closes it itself; each handle
 * closes its own overlay only, so a screen entered again never closes the new entry's overlay
 * with an older entry's handle.
 */
@Injectable({ providedIn: 'root' })
export class BusyOverlay {
  private readonly loading = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  open(messageKey: string): BusyHandle {
    let closed = false;
    let element: HTMLIonLoadingElement | null = null;
    let texts: { unsubscribe(): void } | null = null;
    const shown = (async () => {
      try {
        const overlay = await this.loading.create({
          message: this.translate.instant(messageKey) as string,
          showBackdrop: false,
          backdropDismiss: false,
          cssClass: 'busy-overlay',
        });
        if (closed) return;
        element = overlay;
        // The catalogue may still be loading when the app starts on a busy screen.
        texts = this.translate.stream(messageKey).subscribe((text: string) => {
          overlay.message = text;
        });
        await overlay.present();
        if (closed) await overlay.dismiss().catch(() => false);
      } catch (err) {
        console.warn('The busy overlay could not be shown', err);
      }
    })();
    return {
      shown,
      close: () => {
        if (closed) return;
        closed = true;
        texts?.unsubscribe();
        void element?.dismiss().catch(() => false);
      },
    };
  }
}
