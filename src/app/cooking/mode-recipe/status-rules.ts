import { RecipeStatus } from '../../link/cooktop-answers';
import { StepType } from '../../core/step-type';

/** Answers in a row, each at least `BOWL_RISE_KG` above the reference, that end a bowl step. */
export const BOWL_COUNT = 15;
export const BOWL_RISE_KG = 0.02;

/** The bowl rule's reference weight (kg) and its count of rising answers. */
export interface BowlState {
  weight: number;
  weightCount: number;
}

/**
 * The bowl rule for one answer: the first reading becomes the reference; fifteen readings in a
 * row at least 20 g above it end the step (the reference moves to the last reading); any
 * other reading becomes the new reference and starts the count again.
 */
export function bowlRule(state: BowlState, w: number): BowlState & { ended: boolean } {
  if (state.weight === 0) return { weight: w, weightCount: state.weightCount, ended: false };
  if (w >= state.weight + BOWL_RISE_KG - 1e-9) {
    const count = state.weightCount + 1;
    if (count >= BOWL_COUNT) return { weight: w, weightCount: 0, ended: true };
    return { weight: state.weight, weightCount: count, ended: false };
  }
  return { weight: w, weightCount: 0, ended: false };
}

/**
 * The live value of the step in force: whole °C for a temperature step, seconds left for a
 * time step, per cent of the target for a weight step, whole grams for a manual step (the
 * weighing record); any other kind keeps the value it had.
 */
export function liveValue(
  kind: string,
  status: Pick<RecipeStatus, 'T' | 't' | 'w' | 'pc'>,
  previous: number | null,
): number | null {
  switch (kind) {
    case StepType.Temperature:
      return Math.round(status.T);
    case StepType.Time:
    case StepType.TimeSpecial:
      return status.t;
    case StepType.Weight:
      return status.pc;
    case StepType.Manual:
      return Math.round(1000 * status.w);
    default:
      return previous;
  }
}

/** What an answer asks of the screen once the live value is set. */
export type StatusAction = 'advance' | 'remaining' | 'resync' | 'none';

/**
 * The cooktop ended the current step (not the last one): advance. It runs the current step:
 * note the seconds left. It runs another step: bring it back to the screen's current step.
 */
export function statusAction(
  status: Pick<RecipeStatus, 'id' | 'end'>,
  current: number,
  total: number,
): StatusAction {
  if (status.id === current) {
    if (status.end === 1) return current + 1 < total ? 'advance' : 'none';
    return 'remaining';
  }
  return 'resync';
}

/** A step index that names a step of the recipe. */
export function isStepIndex(value: unknown, total: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < total;
}

/**
 * The current step once the first answer of a resumed run has come: the saved step when the
 * cooktop reports an earlier one (or none of the recipe's), else the step it reports.
 */
export function resumedStep(saved: number, reported: number, total: number): number {
  if (!isStepIndex(reported, total) || reported < saved) return saved;
  return reported;
}

/** The step to start a run at: the saved step of a stored run of this very recipe, else 0. */
export function startStep(
  state: { running: boolean; recipeId: string; step: number },
  recipeID: string,
  total: number,
): { step: number; resume: boolean } {
  if (state.running && state.recipeId === recipeID && isStepIndex(state.step, total)) {
    return { step: state.step, resume: true };
  }
  return { step: 0, resume: false };
}
