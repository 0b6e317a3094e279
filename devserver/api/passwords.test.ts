/*
 * Checks that hashing leaves the event loop free, that only the right password verifies, and that
 * the dummy hash matches real ones in scheme and cost.
 */
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are worked out off the event loop: other work runs meanwhile', async () => {
    const order: string[] = [];
    // Runs first only because the hash is worked out elsewhere: a synchronous one would settle in
    // a microtask, ahead of this callback.
    setImmediate(() => order.push('other work'));
    const hash = await hashPassword('secret1').then((h) => (order.push('hashed'), h));
    setImmediate(() => order.push('other work'));
    await verifyPassword('secret1', hash).then(() => order.push('checked'));
    expect(order).toEqual(['other work', 'hashed', 'other work', 'checked']);
  });

  it.each([
    ['the password', 'secret1', true],
    ['another password', 'secret2', false],
    ['an empty password', '', false],
  ])('check %s', async (_name, password, matches) => {
    expect(await verifyPassword(password, await hashPassword('secret1'))).toBe(matches);
  });

  it('include a dummy of the same scheme and cost, which no password is known to match', async () => {
    const [dummy, real] = [await dummyPasswordHash(), await hashPassword('secret1')];
    expect(dummy.split('$').slice(0, 2)).toEqual(real.split('$').slice(0, 2));
    // The dummy is made once and shared, so repeated calls give the same string.
    expect(await dummyPasswordHash()).toBe(dummy);
    expect(await verifyPassword('', dummy)).toBe(false);
  });
});
