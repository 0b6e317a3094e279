/*
 * Shows a card with a title, a text and two buttons, and dismisses the modal around it with the
 * tapped button's value. The opener sets both texts as inputs and waits for the value; nothing
 * here moves the recipe. Both buttons go through one method, which lets only the first tap
 * through.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * Asks whether to repeat a stretch of the recipe: "Repeat" closes with "again", "No" with the
 * empty text. The screen goes back or moves on.
 */
@Component({
  selector: 'app-modal-repeat-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    <div class="repeat-modal-card" role="alertdialog" aria-modal="true">
      <h2 class="repeat-modal-card__title">{{ title }}</h2>
      <p class="repeat-modal-card__text">{{ description }}</p>
      <ion-button expand="block" color="success" (click)="closeModal('again')">
        {{ 'modalRepeat.repeat' | translate }}
      </ion-button>
      <ion-button expand="block" color="success" (click)="closeModal('')">
        {{ 'modalRepeat.no' | translate }}
      </ion-button>
    </div>
  `,
  styles: `
    .repeat-modal-card {
      padding: 24px 20px 16px;
      background: #ffffff;
      color: #1d1d1b;
      text-align: center;
    }
    .repeat-modal-card__title {
      margin: 0 0 8px;
      font-size: 19px;
      font-weight: 700;
    }
    .repeat-modal-card__text {
      margin: 0 0 18px;
      font-size: 15px;
      line-height: 1.4;
      color: #4a4a48;
    }
    ion-button {
      margin: 8px 0 0;
      min-height: 46px;
      text-transform: none;
      font-weight: 600;
      --border-radius: 23px;
    }
  `,
})
export class ModalRepeatStepComponent {
  @Input() title = '';
  @Input() description = '';

  private readonly modalElement = inject(IonModalToken);
  /**
   * Raised by the first tap and not lowered again, so one instance gives one answer.
   */
  private closing = false;

  /**
   * The flag goes up before the dismissal, which is not awaited. A second tap during the closing
   * therefore returns early and cannot dismiss with another value.
   */
  closeModal(value: string): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalElement.dismiss(value);
  }
}
