import { StepType } from '../../core/step-type';

/** The size choice of a size step. */
export interface SizeState {
  recipeCooking: string[];
  sizeIndex: number;
  size: string;
  showAddSize: boolean;
}

/**
 * One tap of the size selector: "+" goes up to the last option (and hides the plus once
 * there); any other direction goes down, from the first option round to the last. Without
 * size options nothing changes.
 */
export function changeSize(state: SizeState, direction: string): SizeState {
  const count = state.recipeCooking.length;
  if (count === 0) return state;
  const last = count - 1;
  let { sizeIndex, showAddSize } = state;
  if (direction === '+') {
    if (sizeIndex < last) sizeIndex += 1;
    if (sizeIndex === last) showAddSize = false;
  } else {
    sizeIndex = sizeIndex === 0 ? last : sizeIndex - 1;
    showAddSize = true;
  }
  return { ...state, sizeIndex, showAddSize, size: state.recipeCooking[sizeIndex] ?? '' };
}

/** The panel of a slide's body while the current step is viewed. */
export type StepPanel = 'size' | 'doneness' | 'temperature' | 'weight' | 'time' | null;

export function stepPanel(kind: string, stepStatus: number | null): StepPanel {
  switch (kind) {
    case StepType.Size:
      return 'size';
    case StepType.Point:
      return 'doneness';
    case StepType.Temperature:
      return 'temperature';
    case StepType.Weight:
      return 'weight';
    case StepType.Time:
    case StepType.TimeSpecial:
      return stepStatus !== 0 ? 'time' : null;
    default:
      return null;
  }
}

/** The weight bar, from the live per cent of the target weight. */
export interface WeightBar {
  /** The filled part, per cent of the bar (clamped to 100); null when the reading is below zero. */
  fill: number | null;
  /** The per-cent text; null when the reading is below zero. */
  text: string | null;
  over: boolean;
  tick: boolean;
  badge: boolean;
  /** "Reset the scale" in red instead of the bar. */
  resetHint: boolean;
}

export function weightBar(stepStatus: number | null, demoValue?: number | null): WeightBar {
  const live = stepStatus ?? 0;
  const shown = demoValue ?? live;
  const below = live < 0;
  return {
    fill: below ? null : Math.min(100, Math.max(0, shown)),
    text: below ? null : `${shown}%`,
    over: live > 100,
    tick: live === 100,
    badge: live > 105,
    resetHint: below,
  };
}

/** The temperature bar's filled part, per cent (no upper clamp). */
export function temperatureFill(stepStatus: number | null, target: number): number {
  if (!target || stepStatus === null) return 0;
  return Math.max(0, Math.round((stepStatus / target) * 100));
}

/** The time ring's value: the elapsed share of the step, per cent. */
export function elapsedShare(remaining: number | null, stepTime: number): number {
  if (!stepTime || remaining === null) return 0;
  return Math.min(100, Math.max(0, 100 - (remaining / stepTime) * 100));
}

/** The progress strip's inner width, per cent. */
export function progressWidth(viewed: number, total: number): number {
  return total > 0 ? ((viewed + 1) / total) * 100 : 0;
}

/** The administrator overlay's lines (fixed English texts). */
export function adminLines(
  stepType: string,
  stepTemperature: number,
  stepStatus: number | null,
  currentTargetWeight: number,
): string[] {
  const live = stepStatus === null ? '' : String(stepStatus);
  switch (stepType) {
    case StepType.Temperature:
      return ['Temperature Step', `set Point: ${stepTemperature}`, `Actual Temp: ${live}`];
    case StepType.Weight:
      return ['Weight Step', `set Point: ${currentTargetWeight} kg`, `%: ${live}`];
    default:
      return [`Step Type: ${stepType}`, `set Point Temp: ${stepTemperature}`];
  }
}

/** The doneness text of the ingredients dialog for the recipe's default doneness. */
export function donenessKey(point: unknown): string {
  if (point === 0) return 'modalIngredients.underdone';
  if (point === 2) return 'modalIngredients.wellDone';
  return 'modalIngredients.point2';
}
