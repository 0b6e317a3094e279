/**
 * Whether the run on screen has been recorded as cooked. Several moments near the end may
 * record it (a lost link, the exit question, the finish dialog); only the first does, so one
 * run counts once in the user's record. "Prepare again" starts a new run.
 */
export class RunRecord {
  private recorded = false;

  /** True the first time in a run: the caller records it. */
  claim(): boolean {
    if (this.recorded) return false;
    this.recorded = true;
    return true;
  }

  get isRecorded(): boolean {
    return this.recorded;
  }

  /** A new run of the same recipe begins. */
  restart(): void {
    this.recorded = false;
  }
}
