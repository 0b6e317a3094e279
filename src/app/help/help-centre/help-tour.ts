import { Injectable, inject } from '@angular/core';

import { ModalOpener } from '../../core/dialog/modal-opener.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { ModalOnboardComponent } from '../onboard/modal-onboard.component';

/** The id of the tour opened from the help centre, and of its back-button handler. */
export const HELP_TOUR_ID = 'modal-onboard-help';

/**
 * The first-run tour opened again from the help centre: the signed-in flow for everybody, with
 * a thin margin of backdrop around it that closes it when tapped, and closed by the hardware
 * back button while it is open (so "back" never leaves the help centre under an open tour).
 * Closing it stores nothing.
 */
@Injectable({ providedIn: 'root' })
export class HelpTour {
  private readonly opener = inject(ModalOpener);
  private readonly backbutton = inject(BackButtonService);

  /** Opens the tour; completes once it is on screen (or could not be shown). */
  async open(): Promise<void> {
    const { shown, closed } = this.opener.open(
      ModalOnboardComponent,
      { onboard: '2' },
      { cssClass: 'onboard-modal onboard-modal--framed', id: HELP_TOUR_ID, backdropDismiss: true },
    );
    this.backbutton.register(HELP_TOUR_ID, () => void this.opener.dismiss(HELP_TOUR_ID));
    void closed
      .catch(() => undefined)
      .finally(() => this.backbutton.unregisterByName(HELP_TOUR_ID));
    try {
      await shown;
    } catch (err) {
      console.error('The tour could not be shown', err);
    }
  }
}
