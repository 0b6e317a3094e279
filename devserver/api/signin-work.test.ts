import { dummyPasswordHash } from './passwords';
import { ANA, testApi } from './testing';

const checked = vi.hoisted(() => [] as string[]);

// Every hash a sign-in checks is recorded; the check itself is the real one.
vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return {
    ...real,
    verifyPassword: (password: string, stored: string) => {
      checked.push(stored);
      return real.verifyPassword(password, stored);
    },
  };
});

describe('sign-in does the same work whoever is asked for', () => {
  it.each([
    ['an unknown address', 'nobody@example.com', 'vimo1234', 'dummy', 401],
    ['an anonymised account', 'deleted', 'vimo1234', 'dummy', 401],
    ['a wrong password', ANA, 'wrong-one', 'account', 401],
    ['the right password', ANA, 'vimo1234', 'account', 200],
  ])('checks one hash for %s', async (_name, email, password, which, status) => {
    const { api } = await testApi();
    const ana = api.apiState.users.findByEmail(ANA)!;
    const accountHash = ana.passwordHash;
    if (email === 'deleted') api.apiState.users.anonymise(ana);
    checked.length = 0;
    const res = await api.inject({
      method: 'POST',
      url: '/api/auth/signin',
      payload: { email: email === 'deleted' ? ana.email : email, password },
    });
    expect(res.statusCode).toBe(status);
    expect(checked).toEqual([which === 'dummy' ? await dummyPasswordHash() : accountHash]);
    await api.close();
  });
});
