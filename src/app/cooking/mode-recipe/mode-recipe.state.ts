import { Injectable, computed, signal } from '@angular/core';

import { RecipeState, emptyRecipeState } from '../../core/recipe-state/recipe-state';
import { Settings } from '../../core/settings/settings';
import { RunRecord } from '../run-end/run-record';
import { FooterMode } from './footer';
import { Recipe, RecipeStep, WeightRow, targetWeight } from './recipe-step';

/** The route's arguments, as texts. */
export interface ModeRecipeArgs {
  recipeID: string;
  recipePortion: string;
  recipePortionIndex: string;
  mode: string;
}

/**
 * The guided cooking screen's fields, shared by the screen and its flows (steps, link,
 * dialogs). One instance per screen, so each visit starts clean. Bound fields are signals; the
 * flows' own guards and counters are plain fields.
 */
@Injectable()
export class ModeRecipeState {
  args: ModeRecipeArgs = { recipeID: '', recipePortion: '', recipePortionIndex: '', mode: '' };

  readonly recipe = signal<Recipe | null>(null);
  readonly recipeSteps = signal<RecipeStep[]>([]);
  readonly stepIndexTotal = signal(0);
  /** The step last sent to the cooktop, which it runs. */
  readonly stepCurrentIndex = signal(0);
  /** The slide on screen. */
  readonly stepActual = signal(0);
  /** The live value of the current step; null before the first answer. */
  readonly stepStatus = signal<number | null>(null);
  readonly stepTemperature = signal(0);
  readonly stepTime = signal(0);
  readonly stepType = signal('');
  readonly footerMode = signal<FooterMode>('manual');

  readonly recipeCooking = signal<string[]>([]);
  readonly size = signal('1cm');
  readonly sizeIndex = signal(0);
  readonly sizeLength = signal(0);
  readonly checked = signal(0);
  readonly showAddSize = signal(true);

  readonly settings = signal<Settings | null>(null);
  readonly speechOn = signal(true);
  readonly userRole = signal('');
  readonly showWeightPage = signal(false);
  readonly weightPageArray = signal<WeightRow[]>([]);
  readonly isConnectedToCooktop = signal(false);
  readonly videoError = signal(false);
  readonly showHint = signal(false);
  readonly setPointInfo = signal(false);
  /** The progress strip's inner width, per cent; empty until the viewed step first changes. */
  readonly progress = signal<number | null>(null);
  /** The screen has been left; never cleared. */
  readonly left = signal(false);
  /** The demo run's simulated heating (per cent), remaining seconds and weight (per cent). */
  readonly stepStatusTemperatureDemo = signal(0);
  readonly stepStatusTimeDemo = signal(0);
  readonly stepStatusWeightDemo = signal(0);
  /** Whether this run has been recorded as cooked; "Prepare again" starts a new one. */
  readonly runRecord = new RunRecord();

  readonly currentStep = computed<RecipeStep | undefined>(
    () => this.recipeSteps()[this.stepCurrentIndex()],
  );
  readonly viewedStep = computed<RecipeStep | undefined>(
    () => this.recipeSteps()[this.stepActual()],
  );
  readonly currentViewed = computed(() => this.stepCurrentIndex() === this.stepActual());
  readonly currentTargetWeight = computed(() => targetWeight(this.currentStep()));
  readonly isPro = computed(() => this.settings()?.pro === 1);
  readonly testMode = computed(() => this.args.mode === 'test');

  stepToJump = 0;
  initialTime = 0;
  /** The screen's copy of the stored run, taken when the recipe has loaded. */
  recipeState: RecipeState = emptyRecipeState();
  logId: string | null = null;
  /** The bowl rule's reference weight (kg) and count. */
  weight = 0;
  weightCount = 0;
  lastSpeak = 0;
  modalOpen = false;
  repeatModal = false;
  ingModal = false;
  tempWarningModal = false;
  isShowingDisconnectedMessage = false;
  disconnectionCounter = 0;
  appIsBackground = false;

  isTestMode(): boolean {
    return this.args.mode === 'test';
  }

  step(index: number): RecipeStep | undefined {
    return this.recipeSteps()[index];
  }

  /** The steps' signal tells its readers that a step changed in place. */
  stepsChanged(): void {
    this.recipeSteps.set([...this.recipeSteps()]);
  }
}
