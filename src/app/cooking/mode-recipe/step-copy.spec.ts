/*
 * Checks how a recipe step is turned into the copy sent to the cooktop. Each case builds a step
 * and a doneness and size choice, calls cooktopCopy, and looks at both the returned copy and the
 * step passed in, because the call also writes to that step. Cases that send the same step more
 * than once therefore depend on their order.
 */
import { cooktopCopy, TimeChoice } from './step-copy';
import { RecipeStep } from './recipe-step';

const noSizes: TimeChoice = { checked: 2, sizeLength: 0, sizeIndex: 0 };
const threeSizes = (checked: number, sizeIndex: number): TimeChoice => ({
  checked,
  sizeLength: 3,
  sizeIndex,
});
/**
 * Three sizes per doneness, row after row: doneness 2 with size 1 is index 2 × 3 + 1 = 7, so 150.
 */
const matrix = [60, 90, 120, 90, 120, 150, 120, 150, 180];

describe('the step the cooktop gets', () => {
  it.each<[string, string]>([
    ['d', 'I'],
    ['s', 'I'],
    ['st', 't'],
    ['p', 'p'],
    ['R', 'R'],
    ['T', 'T'],
    ['w', 'w'],
    ['m', 'm'],
    ['I', 'I'],
  ])('kind %s goes as %s', (type, sent) => {
    expect(cooktopCopy({ type, timeMatrix: matrix }, noSizes, false).copy.type).toBe(sent);
  });

  it.each<[TimeChoice, number]>([
    [threeSizes(2, 1), 150],
    [threeSizes(2, 2), 180],
    [threeSizes(0, 0), 60],
    [threeSizes(1, 2), 150],
    // Without size options the first entry, whatever the doneness.
    [noSizes, 60],
  ])('a matrix step with %j: t %i, and the step shows it', (choice, time) => {
    const step: RecipeStep = { type: 'st', time: 5, timeMatrix: matrix };
    const { copy } = cooktopCopy(step, choice, false);
    expect([copy.time, step.time]).toEqual([time, time]);
  });

  it('a matrix without the entry leaves the step its own time, and says so', () => {
    const step: RecipeStep = { type: 'st', time: 40, timeMatrix: [10, 20] };
    // Index 2 × 3 + 2 = 8 lies past the two entries.
    const sent = cooktopCopy(step, threeSizes(2, 2), false);
    expect([sent.copy.time, step.time, sent.missingMatrixEntry]).toEqual([40, 40, true]);
  });

  it('a re-send goes on with the time left; a fresh send takes the full time again', () => {
    const step: RecipeStep = { type: 't', time: 300, remainingTime: 95 };
    expect(cooktopCopy(step, noSizes, true).copy.time).toBe(95);
    expect(cooktopCopy(step, noSizes, false).copy.time).toBe(300);
    expect(step.remainingTime).toBeUndefined();
    // The fresh send deleted the remaining time, so this re-send has nothing to resume from and
    // takes 300.
    expect(cooktopCopy(step, noSizes, true).copy.time).toBe(300);
  });

  it('leaves the step itself unchanged but for its time', () => {
    const step: RecipeStep = { type: 'd', title: 'x', temperature: 0 };
    const { copy } = cooktopCopy(step, noSizes, false);
    // The copy comes from a spread, so writing its title must not reach the step.
    copy.title = 'changed';
    expect(step).toEqual({ type: 'd', title: 'x', temperature: 0 });
  });
});
