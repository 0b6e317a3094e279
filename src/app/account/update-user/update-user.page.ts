import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { UserService, UserRecordChanges } from '../../core/user/user.service';
import { formChanges, showsError } from '../shared/form-view';
import { PlainNotices } from '../shared/plain-notice';
import { describeFailure } from '../shared/request-failure';
import { AreaBackComponent } from '../shared/area-back.component';
import { ScreenBack } from '../shared/screen-back';
import { nameForm, passwordForm } from './update-forms';

/** The name this page's hardware back handler goes by. */
export const UPDATE_USER_BACK_HANDLER = 'settings';
/** From a refused or failed change to its failure line. */
export const UPDATE_FAILURE_MS = 3_000;

/**
 * The account edit page ("updateUser"): the first and last name (`mode` "data") or a new
 * password (`mode` "password"), each sent as a partial record. The inputs are the form's own,
 * seeded from the held record; the held names change only once the server took them. A change
 * that is refused, fails or has no answer in 30 s shows the failure line 3 s later; what was
 * typed stays.
 */
@Component({
  selector: 'app-updateUser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenBack],
  imports: [
    AreaBackComponent,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './update-user.page.html',
  styleUrl: './update-user.page.scss',
})
export class UpdateUserPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);
  private readonly notices = inject(PlainNotices);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  protected readonly back = inject(ScreenBack);

  mode: string | undefined;
  readonly registerForm = nameForm(this.loginService.getUser());
  readonly registerFormPsw = passwordForm();

  readonly submitted = signal(false);
  readonly registered = signal(false);
  readonly invalid = signal(false);
  readonly newPasswordType = signal<'password' | 'text'>('password');
  readonly confirmPasswordType = signal<'password' | 'text'>('password');

  private readonly nameChanges = formChanges(this.registerForm);
  private readonly pswChanges = formChanges(this.registerFormPsw);
  private readonly firstNameInput = viewChild('firstName', { read: IonInput });

  protected readonly nameErrors = computed(() => {
    this.nameChanges();
    return {
      firstName: this.hasErrorOnField('profile.firstName'),
      lastName: this.hasErrorOnField('profile.lastName'),
      valid: this.registerForm.valid,
    };
  });
  protected readonly pswErrors = computed(() => {
    this.pswChanges();
    return {
      newPassword: this.hasErrorOnFieldPSW('newPassword'),
      passwordConfirmation: this.hasErrorOnFieldPSW('passwordConfirmation'),
      valid: this.registerFormPsw.valid,
    };
  });

  constructor() {
    addIcons({ eye, eyeOff });
  }

  ngOnInit(): void {
    const mode: unknown = this.route.snapshot.params['mode'];
    this.mode = typeof mode === 'string' ? mode : undefined;
    this.back.register(UPDATE_USER_BACK_HANDLER, '/myProfile');
    // A held name that breaks a rule shows its line only once the user touches the field.
    this.registerForm.updateValueAndValidity();
  }

  ionViewDidEnter(): void {
    if (this.mode === 'data') void this.firstNameInput()?.setFocus();
  }

  ionViewWillLeave(): void {
    this.back.unregister();
  }

  ngOnDestroy(): void {
    this.back.unregister();
  }

  hasErrorOnField(field: 'profile.firstName' | 'profile.lastName'): boolean {
    return showsError(this.registerForm.controls[field]);
  }

  hasErrorOnFieldPSW(field: 'newPassword' | 'passwordConfirmation'): boolean {
    return showsError(this.registerFormPsw.controls[field]);
  }

  hideShowNewPassword(): void {
    this.newPasswordType.update((t) => (t === 'password' ? 'text' : 'password'));
  }

  hideShowConfirmPassword(): void {
    this.confirmPasswordType.update((t) => (t === 'password' ? 'text' : 'password'));
  }

  async onRegister(): Promise<void> {
    if (this.submitted()) return;
    this.submitted.set(true);
    this.invalid.set(false);
    const names = this.registerForm.getRawValue();
    const firstName = names['profile.firstName'];
    const lastName = names['profile.lastName'];
    if (this.registerForm.invalid || firstName === '' || lastName === '') {
      this.submitted.set(false);
      return;
    }
    if (await this.send({ 'profile.firstName': firstName, 'profile.lastName': lastName })) {
      this.loginService.setUserName(firstName, lastName);
      await this.singUpSuccess();
    } else {
      this.signUpError();
    }
  }

  async onPswChange(): Promise<void> {
    if (this.submitted()) return;
    this.submitted.set(true);
    this.invalid.set(false);
    if (this.registerFormPsw.invalid) {
      this.submitted.set(false);
      return;
    }
    if (await this.send({ password: this.registerFormPsw.controls.newPassword.value })) {
      await this.singUpSuccess();
    } else {
      this.signUpError();
    }
  }

  /** The notice of a done change; once closed, the profile page. */
  async singUpSuccess(): Promise<void> {
    await this.notices.show({
      header: '',
      message: this.translate.instant('updateUser.alertMessage') as string,
      button: this.translate.instant('updateUser.alertClose') as string,
    });
    this.registered.set(true);
    await this.nav.navigateForward(['/myProfile']);
  }

  /** 3 s later the failure line, and the button works again. */
  signUpError(): void {
    this.registered.set(false);
    setTimeout(() => {
      this.invalid.set(true);
      this.submitted.set(false);
    }, screenWait(UPDATE_FAILURE_MS));
  }

  /** Sends a partial record; true when the server took it within 30 s. */
  private async send(changes: UserRecordChanges): Promise<boolean> {
    try {
      const answer = await this.timeout.timeoutPromise(
        this.userService.updateUserData(changes),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      return !!answer;
    } catch (err) {
      console.error('The account could not be updated', describeFailure(err));
      return false;
    }
  }
}
