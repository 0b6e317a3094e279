import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/** A busy overlay on screen; its opener closes it when its work ends. */
export interface BusyOverlay {
  dismiss(): Promise<unknown>;
}

/**
 * The busy overlay over the whole screen ("Loading..."), without a backdrop and not closed by a
 * tap; it has no time limit of its own.
 */
@Injectable({ providedIn: 'root' })
export class LoadingNetworkService {
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Shows the overlay; completes once it is on screen, with the overlay to close. */
  async loadingNetwork(): Promise<BusyOverlay> {
    const overlay = await this.loadingController.create({
      message: this.translate.instant('recipes.loading') as string,
      cssClass: 'auto-height loading-myrecipe',
      showBackdrop: false,
      backdropDismiss: false,
    });
    await overlay.present();
    return overlay;
  }
}
