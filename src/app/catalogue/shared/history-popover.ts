import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';

import { screenWait } from '../../core/shared/screen-wait';
import { PopoverComponent } from './popover.component';

/** From the tap in a search box to its history popover. */
export const HISTORY_POPOVER_DELAY_MS = 200;

/**
 * The search history under a screen's search box: shown 200 ms after the tap, one at a time
 * (taps while one is pending or open add none), and dropped or closed when the screen is about
 * to be left. Provide one per screen.
 */
@Injectable()
export class HistoryPopover {
  private readonly popovers = inject(PopoverController);

  private timer: ReturnType<typeof setTimeout> | null = null;
  private popover: HTMLIonPopoverElement | null = null;
  private busy = false;

  present(event: Event, list: readonly string[]): void {
    if (list.length === 0 || this.busy) return;
    this.busy = true;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.show(event, [...list]);
    }, screenWait(HISTORY_POPOVER_DELAY_MS));
  }

  /** A pending popover is dropped, an open one closed. */
  close(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.busy = false;
    void this.popover?.dismiss().catch(() => false);
  }

  private async show(event: Event, list: string[]): Promise<void> {
    try {
      const popover = await this.popovers.create({
        component: PopoverComponent,
        componentProps: { list },
        cssClass: 'searchPopover',
        event,
        translucent: true,
        keyboardClose: false,
        showBackdrop: true,
        backdropDismiss: true,
      });
      if (!this.busy) {
        void popover.remove();
        return;
      }
      this.popover = popover;
      await popover.present();
      await popover.onDidDismiss();
    } catch (err) {
      console.warn('The search history could not be shown', err);
    } finally {
      this.popover = null;
      this.busy = false;
    }
  }
}
