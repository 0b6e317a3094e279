import { Injectable, inject } from '@angular/core';

import { screenWait } from '../shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../shared/timeout.service';
import { ExecutedRun, recordExecuted } from './executed-recipes';
import { LoginService } from './login.service';
import { User } from './user';
import { UserService } from './user.service';

/**
 * Records a finished cooking in the signed-in user's record and saves it. Both the guided screen
 * and its finish dialog record through here, on the one record `LoginService` holds, so neither
 * undoes what the other changed.
 */
@Injectable({ providedIn: 'root' })
export class ExecutedRecipeService {
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);

  /**
   * Counts the cooking in the held record (or the one given, which must be it) and sends the
   * record's lists; completes when the server has answered, or failed, or 30,000 ms passed (the
   * change stays in memory). Without a signed-in user nothing changes and nothing is sent.
   */
  async addExecuted(
    recipeId: string,
    run: ExecutedRun,
    user: User = this.loginService.getUser(),
  ): Promise<void> {
    if (!user?.email) return;
    recordExecuted(user, recipeId, run, new Date());
    this.loginService.setUser(user);
    try {
      await this.timeout.timeoutPromise(
        this.userService.updateUserData({
          executed: user.executed,
          favorites: user.favorites,
          recipes: user.recipes,
        }),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
    } catch (err) {
      console.log('Could not save the cooked recipe', err);
    }
  }
}
