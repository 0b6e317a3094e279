import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { UserService } from '../../core/user/user.service';
import { PlainNotices } from '../shared/plain-notice';
import { describeFailure } from '../shared/request-failure';
import { AreaBackComponent } from '../shared/area-back.component';
import { ScreenBack } from '../shared/screen-back';
import { canDelete } from './delete-rule';

export const DELETE_PROFILE_BACK_HANDLER = 'deleteProfile';

/**
 * The account deletion page ("deleteProfile"). The user types the account's e-mail exactly;
 * the server anonymises the account, then the app signs out and shows home without a
 * restart. The button stays disabled from the tap until the answer; a deletion that fails or
 * has no answer in 30 s shows nothing and leaves the user signed in, free to try again.
 */
@Component({
  selector: 'page-deleteProfile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenBack],
  imports: [AreaBackComponent, IonContent, IonButton, IonInput, IonSpinner, TranslatePipe],
  templateUrl: './delete-profile.page.html',
  styleUrl: './delete-profile.page.scss',
})
export class DeleteProfilePage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);
  private readonly notices = inject(PlainNotices);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  protected readonly loginService = inject(LoginService);
  protected readonly back = inject(ScreenBack);

  readonly email = signal('');
  readonly emailConfirm = signal('');
  readonly submitted = signal(false);
  /** The last deletion failed; the line stays until the next attempt. */
  readonly failed = signal(false);

  protected readonly enabled = computed(() =>
    canDelete(this.email(), this.emailConfirm(), this.submitted()),
  );

  ionViewWillEnter(): void {
    this.submitted.set(false);
    this.email.set(this.loginService.getUser().email ?? '');
    this.back.register(DELETE_PROFILE_BACK_HANDLER);
  }

  ionViewWillLeave(): void {
    this.back.unregister();
  }

  ngOnDestroy(): void {
    this.back.unregister();
  }

  typed(value: unknown): void {
    this.emailConfirm.set(typeof value === 'string' ? value : '');
  }

  async deleteAccount(): Promise<void> {
    if (!this.enabled()) return;
    this.submitted.set(true);
    this.failed.set(false);
    try {
      await this.timeout.timeoutPromise(
        this.userService.deleteAccount(this.email()),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
    } catch (err) {
      console.error('The account could not be deleted', describeFailure(err));
      this.submitted.set(false);
      this.failed.set(true);
      return;
    }
    await this.showAlert();
  }

  /** The notice of the deletion; once closed, signed out and home. */
  async showAlert(): Promise<void> {
    await this.notices.show({
      header: '',
      message: this.translate.instant('deleteProfile.done') as string,
      button: 'ok',
    });
    await this.userService.logout();
    this.loginService.resetUser();
    this.submitted.set(false);
    await this.nav.navigateRoot(['/home']);
  }
}
