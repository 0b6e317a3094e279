import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { RecipeService } from '../../core/catalogue/recipe.service';
import { screenWait } from '../../core/shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { ProgressCircleComponent } from '../../link/firmware-update/progress-circle.component';
import { AreaBackComponent } from '../shared/area-back.component';
import { ScreenBack } from '../shared/screen-back';
import { executedCount, PROFILE_COUNT_UNTIL_ANSWER, toEvaluateCount } from './profile-counts';

export const MY_PROFILE_BACK_HANDLER = 'myProfile';

/**
 * The profile page ("myProfile"): the held user's name and e-mail, the ways to edit the name,
 * change the password or delete the account, and how many of the catalogue's recipes the user
 * has cooked, with the cooked and to-rate lists. It only reads; the catalogue count is asked
 * once, when the page is created, and an answer later than 30 s still counts.
 */
@Component({
  selector: 'page-myProfile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ScreenBack],
  imports: [AreaBackComponent, IonContent, IonIcon, TranslatePipe, ProgressCircleComponent],
  templateUrl: './my-profile.page.html',
  styleUrl: './my-profile.page.scss',
})
export class MyProfilePage implements OnInit, OnDestroy {
  private readonly recipeService = inject(RecipeService);
  private readonly timeout = inject(TimeoutService);
  private readonly nav = inject(NavController);
  protected readonly loginService = inject(LoginService);
  protected readonly back = inject(ScreenBack);

  readonly executed = signal(0);
  readonly count = signal(PROFILE_COUNT_UNTIL_ANSWER);
  readonly toEvaluate = signal(0);

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    this.back.register(MY_PROFILE_BACK_HANDLER);
    const user = this.loginService.getUser();
    this.executed.set(executedCount(user));
    this.toEvaluate.set(toEvaluateCount(user));
    void this.loadCount();
  }

  ionViewWillEnter(): void {
    this.toEvaluate.set(toEvaluateCount(this.loginService.getUser()));
    this.back.register(MY_PROFILE_BACK_HANDLER);
  }

  ionViewWillLeave(): void {
    this.back.unregister();
  }

  ngOnDestroy(): void {
    this.back.unregister();
  }

  goToUpdateData(): void {
    void this.nav.navigateForward(['/updateUser', { mode: 'data' }]);
  }

  goToUpdatePsw(): void {
    void this.nav.navigateForward(['/updateUser', { mode: 'password' }]);
  }

  goToDeleteProfile(): void {
    void this.nav.navigateForward(['/deleteProfile']);
  }

  goToExecuted(): void {
    void this.nav.navigateForward(['/myRecipes', { mode: 'executed' }]);
  }

  goToEvaluted(): void {
    void this.nav.navigateForward(['/myRecipes', { mode: 'evaluted' }]);
  }

  private async loadCount(): Promise<void> {
    // The answer sets the count whenever it comes; the limit only ends the wait for it.
    const answer = this.recipeService.getRecipes<{ count?: unknown }>({ mode: 'count' });
    void answer.then(
      (a) => {
        if (typeof a?.count === 'number') this.count.set(a.count);
      },
      () => undefined,
    );
    try {
      await this.timeout.timeoutPromise(answer, screenWait(DEFAULT_TIMEOUT_MS));
    } catch (err) {
      console.warn('The recipe count did not come', err);
    }
  }
}
