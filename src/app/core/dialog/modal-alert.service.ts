import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ModalAlertInputs } from './dialog-button';
import { ModalAlertComponent } from './modal-alert.component';

/**
 * The dialog styles of the global stylesheet: "auto-height" (a card as tall as its content)
 * with "ops-modal" (centred), "back-modal" (at the top) or "login-modal" (the sign-in
 * invitation).
 */
export type ModalAlertStyle =
  | 'auto-height ops-modal'
  | 'ops-modal auto-height'
  | 'auto-height back-modal'
  | 'auto-height login-modal';

export interface OpenModalAlert<V> {
  /** Settles once the dialog is on screen. */
  shown: Promise<void>;
  /** The value of the button that closed it; undefined for a button without one. */
  closed: Promise<V | undefined>;
}

/**
 * Opens the general dialog over a backdrop that ignores taps, so only its buttons close it.
 * The screen waits for `closed` and acts on the value.
 */
@Injectable({ providedIn: 'root' })
export class ModalAlertService {
  private readonly modalController = inject(ModalController);

  open<V = unknown>(
    inputs: ModalAlertInputs<V>,
    options: { cssClass: ModalAlertStyle; id?: string },
  ): OpenModalAlert<V> {
    const modal = this.modalController.create({
      component: ModalAlertComponent,
      componentProps: { ...inputs },
      cssClass: options.cssClass,
      id: options.id,
      backdropDismiss: false,
    });
    const shown = modal.then((m) => m.present());
    const closed = shown.then(() => modal).then(async (m) => (await m.onDidDismiss<V>()).data);
    return { shown, closed };
  }
}
