import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { panContinueKey } from '../recipe-view';

/** How the pan notice closed: go on to cooking, or stay. */
export interface PanModalResult {
  mode: 'recipe' | 'close';
}

/**
 * The pan notice before cooking starts: use the pan meant for the chosen serving count. It
 * closes with `mode` "recipe" (continue) or "close" (return, or the close icon).
 */
@Component({
  selector: 'app-modal-pan',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="pan-notice" role="alertdialog" aria-modal="true">
      <button
        type="button"
        class="pan-notice__close"
        [attr.aria-label]="'modalAlert.close' | translate"
        (click)="done('close')"
      >
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
      <img class="pan-notice__picture" src="assets/img/alert.png" alt="" />
      <h2 class="pan-notice__title">{{ 'panModal.title' | translate }}</h2>
      <p class="pan-notice__subtitle">{{ 'panModal.subTitle' | translate }}</p>
      <p class="pan-notice__text">{{ 'panModal.description' | translate }}</p>
      <ion-button class="pan-notice__continue" expand="block" (click)="done('recipe')">
        {{ continueKey() | translate: { portion: portion } }}
      </ion-button>
      <ion-button class="pan-notice__exit" expand="block" fill="clear" (click)="done('close')">
        {{ 'panModal.exit' | translate }}
      </ion-button>
    </div>
  `,
  styleUrl: './modal-pan.component.scss',
})
export class ModalPanComponent {
  /** The serving count the pan is meant for. */
  @Input() portion?: number;

  private readonly modalElement = inject(IonModalToken);
  private closing = false;

  constructor() {
    addIcons({ close });
  }

  protected continueKey(): string {
    return panContinueKey(this.portion);
  }

  protected done(mode: PanModalResult['mode']): void {
    if (this.closing) return;
    this.closing = true;
    const result: PanModalResult = { mode };
    void this.modalElement.dismiss(result);
  }
}
