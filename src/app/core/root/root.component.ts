import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { Settings } from '../settings/settings';
import { SideMenuComponent } from '../side-menu/side-menu.component';
import { StartUpService } from './start-up.service';

/**
 * The app's one page: the screen area the router fills, with the swipe-back gesture off, and
 * the side menu over it from the start edge, which a swipe does not open (the home screen's
 * menu button does). Creating it runs the start-up sequence; the values start-up notes stay
 * as they were until the next start, and the menu reads them.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, SideMenuComponent],
  template: `
    <ion-app>
      <ion-menu menuId="main-menu" contentId="main-content" side="start" [swipeGesture]="false">
        <app-side-menu [isLogged]="isLogged()" [settings]="settings()" [apiUrl]="apiUrl()" />
      </ion-menu>
      <ion-router-outlet id="main-content" [swipeGesture]="false"></ion-router-outlet>
    </ion-app>
  `,
})
export class RootComponent {
  /** Whether a user was signed in at start-up. */
  readonly isLogged = signal(false);
  /** The settings record as start-up last read it; null until then. */
  readonly settings = signal<Settings | null>(null);
  /** The API base address in use at start-up. */
  readonly apiUrl = signal('');

  constructor() {
    void inject(StartUpService)
      .run()
      .then((result) => {
        this.isLogged.set(result.isLogged);
        this.settings.set(result.settings);
        this.apiUrl.set(result.apiUrl);
      });
  }
}
