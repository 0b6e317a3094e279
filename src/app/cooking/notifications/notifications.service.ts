import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { NavigationService } from '../../core/navigation/navigation.service';
import { screenWait } from '../../core/shared/screen-wait';
import { SerialQueue } from '../../core/shared/serial-queue';
import { TimeoutService } from '../../core/shared/timeout.service';
import { LoginService } from '../../core/user/login.service';
import { UserService } from '../../core/user/user.service';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications';
import { NotificationId } from './notification-id';

/** How far ahead each notice is due. */
export const NOTICE_TIMING = {
  /** The step notices and the lost-link notice. */
  soonMs: 1000,
  /** The app-not-running notice, unless told otherwise (seconds). */
  appTerminatedSeconds: 20,
  /** The rating reminder: 40 minutes after the finish. */
  evaluateRecipeMs: 2_400_000,
  /** The user fetched on a tap on the rating reminder. */
  userFetchMs: 30_000,
} as const;

/** The stored key the home page reads for a rating reminder tapped before it loaded. */
export const NOTIFICATION_KEY = 'notification';

/** A new id for a lost-link notice: 100 to 100,000,100. */
export function lostLinkNoticeId(random: number = Math.random()): number {
  return Math.round(100_000_000 * random) + 100;
}

/**
 * The app's one service for local notices: it reaches a user who has put the phone aside during
 * guided cooking and reminds them to rate a recipe after finishing it. One application-wide
 * instance, made at first use (the home page makes it when it is created): it asks for the
 * permission once the platform is ready and follows taps on the notices.
 *
 * Every call to the phone's tray goes through one queue, in the order the operations were
 * called: the guided screen re-arms the app-not-running notice with every status answer and
 * cancels it when the run ends, and a re-arm that reached the tray after its cancel would tell
 * the user, 20 s later, that the app had stopped.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly tray = inject(LOCAL_NOTIFICATIONS);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly loginService = inject(LoginService);
  private readonly timeout = inject(TimeoutService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly navigation = inject(NavigationService);
  private readonly platform = inject(Platform);

  private readonly calls = new SerialQueue();

  /** The id of the latest lost-link notice. */
  appDisconnectedId = 0;

  constructor() {
    void this.platform
      .ready()
      .then(() => this.tray.requestPermission())
      .catch((err: unknown) => console.log('Notifications permission', err))
      .then(() => this.tray.onTap((tap) => void this.tapped(tap.id)));
  }

  /** The step-changed notice in 1 s, unless one is pending already. */
  notifyUserStepChanged(): Promise<void> {
    return this.scheduleUnlessStepChanged(NotificationId.UserStepChanged, 'stepChanged');
  }

  /** The stuck-step notice in 1 s, unless a step-changed notice is pending. */
  notifyUserStepStucked(): Promise<void> {
    return this.scheduleUnlessStepChanged(NotificationId.UserStepStucked, 'stepStucked');
  }

  /** The app-not-running notice, `seconds` from now, in place of the pending one. */
  updateNotifyUserAppTerminated(seconds: number = NOTICE_TIMING.appTerminatedSeconds) {
    return this.run(() =>
      this.schedule(NotificationId.AppTerminated, 'terminatedApp', seconds * 1000),
    );
  }

  cancelNotifyUserAppTerminated(): Promise<void> {
    return this.run(() => this.tray.cancel([NotificationId.AppTerminated]));
  }

  /** The rating reminder, 40 minutes from now (a pending one moves). */
  evaluateRecipe(): Promise<void> {
    return this.run(async () => {
      await this.schedule(
        NotificationId.RecipeEvaluation,
        'evaluateRecipe',
        NOTICE_TIMING.evaluateRecipeMs,
      );
      await this.tray.getPending();
    });
  }

  /** Cancels the rating reminder; returns at once. */
  cancelNotifyEvaluateRecipe(): void {
    void this.run(() => this.tray.cancel([NotificationId.RecipeEvaluation]));
  }

  /** A lost-link notice in 1 s, under a new id each time. */
  notifyAppDisconnected(): Promise<void> {
    const id = lostLinkNoticeId();
    this.appDisconnectedId = id;
    return this.run(() => this.schedule(id, 'appDisconnected', NOTICE_TIMING.soonMs));
  }

  /** Cancels the latest lost-link notice. */
  clearAppDisconnectedNotification(): Promise<void> {
    const id = this.appDisconnectedId;
    return this.run(() => this.tray.cancel([id]));
  }

  private scheduleUnlessStepChanged(id: NotificationId, texts: string): Promise<void> {
    return this.run(async () => {
      const pending = await this.tray.getPending();
      if (pending.includes(NotificationId.UserStepChanged)) return;
      await this.schedule(id, texts, NOTICE_TIMING.soonMs);
    });
  }

  private schedule(id: number, texts: string, inMs: number): Promise<void> {
    return this.tray.schedule([
      {
        id,
        title: this.translate.instant(`notifications.${texts}.title`) as string,
        body: this.translate.instant(`notifications.${texts}.text`) as string,
        at: new Date(Date.now() + screenWait(inMs)),
      },
    ]);
  }

  /** One call (or a call and its follow-up) to the tray, after those asked for before it. */
  private async run(call: () => Promise<unknown>): Promise<void> {
    try {
      await this.calls.run(call);
    } catch (err) {
      console.log('Local notification', err);
    }
  }

  /** The rating reminder opens the list of recipes to rate for the user signed in. */
  private async tapped(id: number): Promise<void> {
    if (id !== NotificationId.RecipeEvaluation) return;
    try {
      await this.userService.isLoggedIn();
      const token = await this.userService.getTokenJWT();
      const user = await this.timeout.timeoutPromise(
        this.userService.getUserByToken(token ?? ''),
        screenWait(NOTICE_TIMING.userFetchMs),
      );
      this.loginService.setUser(user);
    } catch (err) {
      console.log('Rating reminder: no user', err);
      return;
    }
    await this.store.remove(NOTIFICATION_KEY).catch(() => undefined);
    await this.navigation.open(['myRecipes'], { mode: 'evaluted', notification: true });
  }
}
