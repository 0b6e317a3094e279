import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/** The busy overlay's style class: a centred card over the whole screen. */
export const LOADING_NETWORK_CLASS = 'auto-height loading-myrecipe';

/**
 * The busy overlay shown while the user record is stored or fetched again ("Loading..."): no
 * backdrop, and a tap does not close it. `loadingNetwork` hands back the shown overlay for its
 * caller to close when its own work ends; `loadingNetworkFor` shows one that closes itself.
 */
@Injectable({ providedIn: 'root' })
export class LoadingNetwork {
  private readonly loadings = inject(LoadingController);
  private readonly translate = inject(TranslateService);

  /** Shows the overlay, with no time limit of its own; completes once it is on screen. */
  async loadingNetwork(): Promise<HTMLIonLoadingElement> {
    return this.present();
  }

  /** Shows the overlay, which closes itself after `ms`; completes once it is on screen. */
  async loadingNetworkFor(ms: number): Promise<HTMLIonLoadingElement> {
    return this.present(ms);
  }

  private async present(duration?: number): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({
      message: this.translate.instant('recipes.loading') as string,
      cssClass: LOADING_NETWORK_CLASS,
      showBackdrop: false,
      backdropDismiss: false,
      ...(duration !== undefined ? { duration } : {}),
    });
    await loading.present();
    return loading;
  }
}
