import { Injectable, inject } from '@angular/core';

import { DEVICE_INFO } from '../../platform/device-info';
import { RecipeStateService } from '../recipe-state/recipe-state.service';
import { encodePathSegment } from '../rest/path-segment';
import { RestService } from '../rest/rest.service';
import { RecipeLog, RecipeLogAnswer } from './recipe-log';

const TEST_MODE_NOTICE = 'Test mode! Recipe log not sent to server.';

/**
 * Tells the server about each cooking run: a log when a guided recipe starts, an update for
 * every step sent to the cooktop, and a new log with a rating. Each log carries the app's
 * platform and version and the cooktop's id and firmware values held by
 * `RecipeStateService`. In test mode (a demo run) nothing is sent.
 */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly rest = inject(RestService);
  private readonly recipeStateService = inject(RecipeStateService);
  private readonly deviceInfo = inject(DEVICE_INFO);

  /** POST recipelogs; the answer's `_id` names the log. Nothing in test mode. */
  async setLog(
    id: string,
    rate: number,
    comment: string,
    portion: number,
    time: number,
    evaluated: boolean,
    step: number,
    totalStep: number,
    update = false,
  ): Promise<RecipeLogAnswer | undefined> {
    if (this.recipeStateService.getTestMode()) {
      console.log(TEST_MODE_NOTICE);
      return undefined;
    }
    const state = this.recipeStateService;
    const log: RecipeLog = {
      idBelvarossi: id,
      rate,
      comment,
      portion,
      time,
      evaluated,
      step,
      totalStep,
      appOS: await this.appOS(),
      appVersion: state.getAppVersion(),
      cooktopId: state.getCooktopId(),
      fwp: state.getFWP(),
      fwd: state.getFWD(),
      update,
    };
    return this.rest.invokeRequestAPI<RecipeLogAnswer>({
      verb: 'POST',
      endpoint: 'recipelogs',
      options: { body: log },
    });
  }

  /** PUT recipelogs/<id> with {step, time}. Nothing in test mode or without a log id. */
  async updateLog<T = unknown>(
    logId: string | null | undefined,
    step: number,
    time: number,
  ): Promise<T | undefined> {
    if (this.recipeStateService.getTestMode()) {
      console.log(TEST_MODE_NOTICE);
      return undefined;
    }
    if (!logId) {
      console.warn('No recipe log to update');
      return undefined;
    }
    return this.rest.invokeRequestAPI<T>({
      verb: 'PUT',
      endpoint: `recipelogs/${encodePathSegment(logId)}`,
      options: { body: { step, time } },
    });
  }

  private async appOS(): Promise<string> {
    try {
      const { platform } = await this.deviceInfo.getInfo();
      return platform === 'android' ? 'Android' : 'iOS';
    } catch (err) {
      console.warn('Platform or app version not available', err);
      return 'unknown';
    }
  }
}
