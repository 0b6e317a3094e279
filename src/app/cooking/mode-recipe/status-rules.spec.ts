/*
 * Checks the rules that turn cooktop answers into the screen's next move. The bowl rule carries
 * its state from one reading to the next, while the other rules decide from a single answer or a
 * stored run. Step indexes count from 0, so a recipe of 12 steps accepts 0 to 11.
 */
import {
  BowlState,
  bowlRule,
  liveValue,
  resumedStep,
  startStep,
  statusAction,
} from './status-rules';

describe('bowl rule', () => {
  // Feeds each result back in as the next state and collects the zero-based positions of the
  // readings that ended the step, so 14 means the fifteenth.
  const run = (start: BowlState, readings: number[]) => {
    let state = start;
    const ended: number[] = [];
    readings.forEach((w, i) => {
      const next = bowlRule(state, w);
      if (next.ended) ended.push(i);
      state = { weight: next.weight, weightCount: next.weightCount };
    });
    return { state, ended };
  };

  it('fifteen readings of 20 g more end the step on the fifteenth', () => {
    // The sixteenth reading shows the restart: the reference is now 0.52, so another 0.52 is no
    // rise and the count stays 0.
    const { ended, state } = run({ weight: 0.5, weightCount: 0 }, Array(16).fill(0.52));
    expect(ended).toEqual([14]);
    expect(state).toEqual({ weight: 0.52, weightCount: 0 });
  });

  it('a reading in between starts the count again from it', () => {
    // 0.51 is under the 0.52 needed, so it becomes the reference at position 10. The fourteen 0.53
    // readings count from there, and 0.531 at position 25 is the fifteenth.
    const readings = [...Array(10).fill(0.52), 0.51, ...Array(14).fill(0.53), 0.531];
    const { ended } = run({ weight: 0.5, weightCount: 0 }, readings);
    expect(ended).toEqual([25]);
  });

  it('the first reading becomes the reference; an empty scale keeps it at 0', () => {
    expect(bowlRule({ weight: 0, weightCount: 0 }, 0)).toEqual({
      weight: 0,
      weightCount: 0,
      ended: false,
    });
    expect(bowlRule({ weight: 0, weightCount: 3 }, 0.03).weight).toBe(0.03);
  });

  it('a scale at 30 g, then 60 g, ends it (under an 80 g target)', () => {
    // 0.03 becomes the reference at position 1, so the fifteen counted readings run from 2 to 16.
    const { ended } = run({ weight: 0, weightCount: 0 }, [0, 0.03, ...Array(15).fill(0.06)]);
    expect(ended).toEqual([16]);
  });
});

describe('live value', () => {
  const status = { T: 149.6, t: 95, w: 0.2504, pc: 103 };
  // A weight step shows pc, not w; a manual step turns 0.2504 kg into 250 g. The last three kinds
  // keep the previous 7.
  it.each<[string, number | null]>([
    ['T', 150],
    ['t', 95],
    ['st', 95],
    ['w', 103],
    ['m', 250],
    ['I', 7],
    ['p', 7],
    ['d', 7],
  ])('%s: %s', (kind, value) => {
    expect(liveValue(kind, status, 7)).toBe(value);
  });
});

describe('advance or re-sync', () => {
  it.each<[{ id: number; end: number }, number, string]>([
    [{ id: 3, end: 1 }, 3, 'advance'],
    [{ id: 3, end: 0 }, 3, 'remaining'],
    [{ id: 9, end: 1 }, 9, 'none'], // the last step: the user finishes
    [{ id: 2, end: 1 }, 3, 'resync'], // ended another step
    [{ id: 0, end: 0 }, 3, 'resync'], // the cooktop lost its step
  ])('%j with step %i current of 10: %s', (status, current, action) => {
    expect(statusAction(status, current, 10)).toBe(action);
  });
});

describe('resume', () => {
  const state = (over: Partial<{ running: boolean; recipeId: string; step: number }> = {}) => ({
    running: true,
    recipeId: 'r1',
    step: 5,
    ...over,
  });

  it.each<[ReturnType<typeof state>, string, { step: number; resume: boolean }]>([
    [state(), 'r1', { step: 5, resume: true }],
    [state({ running: false }), 'r1', { step: 0, resume: false }],
    [state(), 'other', { step: 0, resume: false }],
    [state({ step: 12 }), 'r1', { step: 0, resume: false }],
    [state({ step: -1 }), 'r1', { step: 0, resume: false }],
  ])('%j for %s', (stored, id, start) => {
    expect(startStep(stored, id, 12)).toEqual(start);
  });

  // 0 is a valid index but lies before the saved 5, so it cannot move the run back.
  it.each<[number, number]>([
    [0, 5], // the cooktop lost its step: the saved one stays
    [4, 5],
    [5, 5],
    [7, 7],
    [12, 5], // no step of the recipe
    [-3, 5],
  ])('the cooktop reports %i, saved 5: %i', (reported, current) => {
    expect(resumedStep(5, reported, 12)).toBe(current);
  });
});
