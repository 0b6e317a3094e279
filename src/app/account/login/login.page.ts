import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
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

import { ScreenDialogs } from '../../core/dialog/screen-dialogs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { TimeoutService } from '../../core/shared/timeout.service';
import { payloadEmail } from '../../core/user/jwt';
import { LoginService } from '../../core/user/login.service';
import { UserService } from '../../core/user/user.service';
import { WEB_VIEW } from '../../platform/web-view';
import { emailControl, passwordControl } from '../shared/account-fields';
import { accountWait } from '../shared/account-timing';
import { formChanges, showsError } from '../shared/form-view';
import { describeFailure, failureKind } from '../shared/request-failure';
import { ModalForgotComponent } from './modal-forgot.component';
import { signInFailureText } from './sign-in-failure';

export const LOGIN_BACK_HANDLER = 'login';

/**
 * The sign-in page ("login"). It signs in with the typed e-mail and password, or at creation
 * with the token the phone already holds (unless opened with `mode` "register", by the
 * screens that have just sent a confirmation or a reset mail). A sign-in asked for by a recipe
 * page loads the user and opens that recipe again without a restart; any other restarts the
 * app on home, so every screen starts again signed in.
 *
 * Every request is waited for at most 30 s. A failure line says whether the address or the
 * password is wrong, the address is not yet confirmed, or the server could not be reached;
 * what was typed stays. Nothing typed and no token is ever logged.
 */
@Component({
  selector: 'app-login',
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
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly timeoutService = inject(TimeoutService);
  private readonly backbutton = inject(BackButtonService);
  private readonly navigation = inject(NavigationService);
  private readonly nav = inject(NavController);
  private readonly webView = inject(WEB_VIEW);
  private readonly dialogs = inject(ScreenDialogs);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  readonly loginForm = new FormGroup({
    email: emailControl(),
    password: passwordControl(),
  });

  /** An attempt is running. */
  readonly submitted = signal(false);
  /** The last attempt succeeded. */
  readonly loggedIn = signal(false);
  /** The failure line shows, and both inputs take the error style. */
  readonly invalid = signal(false);
  /** The last attempt could not reach the server. */
  readonly networkError = signal(false);
  /** The last answer of the verification check. */
  readonly userVerified = signal<unknown>(false);
  readonly showPassword = signal(false);

  /** Read at creation. */
  mode: string | undefined;
  /** Read on every entry. */
  page: string | undefined;
  recipeID: string | undefined;
  portionIndex: string | undefined;

  private readonly changes = formChanges(this.loginForm);
  private backButtonTaken = false;

  protected readonly failureText = computed(() =>
    signInFailureText({ networkError: this.networkError(), userVerified: this.userVerified() }),
  );
  protected readonly formValid = computed(() => {
    this.changes();
    return this.loginForm.valid;
  });
  protected readonly emailError = computed(() => {
    this.changes();
    return showsError(this.loginForm.controls.email);
  });
  protected readonly passwordError = computed(() => {
    this.changes();
    return showsError(this.loginForm.controls.password);
  });
  protected readonly canSend = computed(
    () => this.formValid() && !this.submitted() && !this.loggedIn(),
  );
  /** The warning colour while the form is not yet fit to send. */
  protected readonly buttonColor = computed(() =>
    !this.formValid() && !this.submitted() && !this.loggedIn() ? 'warning' : 'primary',
  );

  constructor() {
    addIcons({ close, eye, eyeOff });
  }

  ngOnInit(): void {
    this.backButtonRegister();
    this.mode = this.param('mode');
    this.readEntryParams();
    void this.startWithStoredToken();
  }

  ionViewWillEnter(): void {
    this.readEntryParams();
    this.dialogs.resume();
  }

  ionViewWillLeave(): void {
    this.screenLeft();
  }

  ngOnDestroy(): void {
    this.screenLeft();
  }

  // --- Sign-in ----------------------------------------------------------------------------

  /** The sign-in button: the verification check first, then the sign-in. */
  async onLogin(): Promise<void> {
    this.submitted.set(true);
    this.invalid.set(false);
    this.networkError.set(false);
    const typedEmail = this.loginForm.controls.email.value;
    try {
      const verified = await this.raced(this.userService.checkUserVerification(typedEmail));
      if (!verified) void this.resendEmailConfirmation(typedEmail);
      this.userVerified.set(verified);
    } catch (err) {
      console.error('Verification check failed', describeFailure(err));
      this.networkError.set(true);
    }
    if (this.loginForm.invalid) {
      this.submitted.set(false);
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    try {
      const signedIn = await this.raced(this.userService.signIn({ email, password }));
      if (signedIn) this.signInSuccess();
      else this.signInError();
    } catch (err) {
      console.error('Sign-in failed', describeFailure(err));
      if (failureKind(err) === 'network') this.networkError.set(true);
      this.signInError();
    }
  }

  /**
   * The sign-in with the stored token, at creation. A token the server no longer takes (or
   * an unreachable server) leaves the page idle with no failure line: the person did not ask
   * for anything yet, and signs in with e-mail and password as usual.
   */
  async onLoginToken(): Promise<void> {
    this.submitted.set(true);
    this.invalid.set(false);
    try {
      const token = await this.userService.getTokenJWT();
      const signedIn = token !== null && (await this.raced(this.userService.signInToken(token)));
      if (signedIn) {
        this.signInSuccess();
        return;
      }
    } catch (err) {
      console.error('Sign-in with the stored token failed', describeFailure(err));
    }
    this.loggedIn.set(false);
    this.submitted.set(false);
  }

  /** "Success!" at once; 1000 ms later the way out. */
  signInSuccess(): void {
    this.loggedIn.set(true);
    setTimeout(() => void this.leaveSignedIn(), accountWait('signInOutcomeMs'));
  }

  /** The spinner stays; 1000 ms later the failure line, and the button works again. */
  signInError(): void {
    this.loggedIn.set(false);
    setTimeout(() => {
      this.invalid.set(true);
      this.submitted.set(false);
    }, accountWait('signInOutcomeMs'));
  }

  /** Asks for another confirmation mail; its outcome changes nothing. */
  async resendEmailConfirmation(email: string): Promise<void> {
    try {
      await this.raced(this.userService.reSendEmail(email));
    } catch (err) {
      console.warn('Resending the confirmation mail failed', describeFailure(err));
    }
  }

  // --- Screen -----------------------------------------------------------------------------

  /** The "Forgot my password" link. */
  openModal(): void {
    void this.dialogs.fullScreen('modal-forgot', ModalForgotComponent, 'auto-height confirm-modal')
      .closed;
  }

  /** The close button and the back button. */
  goHome(): void {
    void this.nav.navigateBack(['/home']);
  }

  /** "Create an account now". */
  openRegister(): void {
    void this.nav.navigateForward(['/register']);
  }

  hideShowPassword(): void {
    this.showPassword.update((shown) => !shown);
  }

  backButtonRegister(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backbutton.register(LOGIN_BACK_HANDLER, () => this.goHome());
    this.backButtonTaken = true;
  }

  // --- Helpers ----------------------------------------------------------------------------

  private async startWithStoredToken(): Promise<void> {
    const token = await this.userService.getTokenJWT().catch(() => null);
    if (token && this.mode !== 'register') await this.onLoginToken();
  }

  /**
   * From a recipe page: the user record, home, then that recipe on top with its serving
   * index, without a restart. Otherwise home and a restart. A user record that cannot be
   * loaded keeps the page as it is ("Success!"), the token stored.
   */
  private async leaveSignedIn(): Promise<void> {
    if (this.page !== 'recipe') {
      await this.navigation.open(['home']);
      this.webView.restart();
      return;
    }
    try {
      const email = payloadEmail(this.userService.parseJwt(await this.userService.getTokenJWT()));
      const user = await this.raced(this.userService.getUserByEmail(email));
      this.loginService.setUser(user);
    } catch (err) {
      console.error('Loading the signed-in user failed', describeFailure(err));
      return;
    }
    const home = await this.navigation.open(['home']);
    if (home && this.recipeID) {
      await this.navigation.open(['recipe', this.recipeID], { portionIndex: this.portionIndex });
    }
  }

  private raced<T>(operation: Promise<T>): Promise<T> {
    return this.timeoutService.timeoutPromise(operation, accountWait('requestLimitMs'));
  }

  private readEntryParams(): void {
    this.page = this.param('page');
    this.recipeID = this.param('recipeID');
    this.portionIndex = this.param('portionIndex');
  }

  private param(name: string): string | undefined {
    const value: unknown = this.route.snapshot.params[name];
    return typeof value === 'string' ? value : undefined;
  }

  private screenLeft(): void {
    this.dialogs.closeAll();
    if (!this.backButtonTaken) return;
    this.backButtonTaken = false;
    this.backbutton.unregisterByName(LOGIN_BACK_HANDLER);
  }
}
