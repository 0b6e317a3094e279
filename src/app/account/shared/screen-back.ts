import { Injectable, inject } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { BackButtonService } from '../../core/shared/back-button.service';

/**
 * The way back of an account screen: its round back button goes to the page before, or to a
 * fallback when there is none; its named hardware back handler goes back one page. Provide one
 * per screen.
 */
@Injectable()
export class ScreenBack {
  private readonly nav = inject(NavController);
  private readonly backButton = inject(BackButtonService);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private registered: string | null = null;

  /** The back button: the page before, or `fallback` when none is below. */
  goBack(fallback: string): void {
    if (this.outlet?.canGoBack()) this.nav.back();
    else void this.nav.navigateBack([fallback]);
  }

  /** Registers the hardware back handler under `name` (replacing one of that name). */
  register(name: string, fallback = '/home'): void {
    if (this.outlet) this.outlet.swipeGesture = false;
    this.backButton.register(name, () => this.goBack(fallback));
    this.registered = name;
  }

  /** Removes the handler, when one was registered. */
  unregister(): void {
    if (this.registered === null) return;
    this.backButton.unregisterByName(this.registered);
    this.registered = null;
  }
}
