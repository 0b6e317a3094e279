/*
 * Draws a round button with a chevron and turns its click into the `pressed` output. It does no
 * navigation itself, so the screen that places it must listen to that output.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';

/**
 * The round back button in the top-left corner of a screen (a chevron pointing left), fixed
 * above the screen's content. The screen decides where "back" leads.
 */
@Component({
  selector: 'app-round-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="round-back"
      [attr.aria-label]="'deviceFindBt.back' | translate"
      (click)="pressed.emit()"
    >
      <ion-icon name="chevron-back" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    :host {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 14px);
      left: 14px;
      z-index: 2;
    }

    .round-back {
      display: grid;
      place-items: center;
      width: 44px;
      height: 44px;
      padding: 0;
      border: none;
      border-radius: 50%;
      background: #ffffff;
      box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
      color: var(--ion-color-dark, #1d1d1b);
      font-size: 22px;
      cursor: pointer;
    }

    .round-back:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class RoundBackButtonComponent {
  /**
   * Carries no value; without a listener a tap has no effect.
   */
  readonly pressed = output<void>();

  constructor() {
    // The template asks for the icon by the name `chevron-back`; `addIcons` registers
    // `chevronBack` under that kebab-case name too. Done in the constructor, it is in place before
    // the template is first drawn.
    addIcons({ chevronBack });
  }
}
