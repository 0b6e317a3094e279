import { Injectable } from '@angular/core';

/**
 * The app's one service for local notices: it reaches a user who has put the phone aside during
 * guided cooking and reminds them to rate a recipe after finishing it. One application-wide
 * instance, made at first use (the home page makes it when it is created).
 *
 * The operations are the whole surface the screens call; scheduling on the platform is not
 * wired yet, so each completes without a notice.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  /** The id of the latest lost-link notice. */
  appDisconnectedId = 0;

  async notifyUserStepChanged(): Promise<void> {
    return;
  }

  async notifyUserStepStucked(): Promise<void> {
    return;
  }

  async updateNotifyUserAppTerminated(_seconds = 20): Promise<void> {
    return;
  }

  async cancelNotifyUserAppTerminated(): Promise<void> {
    return;
  }

  async evaluateRecipe(): Promise<void> {
    return;
  }

  cancelNotifyEvaluateRecipe(): void {
    return;
  }

  async notifyAppDisconnected(): Promise<void> {
    return;
  }

  async clearAppDisconnectedNotification(): Promise<void> {
    return;
  }
}
