import { Injectable, Type, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** A dialog that was asked to open. */
export interface OpenedModal<V> {
  /** Settles once the dialog is on screen; fails when it could not be made or shown. */
  shown: Promise<void>;
  /** The value it closed with; undefined when it closed without one. */
  closed: Promise<V | undefined>;
}

/** Where a dialog stands and how it looks (a style class of the global stylesheet), and its id. */
export interface ModalPlacement {
  cssClass: string;
  /** Lets it be closed from elsewhere by this id. */
  id?: string;
  /** A tap on the backdrop closes it without a value (off unless asked for). */
  backdropDismiss?: boolean;
}

/**
 * Opens our dialogs: creates one over a backdrop that ignores taps (unless the placement asks
 * otherwise), so only its own controls close it, shows it, and hands back when it is on screen and the value it closed with; and
 * closes one by its id. The general dialog and the screens' own dialogs open through here, so
 * they all behave alike.
 */
@Injectable({ providedIn: 'root' })
export class ModalOpener {
  private readonly modalController = inject(ModalController);

  /**
   * When the dialog cannot be made or shown, `shown` and `closed` both fail. `closed` is
   * chained on `shown`, so a caller that waits only for `closed` hears of it there and leaves
   * no failure unhandled.
   */
  open<V = unknown>(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    placement: ModalPlacement,
  ): OpenedModal<V> {
    const modal = this.modalController.create({
      component,
      componentProps,
      cssClass: placement.cssClass,
      id: placement.id,
      backdropDismiss: placement.backdropDismiss ?? false,
    });
    const shown = modal.then((m) => m.present());
    const closed = shown.then(() => modal).then(async (m) => (await m.onDidDismiss<V>()).data);
    return { shown, closed };
  }

  /** Closes the open dialog with that id, with a value; false when none is open under it. */
  dismiss(id: string, value?: unknown): Promise<boolean> {
    return this.modalController.dismiss(value, undefined, id).catch(() => false);
  }
}
