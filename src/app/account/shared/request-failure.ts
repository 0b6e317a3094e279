/**
 * How an account request ended, when it did not end with an answer the screen can read:
 * - "refused": the server answered and said no (a 4xx status);
 * - "network": the request never reached the server (status 0), the server failed (5xx), or
 *   no answer came in time. The person can only try again later.
 */
export type FailureKind = 'refused' | 'network';

function statusOf(err: unknown): number | null {
  if (typeof err !== 'object' || err === null) return null;
  const status = (err as { status?: unknown }).status;
  return typeof status === 'number' ? status : null;
}

export function failureKind(err: unknown): FailureKind {
  const status = statusOf(err);
  return status !== null && status >= 400 && status < 500 ? 'refused' : 'network';
}

/**
 * What the debug log may keep of a failed account request: its kind of failure and status,
 * never the request's body or headers (which carry passwords and tokens) nor the answer's.
 */
export function describeFailure(err: unknown): { name: string; status: number | null } {
  const name =
    typeof err === 'object' && err !== null && typeof (err as { name?: unknown }).name === 'string'
      ? (err as { name: string }).name
      : typeof err;
  return { name, status: statusOf(err) };
}
