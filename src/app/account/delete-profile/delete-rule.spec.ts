/*
 * Checks the rule behind the deletion button: one row that enables it, and others that break one
 * condition each, such as different letter case or a trailing blank.
 */
import { canDelete } from './delete-rule';

const ANA = 'ana.souza@example.com';

describe('the deletion button', () => {
  it.each([
    ['the exact address', ANA, ANA, false, true],
    ['letter case differs', ANA, 'Ana.Souza@example.com', false, false],
    ['a trailing blank', ANA, `${ANA} `, false, false],
    ['no user held, nothing typed', '', '', false, false],
    ['a deletion in flight', ANA, ANA, true, false],
  ])('%s: enabled %s', (_, email, typed, submitted, enabled) => {
    expect(canDelete(email, typed, submitted)).toBe(enabled);
  });
});
