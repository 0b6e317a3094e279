/*
 * Shows a full-screen introduction with two ways out, Connect and the back arrow. Both take the
 * same path: start a navigation, then dismiss the modal that holds the component, without waiting
 * for the first to finish. The dialog closes without a value, so whoever opened it learns only
 * that it has closed, not which button was used.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { NavigationService } from '../navigation/navigation.service';

export const MD_CONNECTED_PICTURE = 'assets/img/md-connected-bg.jpg';

/**
 * The remote-control introduction, full screen: a picture, what the remote control is, and
 * Connect, which opens the device search to pair a cooktop for it. The back arrow goes home.
 */
@Component({
  selector: 'app-modal-connected',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-content class="connected" [fullscreen]="true">
      <button
        type="button"
        class="back"
        (click)="goHome()"
        [attr.aria-label]="'placeholder.back' | translate"
      >
        <ion-icon name="chevron-back"></ion-icon>
      </button>
      <img class="picture" [src]="picture" alt="" />
      <div class="body">
        <h1>{{ 'modalConnected.title' | translate }}</h1>
        <p>{{ 'modalConnected.description' | translate }}</p>
        <ion-button class="connect" expand="block" shape="round" (click)="openConnected()">
          {{ 'modalConnected.active' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .connected {
      --background: #ffffff;
    }
    .back {
      position: absolute;
      top: calc(16px + var(--ion-safe-area-top, 0px));
      left: 16px;
      z-index: 2;
      width: 44px;
      height: 44px;
      border: none;
      border-radius: 50%;
      background: #ffffff;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.25);
      color: var(--ion-color-dark);
      font-size: 24px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .picture {
      display: block;
      width: 100%;
      height: 55vh;
      object-fit: cover;
      background: var(--app-placeholder-grey);
    }
    .body {
      padding: 24px 28px 40px;
      text-align: center;
    }
    h1 {
      margin: 0 0 12px;
      font-size: 26px;
      font-weight: 700;
      color: var(--ion-color-dark);
    }
    p {
      margin: 0 0 28px;
      font-size: 16px;
      line-height: 1.45;
      color: #4a4a48;
    }
    .connect {
      --border-radius: 30px;
      height: 56px;
      max-width: 360px;
      margin: 0 auto;
      font-weight: 700;
    }
  `,
})
export class ModalConnectedComponent {
  /**
   * The modal around this component, not one it opens; the component can therefore be created only
   * where this token is provided.
   */
  private readonly modal = inject(IonModalToken);
  private readonly navigation = inject(NavigationService);

  /**
   * Templates see only members of the class, so the module constant is exposed here.
   */
  protected readonly picture = MD_CONNECTED_PICTURE;

  constructor() {
    // Ionicons registers a camel-case key under its kebab-case name too, which is how the
    // template's "chevron-back" finds this icon.
    addIcons({ chevronBack });
  }

  goHome(): void {
    // Navigation is requested first, so the target screen is already on its way when the dialog
    // starts to close; the spec checks this order.
    void this.navigation.open(['home']);
    void this.closeModal();
  }

  openConnected(): void {
    // The extras travel with the navigation: `redirect` tells the device search which flow it was
    // opened from, and its value must match what that screen expects.
    void this.navigation.open(['device-find-bt'], { redirect: 'mode-connected' });
    void this.closeModal();
  }

  /**
   * A rejected dismissal becomes `false`, so the callers above can drop the promise without
   * leaving a rejection unhandled.
   */
  closeModal(): Promise<boolean> {
    return this.modal.dismiss().catch(() => false);
  }
}
