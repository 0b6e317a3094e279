import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';

/** The routes of the cooking screens, where a missing pan matters. */
const COOKING_ROUTES = ['mode-recipe', 'mode-connected'];

/**
 * The alert shown while a cooking screen's cooktop reports no pan. It is shown once per
 * absence: a pan that comes back dismisses it, and one the user closed stays closed until a
 * pan has been seen again.
 */
@Injectable({ providedIn: 'root' })
export class PanAlertService {
  private readonly alerts = inject(AlertController);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** The alert shown or being created; known from the moment its creation begins. */
  private alertPan: Promise<HTMLIonAlertElement | null> | null = null;

  /** Follows one status's `hp`. */
  async alertWithoutPan(hp: number): Promise<void> {
    if (hp === 1 && this.alertPan) {
      const known = this.alertPan;
      this.alertPan = null;
      const alert = await known;
      await alert?.dismiss();
    } else if (hp === 0 && !this.alertPan && this.onCookingRoute()) {
      this.alertPan = this.show();
      await this.alertPan;
    }
  }

  private onCookingRoute(): boolean {
    const tree = this.router.parseUrl(this.router.url);
    const first = tree.root.children['primary']?.segments[0]?.path;
    return first !== undefined && COOKING_ROUTES.includes(first);
  }

  private async show(): Promise<HTMLIonAlertElement | null> {
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('pan.title'),
        message: this.translate.instant('pan.description'),
        buttons: [{ text: this.translate.instant('pan.ok'), role: 'cancel' }],
        backdropDismiss: false,
        cssClass: 'panAlert',
      });
      await alert.present();
      return alert;
    } catch (err) {
      console.warn('The pan alert could not be shown', err);
      return null;
    }
  }
}
