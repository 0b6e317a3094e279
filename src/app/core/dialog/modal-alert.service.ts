import { Injectable, inject } from '@angular/core';

import { ModalAlertInputs } from './dialog-button';
import { ModalAlertComponent } from './modal-alert.component';
import { ModalOpener, OpenedModal } from './modal-opener.service';

/**
 * The dialog styles of the global stylesheet: "auto-height" (a card as tall as its content)
 * with "ops-modal" (centred), "back-modal" (at the top), "login-modal" (the sign-in
 * invitation) or "nomenclature-modal" (an ingredient's other names).
 */
export type ModalAlertStyle =
  | 'auto-height ops-modal'
  | 'ops-modal auto-height'
  | 'auto-height back-modal'
  | 'auto-height login-modal'
  | 'auto-height nomenclature-modal';

/** The general dialog once asked to open: `closed` has the value of the button that closed it. */
export type OpenModalAlert<V> = OpenedModal<V>;

/**
 * Opens the general dialog over a backdrop that ignores taps, so only its buttons close it.
 * The screen waits for `closed` and acts on the value.
 */
@Injectable({ providedIn: 'root' })
export class ModalAlertService {
  private readonly opener = inject(ModalOpener);

  open<V = unknown>(
    inputs: ModalAlertInputs<V>,
    options: { cssClass: ModalAlertStyle; id?: string },
  ): OpenModalAlert<V> {
    return this.opener.open<V>(ModalAlertComponent, { ...inputs }, options);
  }
}
