/*
 * Checks the reaction to a lost link as a pure function of the counter, the background flag, the
 * dialog and the progress of the run. The policy keeps no state, so a test of several events has
 * to feed each returned counter into the next call.
 */
import { describe, expect, it } from 'vitest';

import { lostLinkReaction, nearEnd } from './lost-link-policy';

/**
 * Step 3 of 12 is a share of 0.25, far below 0.9, so `record` stays false wherever these values
 * are used unchanged.
 */
const mid = { dialogOpen: false, step: 3, totalSteps: 12 };

describe('lostLinkReaction', () => {
  it.each([
    // counter before, background → kind, counter after, notice
    [0, false, 'retry', 1, false],
    [1, false, 'dialog', 2, false],
    [2, false, 'retry', 3, false],
    [3, false, 'dialog', 4, false],
    [0, true, 'dialog', 1, true],
    [1, true, 'dialog', 2, true],
    [2, true, 'dialog', 3, true],
  ] as const)(
    'event after %d handled, background %s: %s (counter %d, notice %s)',
    (counter, background, kind, after, notice) => {
      expect(lostLinkReaction({ ...mid, counter, background })).toEqual({
        kind,
        counter: after,
        record: false,
        notice,
      });
    },
  );

  it.each([false, true])('while the dialog is open nothing happens (background %s)', (bg) => {
    // Step 11 of 12 would count as cooked, yet the answer carries only `kind`: the open dialog is
    // checked before anything is counted or recorded.
    expect(
      lostLinkReaction({ dialogOpen: true, counter: 1, background: bg, step: 11, totalSteps: 12 }),
    ).toEqual({ kind: 'ignore' });
  });

  it('a cooktop that stays away alternates quiet retries and the dialog', () => {
    let counter = 0;
    const kinds: string[] = [];
    for (let i = 0; i < 5; i++) {
      const reaction = lostLinkReaction({ ...mid, counter, background: false });
      // Narrows the type as well: an ignored event has no counter to read.
      if (reaction.kind === 'ignore') throw new Error('not ignored');
      kinds.push(reaction.kind);
      counter = reaction.counter;
    }
    expect(kinds).toEqual(['retry', 'dialog', 'retry', 'dialog', 'retry']);
    // A success sets the counter back to 0: the next event is retried quietly again.
    expect(lostLinkReaction({ ...mid, counter: 0, background: false }).kind).toBe('retry');
  });

  // 9 / 10 meets the 0.9 share exactly and 11 / 12 is about 0.917, but 10 / 12 is only about
  // 0.833. A run of one step stays at 0 / 1, and a total of 0 is ruled out before the division.
  it.each([
    [8, 10, false],
    [9, 10, true],
    [10, 12, false],
    [11, 12, true],
    [0, 1, false],
    [0, 0, false],
  ])('current step %d of %d near the end: %s', (step, total, near) => {
    expect(nearEnd(step, total)).toBe(near);
    const reaction = lostLinkReaction({
      ...mid,
      counter: 0,
      background: false,
      step,
      totalSteps: total,
    });
    expect(reaction.kind !== 'ignore' && reaction.record).toBe(near);
  });
});
