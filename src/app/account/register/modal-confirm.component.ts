import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * After an account is created: asks the person to open the link mailed to them. Closing it
 * (the corner icon or the button) opens the sign-in page with `mode` "register".
 */
@Component({
  selector: 'app-modal-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './modal-confirm.component.html',
  styleUrl: './modal-confirm.component.scss',
})
export class ModalConfirmComponent {
  private readonly navigation = inject(NavigationService);
  private readonly modalElement = inject(IonModalToken);

  constructor() {
    addIcons({ close });
  }

  async closeModal(): Promise<void> {
    await this.navigation.open(['login'], { mode: 'register' });
    await this.modalElement.dismiss();
  }
}
