/**
 * Whether the deletion may be asked for: a user is held, the typed address is the account's
 * exactly (letter case and blanks count), and no deletion is under way.
 */
export function canDelete(email: string, typed: string, submitted: boolean): boolean {
  return email !== '' && typed === email && !submitted;
}
