import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** A one-button notice of the account screens. */
export interface PlainNotice {
  header: string;
  message: string;
  /** The button's label, already in the shown language. */
  button: string;
}

/**
 * The screen framework's plain alert with the "panAlert" look, as the account screens tell of
 * a done change: one button in the cancel role, not closed by a tap outside.
 */
@Injectable({ providedIn: 'root' })
export class PlainNotices {
  private readonly alerts = inject(AlertController);

  /** Prepares the notice; `show` puts it on screen and completes when it has been closed. */
  async prepare(notice: PlainNotice): Promise<{ show: () => Promise<void> }> {
    const alert = await this.alerts.create({
      header: notice.header,
      message: notice.message,
      buttons: [{ text: notice.button, role: 'cancel' }],
      backdropDismiss: false,
      cssClass: 'panAlert',
    });
    return {
      show: async () => {
        await alert.present();
        await alert.onDidDismiss();
      },
    };
  }

  /** Shows the notice; completes when it has been closed. */
  async show(notice: PlainNotice): Promise<void> {
    await (await this.prepare(notice)).show();
  }
}
