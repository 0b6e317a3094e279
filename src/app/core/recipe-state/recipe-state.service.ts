import { Injectable, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import {
  emptyRecipeState,
  parseRecipeState,
  RECIPE_STATE_KEY,
  RecipeState,
  serializeRecipeState,
} from './recipe-state';

/** Saves of the same step closer together than this are skipped. */
export const SAVE_INTERVAL_MS = 10_000;

function orUnknown(value: string | null | undefined): string {
  return value ? value : 'unknown';
}

/**
 * Keeps the recipe being cooked on the phone, so an interrupted recipe can be resumed, and
 * holds in memory what every recipe log carries: test mode, app version and the paired
 * cooktop's id and firmware values.
 *
 * Writes are chained: each stores the record as it stood at its call, in call order, so a
 * slow write of "running" can never land after `setNotRunning`.
 */
@Injectable({ providedIn: 'root' })
export class RecipeStateService {
  private readonly store = inject(KEY_VALUE_STORE);

  private state: RecipeState = emptyRecipeState();
  private lastSavedTimestamp = 0;
  private writes: Promise<void> = Promise.resolve();

  private testMode = false;
  private appVersion = 'unknown';
  private cooktopId = 'unknown';
  private fwd = 'unknown';
  private fwp = 'unknown';

  /** Reads the stored record into memory, then gives a copy of it. */
  async init(): Promise<RecipeState> {
    try {
      const text = await this.store.get(RECIPE_STATE_KEY);
      if (text !== null) this.state = parseRecipeState(text);
    } catch (err) {
      console.error('Error reading app state!', err);
    }
    return this.getState();
  }

  getState(): RecipeState {
    return { ...this.state };
  }

  /** Starts a run and saves it. */
  async setRecipe(
    recipeId: string,
    recipeTitle: string,
    portionIndex: string,
    portionValue: string,
  ): Promise<void> {
    console.log('set running');
    this.state = {
      running: true,
      recipeId,
      recipeTitle,
      portionIndex,
      portionValue,
      step: 0,
      time: 0,
    };
    await this.save();
  }

  /**
   * Notes the cooktop's current step: a new step is written at once, the same step at most
   * once every 10 s. The remaining seconds are not kept.
   */
  async setStep(step: number, _remainingSeconds?: number): Promise<void> {
    if (step !== this.state.step || this.canSave()) {
      this.state.step = step;
      await this.save();
    }
  }

  /** Ends the run; the recipe's values stay stored. */
  async setNotRunning(): Promise<void> {
    console.log('set not running');
    this.state.running = false;
    await this.save();
  }

  canSave(): boolean {
    return Date.now() - this.lastSavedTimestamp > SAVE_INTERVAL_MS;
  }

  /** Stamps the record with now and stores it; failures are logged, never reported. */
  save(): Promise<void> {
    const now = Date.now();
    this.lastSavedTimestamp = now;
    this.state.time = now;
    const text = serializeRecipeState(this.state);
    this.writes = this.writes.then(() =>
      this.store.set(RECIPE_STATE_KEY, text).catch((err: unknown) => {
        console.error('Error saving app state!', err);
      }),
    );
    return this.writes;
  }

  setTestMode(on: boolean): void {
    this.testMode = on;
  }
  getTestMode(): boolean {
    return this.testMode;
  }
  setAppVersion(version: string): void {
    this.appVersion = version;
  }
  getAppVersion(): string {
    return this.appVersion;
  }
  setCooktopId(id: string | null | undefined): void {
    this.cooktopId = orUnknown(id);
  }
  getCooktopId(): string {
    return this.cooktopId;
  }
  setFWD(fwd: string | null | undefined): void {
    this.fwd = orUnknown(fwd);
  }
  getFWD(): string {
    return this.fwd;
  }
  setFWP(fwp: string | null | undefined): void {
    this.fwp = orUnknown(fwp);
  }
  getFWP(): string {
    return this.fwp;
  }
}
