import { Injectable, inject } from '@angular/core';

import { ModalOpener } from '../../core/dialog/modal-opener.service';
import { ModalOnboardComponent } from '../onboard/modal-onboard.component';

/** The id of the tour opened from the help centre. */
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

  /** Opens the tour; completes once it is on screen (or could not be shown). */
  async open(): Promise<void> {
    const { shown } = this.opener.open(
      ModalOnboardComponent,
      { onboard: '2', closeOnBack: true },
      { cssClass: 'onboard-modal onboard-modal--framed', id: HELP_TOUR_ID, backdropDismiss: true },
    );
    try {
      await shown;
    } catch (err) {
      console.error('The tour could not be shown', err);
    }
  }
}
