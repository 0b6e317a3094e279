import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The full-screen prompt shown while a cooktop waits for its user to accept a new phone by
 * pressing + on its panel. It knows nothing of the link: its button closes it with true (the
 * user gives up); the screen closes it with false when the cooktop answers.
 */
@Component({
  selector: 'app-modal-pairing-bt',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './modal-pairing-bt.component.html',
  styleUrl: './modal-pairing-bt.component.scss',
})
export class ModalPairingBtComponent {
  private readonly modalElement = inject(IonModalToken);
  private closing = false;

  closeModal(): void {
    if (this.closing) return;
    this.closing = true;
    void this.modalElement.dismiss(true);
  }
}
