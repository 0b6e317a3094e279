import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { BackButtonService } from '../../core/shared/back-button.service';

/**
 * What the help screens share: the way back (home when the screen was opened first) and their
 * one back-button handler, registered under the screen's name while it is on show, with the
 * swipe-back gesture off. Provided by each help screen.
 */
@Injectable()
export class HelpScreen {
  private readonly backbutton = inject(BackButtonService);
  private readonly nav = inject(NavController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  /** Back in the history; home when there is no earlier screen. */
  goBack(): void {
    if (this.routerOutlet && !this.routerOutlet.canGoBack()) {
      void this.nav.navigateBack(['/home']);
      return;
    }
    void this.nav.back();
  }

  /** Puts the screen's handler on top (replacing one of the same name): back in the history. */
  takeBackButton(name: string): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register(name, () => this.goBack());
  }

  /** Removes the screen's handler; the swipe-back gesture stays off. */
  releaseBackButton(name: string): void {
    this.backbutton.unregisterByName(name);
  }
}
