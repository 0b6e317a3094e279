/*
 * Draws a round back button that passes its click to `ScreenBack`, along with the route to use
 * when the outlet has no earlier page. The top padding adds the device's safe area, so the button
 * clears a notch or status bar.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

import { ScreenBack } from './screen-back';

/** The round back button at the top left of the user's own pages. */
@Component({
  selector: 'area-back',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="area-top">
      <button
        type="button"
        class="area-back"
        [attr.aria-label]="'placeholder.back' | translate"
        (click)="back.goBack(fallback())"
      >
        <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
      </button>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .area-top {
      padding: calc(var(--ion-safe-area-top, 0px) + 14px) 16px 0;
    }

    .area-back {
      display: grid;
      place-items: center;
      width: 40px;
      height: 40px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: #ffffff;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
      color: #1d1d1b;
      font-size: 22px;
      cursor: pointer;
    }

    .area-back:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class AreaBackComponent {
  /**
   * Comes from the providers of the hosting screen, as `ScreenBack` is not provided in root. A
   * screen that does not provide it cannot create this button.
   */
  protected readonly back = inject(ScreenBack);
  /** Where it goes when there is no page to go back to. */
  readonly fallback = input('/home');

  constructor() {
    // Registers the icon so that `ion-icon` can find it by the name "chevron-back".
    addIcons({ chevronBack });
  }
}
