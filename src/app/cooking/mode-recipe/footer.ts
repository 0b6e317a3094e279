import { StepType } from '../../core/step-type';
import { asksQuestions, RecipeStep, targetWeight } from './recipe-step';

/** The one label the footer shows (besides "Start Cooking" on the weight page). */
export type FooterMode = 'manual' | 'auto' | 'finished' | 'prev' | 'next';

/** Why the step confirmation dialog asks. */
export type QuestionReason =
  'min-time' | 'min-temp' | 'max-weigh' | 'min-weigh' | 'back' | 'jump' | 'zero' | 'close';

/** The footer mode for slide n; a later rule overrides an earlier one. */
export function footerMode(
  n: number,
  current: number,
  total: number,
  currentAutoForward: unknown,
): FooterMode {
  let mode: FooterMode = 'manual';
  if (n === current) mode = currentAutoForward === 1 ? 'auto' : 'manual';
  if (n === total - 1) mode = 'finished';
  if (n > current) mode = 'next';
  if (n < current) mode = 'prev';
  return mode;
}

/** The catalogue key of a footer mode's label. */
export const FOOTER_LABEL: Record<FooterMode, string> = {
  auto: 'modeRecipe.antecipate',
  manual: 'modeRecipe.nextStage',
  finished: 'modeRecipe.finalize',
  prev: 'modeRecipe.backThisStage',
  next: 'modeRecipe.jump',
};

export interface QuestionInput {
  /** The current step. */
  current: RecipeStep | undefined;
  /** Its live value. */
  stepStatus: number | null;
  /** The footer mode of the viewed slide. */
  mode: FooterMode;
  /** The step change was the cooktop's own (no question then). */
  auto: boolean;
  pro: boolean;
}

/**
 * The question a footer tap asks before it moves, or none. Pro users are asked nothing. Each
 * check that holds replaces the one found before it.
 */
export function footerQuestion(input: QuestionInput): QuestionReason | null {
  if (input.pro) return null;
  const c = input.current;
  const live = input.stepStatus;
  const applies = !input.auto && asksQuestions(c);
  let reason: QuestionReason | null = null;
  if (c && applies && live !== null) {
    const time = c.time ?? 0;
    const temperature = c.temperature ?? 0;
    const weight = targetWeight(c);
    if (time > 0 && live < time && (c.type === StepType.Time || c.type === StepType.TimeSpecial)) {
      reason = 'min-time';
    }
    if (temperature !== 0 && live < temperature && c.type === StepType.Temperature) {
      reason = 'min-temp';
    }
    if (weight !== 0 && c.type === StepType.Weight && live > 100) reason = 'max-weigh';
    if (weight !== 0 && c.type === StepType.Weight && live < 100) reason = 'min-weigh';
  }
  if (input.mode === 'prev') reason = 'back';
  if (input.mode === 'next') reason = 'jump';
  return reason;
}

/** The style class of the step confirmation dialog for a reason. */
export function questionStyle(
  reason: QuestionReason,
): 'auto-height back-modal' | 'auto-height ops-modal' {
  return reason === 'back' || reason === 'jump' || reason === 'zero' || reason === 'close'
    ? 'auto-height back-modal'
    : 'auto-height ops-modal';
}

/** Whether the viewed step arms the stuck notice: a hot information step that moves on by hand. */
export function armsStuckNotice(step: RecipeStep | undefined): boolean {
  if (!step) return false;
  return (
    step.autoForward === 0 &&
    (step.temperature ?? 0) > 40 &&
    step.type === StepType.Information &&
    !step.disableModal
  );
}
