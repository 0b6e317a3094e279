import type { CooktopStep } from '../../link/cooktop-commands';

/** What ending app control needs of the link and of the notices. */
export interface AppControlEnd {
  isConnected(): boolean;
  connect(cooktop: null, timeoutMs: number): Promise<void>;
  authCheck(): Promise<unknown>;
  setCooktopPairingOFF(step?: Pick<CooktopStep, 'time' | 'temperature'> | null): Promise<unknown>;
  disconnect(): Promise<void>;
  cancelNotifyUserAppTerminated(): Promise<void>;
}

/**
 * Ends app control on the cooktop, then closes the link and cancels the app-not-running
 * notice, one after the other. A step given is the hold the cooktop keeps on its own (keep
 * warm). When the link is down (the user left from the lost-link dialog), one connection is
 * made first, with the usual limit, so the cooktop is not left heating under the control of
 * an app that has gone; when it cannot be made, the chain gives up without a word. Never
 * fails: a failure later in the chain goes to the debug log.
 */
export async function endAppControl(
  link: AppControlEnd,
  step: Pick<CooktopStep, 'time' | 'temperature'> | null,
  connectTimeoutMs: number,
): Promise<void> {
  if (!link.isConnected()) {
    try {
      await link.connect(null, connectTimeoutMs);
      await link.authCheck();
    } catch {
      return;
    }
  }
  try {
    await link.setCooktopPairingOFF(step);
    await link.disconnect();
    await link.cancelNotifyUserAppTerminated();
  } catch (err) {
    console.log('Error quitting the recipe', err);
  }
}
