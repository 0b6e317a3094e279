import { screenWait } from '../../core/shared/screen-wait';

/** The waits of the sign-in, password and registration screens, in milliseconds. */
export const ACCOUNT_TIMING = {
  /** The longest an account request is waited for. */
  requestLimitMs: 30_000,
  /** From a sign-in's answer to the way out, or to the failure line. */
  signInOutcomeMs: 1_000,
  /** From a created account to the sign-in page. */
  registeredMs: 2_000,
  /** From a refused or failed registration to its failure line. */
  registerFailureMs: 3_000,
} as const;

/** A wait of the table above as the build runs it (shortened in end-to-end runs). */
export function accountWait(name: keyof typeof ACCOUNT_TIMING): number {
  return screenWait(ACCOUNT_TIMING[name]);
}
