import { describe, expect, it } from 'vitest';

import { RunRecord } from './run-record';

describe('RunRecord', () => {
  it('lets the first of several moments near the end record the run, and a new run again', () => {
    const run = new RunRecord();
    // Two lost links on the last step, then the finish dialog.
    expect([run.claim(), run.claim(), run.claim()]).toEqual([true, false, false]);
    expect(run.isRecorded).toBe(true);
    run.restart();
    expect(run.isRecorded).toBe(false);
    expect([run.claim(), run.claim()]).toEqual([true, false]);
  });
});
