import { Injectable, inject } from '@angular/core';

import { screenWait } from '../shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../shared/timeout.service';
import { addExecutedEntry, CookedRun } from './executed-recipes';
import { LoginService } from './login.service';
import { User } from './user';
import { UserService } from './user.service';

/**
 * Records finished cookings in the user's record and stores it. The held record changes at
 * once (the profile and the lists show the cooking), then the record's three lists go to the
 * server; a store that fails or takes longer than 30 s is logged and leaves the held record
 * as it is, to be replaced at the next fetch.
 */
@Injectable({ providedIn: 'root' })
export class ExecutedService {
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);

  /** Records one cooking of `id` in `user` (the held record); completes when stored or not. */
  async addExecuted(user: User, id: string, run: CookedRun): Promise<boolean> {
    addExecutedEntry(user, id, run, new Date());
    this.loginService.setUser(user);
    const body = {
      get executed() {
        return user.executed;
      },
      get favorites() {
        return user.favorites;
      },
      get recipes() {
        return user.recipes;
      },
    };
    try {
      await this.timeout.timeoutPromise(
        this.userService.updateUserData(body),
        screenWait(DEFAULT_TIMEOUT_MS),
      );
      return true;
    } catch (err) {
      console.error('The cooked recipe could not be stored', err);
      return false;
    }
  }
}
