/**
 * The failure line of a sign-in: the server could not be reached; or, the address being
 * confirmed, the address or the password is wrong; or the address is not yet confirmed.
 */
export function signInFailureText(outcome: {
  networkError: boolean;
  userVerified: unknown;
}): string {
  if (outcome.networkError) return 'login.networkError';
  return outcome.userVerified ? 'login.emailError' : 'login.emailNotVerified';
}
