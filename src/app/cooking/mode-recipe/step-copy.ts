import { StepType, cooktopStepType } from '../../core/step-type';
import { RecipeStep } from './recipe-step';

/** The doneness and size chosen on the screen, which pick a matrix step's time. */
export interface TimeChoice {
  checked: number;
  sizeLength: number;
  sizeIndex: number;
}

/** What a send hands to the cooktop, and what the screen learns from it. */
export interface StepCopy {
  /** The shallow copy that goes to the cooktop. */
  copy: RecipeStep;
  /** A matrix step whose matrix had no entry for the choice (it goes with its own time). */
  missingMatrixEntry: boolean;
}

/** The cooktop's scale reports the weight, nothing heats. */
export const WEIGHING_RECORD: RecipeStep = {
  id: 0,
  type: StepType.Manual,
  autoForward: 0,
  manualForward: 0,
  temperature: 0,
  targetWeigth: 0,
  time: 0,
  beep: 1,
};

/** The cooktop sets its scale to zero. */
export const TARE_RECORD: RecipeStep = {
  id: 0,
  type: StepType.Weight,
  autoForward: 0,
  manualForward: 0,
  temperature: 0,
  targetWeigth: 1000,
  time: 0,
  beep: 1,
};

/** The matrix entry for the choice: doneness × number of sizes + size. */
export function matrixIndex(choice: TimeChoice): number {
  return choice.checked * choice.sizeLength + choice.sizeIndex;
}

/**
 * The copy of a step that goes to the cooktop. Doneness and size questions go as information
 * steps; a matrix step goes as a time step whose time is its matrix entry for the choice (the
 * step's own time takes that value too). A fresh send forgets the step's remaining time; a
 * re-send carries it as the time, so the cooktop goes on from where it was.
 */
export function cooktopCopy(step: RecipeStep, choice: TimeChoice, resend: boolean): StepCopy {
  const copy: RecipeStep = { ...step, type: cooktopStepType(step.type) };
  let missingMatrixEntry = false;
  if (step.type === StepType.TimeSpecial) {
    const entry = Array.isArray(step.timeMatrix) ? step.timeMatrix[matrixIndex(choice)] : undefined;
    if (typeof entry === 'number' && Number.isFinite(entry)) {
      copy.time = entry;
      step.time = entry;
    } else {
      missingMatrixEntry = true;
    }
  }
  if (!resend) {
    delete step.remainingTime;
    delete copy.remainingTime;
  } else if (step.remainingTime) {
    copy.time = step.remainingTime;
  }
  return { copy, missingMatrixEntry };
}
