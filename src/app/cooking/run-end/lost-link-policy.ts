/** Where a guided run stands when its link raises a disconnection event. */
export interface LostLinkContext {
  /** The lost-link dialog is open. */
  dialogOpen: boolean;
  /** Events handled since the last successful connection. */
  counter: number;
  /** The app is in the background (a phone only). */
  background: boolean;
  /** The current step (0-based) and the number of steps. */
  step: number;
  totalSteps: number;
}

/** What the screen does with one disconnection event. */
export type LostLinkReaction =
  | { kind: 'ignore' }
  | {
      kind: 'retry' | 'dialog';
      /** The counter after this event. */
      counter: number;
      /** Record the run as cooked (it is near its end). */
      record: boolean;
      /** Schedule the lost-link notice (in the background). */
      notice: boolean;
    };

/** The share of the steps from which a run counts as cooked. */
export const COOKED_SHARE = 0.9;

/** Whether a run at this current step counts as cooked: 9 of 10, 11 of 12, not 10 of 12. */
export function nearEnd(step: number, totalSteps: number): boolean {
  return totalSteps > 0 && step / totalSteps >= COOKED_SHARE;
}

/**
 * The lost-link policy, counted from the last successful connection: in the foreground the
 * 1st, 3rd, 5th … event is retried quietly and every other one asks the user; in the
 * background every event asks, with a notice. While the dialog is open, events are dropped.
 */
export function lostLinkReaction(context: LostLinkContext): LostLinkReaction {
  if (context.dialogOpen) return { kind: 'ignore' };
  const counter = context.counter + 1;
  const record = nearEnd(context.step, context.totalSteps);
  if (counter % 2 === 1 && !context.background) {
    return { kind: 'retry', counter, record, notice: false };
  }
  return { kind: 'dialog', counter, record, notice: context.background };
}
