import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { NavigationService } from '../../core/navigation/navigation.service';
import { TimeoutService } from '../../core/shared/timeout.service';
import { UserService } from '../../core/user/user.service';
import { emailControl } from '../shared/account-fields';
import { accountWait } from '../shared/account-timing';
import { formChanges, showsError } from '../shared/form-view';
import { describeFailure } from '../shared/request-failure';

/**
 * Asks the server to mail a password-reset link to the typed address. Once a mail is on its
 * way the dialog cannot send again; closing it opens the sign-in page afresh, without signing
 * in with a stored token.
 */
@Component({
  selector: 'app-modal-forgot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, IonIcon, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './modal-forgot.component.html',
  styleUrl: './modal-forgot.component.scss',
})
export class ModalForgotComponent {
  private readonly userService = inject(UserService);
  private readonly timeoutService = inject(TimeoutService);
  private readonly navigation = inject(NavigationService);
  private readonly modalElement = inject(IonModalToken);

  readonly emailForm = new FormGroup({
    email: emailControl(),
  });

  /** A request is running or has succeeded. */
  readonly submitted = signal(false);
  /** The last request failed: the input's error style. */
  readonly invalid = signal(false);
  /** The failure line. */
  readonly error = signal(false);
  /** The success line. */
  readonly success = signal(false);

  private readonly changes = formChanges(this.emailForm);
  protected readonly emailError = computed(() => {
    this.changes();
    return showsError(this.emailForm.controls.email);
  });
  protected readonly canSend = computed(() => {
    this.changes();
    return this.emailForm.valid && !this.submitted();
  });

  constructor() {
    addIcons({ close });
  }

  /** The "Reset" button. */
  async send(): Promise<void> {
    this.submitted.set(true);
    this.invalid.set(false);
    this.error.set(false);
    if (this.emailForm.invalid) {
      this.submitted.set(false);
      return;
    }
    try {
      const sent = await this.timeoutService.timeoutPromise(
        this.userService.sendPass(this.emailForm.getRawValue()),
        accountWait('requestLimitMs'),
      );
      if (sent) this.singUpSuccess();
      else this.signUpError();
    } catch (err) {
      console.error('Password reset request failed', describeFailure(err));
      this.signUpError();
    }
  }

  singUpSuccess(): void {
    this.error.set(false);
    this.success.set(true);
  }

  signUpError(): void {
    this.invalid.set(true);
    this.submitted.set(false);
    this.success.set(false);
    this.error.set(true);
  }

  /** The close button: the sign-in page with `mode` "register" as its only parameter. */
  async closeModal(): Promise<void> {
    await this.navigation.open(['login'], { mode: 'register' });
    await this.modalElement.dismiss();
  }
}
