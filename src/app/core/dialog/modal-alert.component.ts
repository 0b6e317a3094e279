import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { DialogButton } from './dialog-button';

export const ALERT_PICTURE = 'assets/img/alert.png';

/**
 * The general dialog: a card with an optional picture, a title, one or two messages and a
 * column of buttons. A tap runs the button's handler, waits for it, then closes the dialog
 * with the button's value (unless `dismiss` is false). Taps are ignored while a handler runs;
 * a handler may close the dialog itself, and then the button closes nothing more. Every text
 * is shown as text. Open it with `ModalAlertService`.
 */
@Component({
  selector: 'app-modal-alert',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './modal-alert.component.html',
  styleUrl: './modal-alert.component.scss',
})
export class ModalAlertComponent {
  @Input() header?: string;
  @Input() message?: string | readonly string[];
  @Input() message2?: string;
  @Input() imgUrl?: string;
  @Input() showAlertLogo?: boolean;
  @Input() closeButton?: DialogButton;
  @Input() buttons?: readonly DialogButton[];

  protected readonly alertPicture = ALERT_PICTURE;
  protected readonly busy = signal(false);

  /** The ion-modal that holds this dialog. */
  private readonly modalElement = inject(IonModalToken);
  private closed = false;

  constructor() {
    addIcons({ close });
    void this.modalElement.onWillDismiss().then(() => (this.closed = true));
  }

  protected paragraphs(): readonly string[] | null {
    return Array.isArray(this.message) ? this.message : null;
  }

  protected async tap(button: DialogButton): Promise<void> {
    if (this.busy() || this.closed) return;
    this.busy.set(true);
    try {
      await button.handler?.();
    } catch (err) {
      // The dialog stays open, so the user can try again or choose another button.
      console.error('Dialog button handler failed', err);
      return;
    } finally {
      this.busy.set(false);
    }
    if (button.dismiss === false || this.closed) return;
    this.closed = true;
    await this.modalElement.dismiss(button.value);
  }
}
