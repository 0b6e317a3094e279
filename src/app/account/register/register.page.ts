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
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, eye, eyeOff } from 'ionicons/icons';

import { ModalOpener } from '../../core/dialog/modal-opener.service';
import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { TimeoutService } from '../../core/shared/timeout.service';
import { UserService } from '../../core/user/user.service';
import { emailControl, passwordControl, personNameControl } from '../shared/account-fields';
import { accountWait } from '../shared/account-timing';
import { formChanges, showsError } from '../shared/form-view';
import { describeFailure, FailureKind, failureKind } from '../shared/request-failure';
import { ModalTermComponent, TERMS_ACCEPTED } from '../terms/modal-term.component';
import { ModalConfirmComponent } from './modal-confirm.component';

export const REGISTER_BACK_HANDLER = 'register';

/** The failure line's texts: a refused registration, or a server that could not be reached. */
const FAILURE_TEXT: Record<FailureKind, string> = {
  refused: 'register.registerError',
  network: 'login.networkError',
};

/**
 * The registration page ("register"). It asks whether the address is already registered,
 * shows the privacy terms for consent, and only then sends the account: the first and last
 * name, the address, the password and the subrole "regular". A created account shows the
 * confirmation dialog and leads to the sign-in page with `mode` "register".
 *
 * A refused request says the address cannot be used; a server that cannot be reached (no
 * network, a failure of the server, no answer within 30 s) says so instead. What was typed
 * stays.
 */
@Component({
  selector: 'app-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenDialogs],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonIcon,
    IonInput,
    IonSpinner,
    TranslatePipe,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly timeoutService = inject(TimeoutService);
  private readonly backbutton = inject(BackButtonService);
  private readonly navigation = inject(NavigationService);
  private readonly nav = inject(NavController);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly opener = inject(ModalOpener);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly registerForm = new FormGroup({
    'profile.firstName': personNameControl(),
    'profile.lastName': personNameControl(),
    email: emailControl(),
    password: passwordControl(),
  });

  /** The existing-user check or the register request is running. */
  readonly submitted = signal(false);
  /** The account was created. */
  readonly registered = signal(false);
  /** The failure line shows. */
  readonly invalid = signal(false);
  /** Which failure the line tells of. */
  readonly failure = signal<FailureKind>('refused');
  readonly showPassword = signal(false);

  private readonly changes = formChanges(this.registerForm);
  private readonly firstNameInput = viewChild('firstName', { read: IonInput });
  private backButtonTaken = false;
  private focused = false;

  protected readonly failureText = computed(() => FAILURE_TEXT[this.failure()]);
  protected readonly errors = computed(() => {
    this.changes();
    const c = this.registerForm.controls;
    return {
      firstName: showsError(c['profile.firstName']),
      lastName: showsError(c['profile.lastName']),
      email: showsError(c.email),
      password: showsError(c.password),
    };
  });
  protected readonly canSend = computed(() => {
    this.changes();
    return this.registerForm.valid && !this.submitted() && !this.registered();
  });

  constructor() {
    addIcons({ close, eye, eyeOff });
  }

  ngOnInit(): void {
    this.backButtonRegister();
  }

  ionViewWillEnter(): void {
    this.dialogs.resume();
  }

  /** The first name takes the focus once, when the page has opened. */
  ionViewDidEnter(): void {
    if (this.focused) return;
    this.focused = true;
    void this.firstNameInput()?.setFocus();
  }

  ionViewWillLeave(): void {
    this.screenLeft();
  }

  ngOnDestroy(): void {
    this.screenLeft();
  }

  // --- Creating the account ----------------------------------------------------------------

  /** The create-account button: the existing-user check, then the terms. */
  async openTermModal(): Promise<void> {
    this.submitted.set(true);
    let taken: unknown;
    try {
      taken = await this.checkUser(this.registerForm.controls.email.value);
    } catch (err) {
      console.error('Existing-user check failed', describeFailure(err));
      this.submitted.set(false);
      this.showFailure('network');
      return;
    }
    this.submitted.set(false);
    if (taken) {
      this.showExistingUserModal();
      return;
    }
    const terms = this.dialogs.fullScreen<string>('modal-term', ModalTermComponent, 'term-modal');
    if ((await terms.closed) === TERMS_ACCEPTED) await this.onRegister();
  }

  /** Whether an account holds the address (a truthy answer). */
  checkUser(email: string): Promise<unknown> {
    return this.raced(this.userService.checkUser(email));
  }

  showExistingUserModal(): void {
    void this.dialogs.alert<string>(
      'existing-user',
      {
        header: '',
        message: this.dialogs.text('register.registerError'),
        closeButton: { text: '', value: 'close' },
        buttons: [
          {
            text: 'OK',
            value: 'close',
            handler: () => {
              this.submitted.set(false);
              this.invalid.set(false);
            },
          },
        ],
      },
      { cssClass: 'auto-height login-modal' },
    ).closed;
  }

  /** After consent: the register request with the five fields, "subrole" last. */
  async onRegister(): Promise<void> {
    this.submitted.set(true);
    this.invalid.set(false);
    if (this.registerForm.invalid) {
      this.submitted.set(false);
      return;
    }
    const record = { ...this.registerForm.getRawValue(), subrole: 'regular' };
    try {
      const created = await this.raced(this.userService.singUp(record));
      if (created) this.singUpSuccess();
      else this.signUpError('refused');
    } catch (err) {
      console.error('Registration failed', describeFailure(err));
      this.signUpError(failureKind(err));
    }
  }

  /** The confirmation at once, "Success!", and the sign-in page 2000 ms later. */
  singUpSuccess(): void {
    setTimeout(
      () => void this.navigation.open(['login'], { mode: 'register' }),
      accountWait('registeredMs'),
    );
    this.openModal();
    this.registered.set(true);
  }

  /** The spinner stays; 3000 ms later the failure line, and the button works again. */
  signUpError(kind: FailureKind = 'refused'): void {
    this.registered.set(false);
    setTimeout(() => this.showFailure(kind), accountWait('registerFailureMs'));
  }

  /**
   * The confirmation stays open over the sign-in page that follows, so it is not one of the
   * page's own dialogs (those close when the page is left).
   */
  openModal(): void {
    const { closed } = this.opener.open(
      ModalConfirmComponent,
      {},
      {
        cssClass: 'auto-height confirm-modal',
        id: 'modal-confirm',
      },
    );
    closed.catch((err: unknown) => console.error('The confirmation dialog failed', err));
  }

  hideShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  /** The close button: back, or home when there is nothing to go back to. */
  goBack(): void {
    if (this.routerOutlet && !this.routerOutlet.canGoBack()) {
      void this.nav.navigateBack(['/home']);
      return;
    }
    void this.nav.back();
  }

  backButtonRegister(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register(REGISTER_BACK_HANDLER, () => this.goBack());
    this.backButtonTaken = true;
  }

  // --- Helpers ----------------------------------------------------------------------------

  private showFailure(kind: FailureKind): void {
    this.failure.set(kind);
    this.invalid.set(true);
    this.submitted.set(false);
  }

  private raced<T>(operation: Promise<T>): Promise<T> {
    return this.timeoutService.timeoutPromise(operation, accountWait('requestLimitMs'));
  }

  private screenLeft(): void {
    this.dialogs.closeAll();
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    this.backbutton.unregisterByName(REGISTER_BACK_HANDLER);
  }
}
