import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { ALERT_PICTURE } from '../../../core/dialog/modal-alert.component';
import { QuestionReason } from '../footer';
import { QUESTION_VARIANTS, QuestionVariant } from './question-variants';

/**
 * The guided cooking screen's question before a move the cooktop's state argues against, a
 * move to another step, a reset of the scale or leaving the recipe. It closes with the value
 * of the user's choice and does nothing else: the screen acts on it.
 */
@Component({
  selector: 'app-modal-bars-mode-recipe',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './modal-bars-mode-recipe.component.html',
  styleUrl: './modal-bars-mode-recipe.component.scss',
})
export class ModalBarsModeRecipeComponent {
  @Input() paramID: QuestionReason = 'close';

  protected readonly alertPicture = ALERT_PICTURE;
  private readonly modalElement = inject(IonModalToken);
  private closing = false;

  constructor() {
    addIcons({ closeOutline });
  }

  protected get variant(): QuestionVariant {
    return QUESTION_VARIANTS[this.paramID] ?? QUESTION_VARIANTS.close;
  }

  closeOpsModal(value: string): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalElement.dismiss(value);
  }
}
