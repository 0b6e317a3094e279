/*
 * Drives the account routes with injected requests: updates of the user record, registration,
 * address matching, account checks and deletion. Every test builds its own API with `testApi` and
 * closes it at the end, so a changed or deleted sample account does not carry over to the next
 * test. Calls on a user's own record first get a token from `signIn`. Where the HTTP answer does
 * not show enough, tests read the control API or look straight into `apiState`.
 */
import { R } from '../data/ids';
import { ANA, bearer, signIn, testApi } from './testing';

/**
 * The cast only satisfies the type checker and changes nothing at run time, so the refusal cases
 * can send an array as the body. No token is set here: callers spread the result and add the
 * headers.
 */
const put = (payload: unknown) => ({
  method: 'PUT' as const,
  url: `/api/users/${ANA}`,
  payload: payload as object,
});

describe('PUT users/<e-mail>', () => {
  // The dotted `profile.firstName` is one literal key, not a path into an object. '123456' is
  // accepted while the 5-character password below is refused, which pins the lower length limit.
  // In the last row the top-level `favorites` and `executed` pass the key check, though nothing is
  // stored from them.
  it.each([
    [
      'recipes',
      {
        recipes: {
          favorites: [{ id: R.spaghetti, favoritedAt: '2025-01-01T00:00:00.000Z' }],
          executed: [],
        },
      },
    ],
    ['the first name', { 'profile.firstName': 'Ana Maria' }],
    ['the last name', { 'profile.lastName': "D'Ávila" }],
    ['the password', { password: '123456' }],
    ['onboard', { onboard: true }],
    [
      'the lists the app sends beside recipes',
      { executed: [], favorites: ['x'], recipes: { favorites: [], executed: [] } },
    ],
  ])('accepts %s', async (_name, body) => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const res = await api.inject({ ...put(body), headers: bearer(token) });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ email: ANA, role: 'client', subrole: 'regular' });
    await api.close();
  });

  // Each body is meant to fail for one reason. A missing `executed` list reads as empty, so the
  // favourite without id fails on its id alone; the rating of 6 comes with a valid id and portion
  // and fails on the 0 to 5 range. In the row with `onboard` and `verified`, the valid key must
  // not be stored either, because all checks run before the first assignment.
  it.each([
    ['role', { role: 'admin' }],
    ['subrole', { subrole: 'seller' }],
    ['email', { email: 'other@example.com' }],
    ['a nested profile', { profile: { firstName: 'X' } }],
    ['profile.date', { 'profile.date': '2020-01-01' }],
    ['a whitelisted key beside an unknown one', { onboard: true, verified: true }],
    ['a short password', { password: '12345' }],
    ['an empty first name', { 'profile.firstName': '' }],
    ['a 31-character last name', { 'profile.lastName': 'x'.repeat(31) }],
    ['onboard as text', { onboard: 'yes' }],
    ['recipes as a list', { recipes: [] }],
    ['favourites that are no list', { recipes: { favorites: 'x', executed: [] } }],
    ['a favourite without id', { recipes: { favorites: [{ favoritedAt: 'now' }] } }],
    ['a cooked entry with a numeric id', { recipes: { executed: [{ id: 5, portion: '2' }] } }],
    ['a rating of 6', { recipes: { executed: [{ id: R.risotto, portion: '2', rate: 6 }] } }],
    ['a body that is no object', [1, 2]],
  ])('refuses %s with a 400 and changes nothing', async (_name, body) => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const before = (await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).json();
    const res = await api.inject({ ...put(body), headers: bearer(token) });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    const after = (await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).json();
    expect(after).toEqual(before);
    // The record the API answers carries nothing about the password, so comparing `before` and
    // `after` cannot show a changed one. Signing in again with the seed password does.
    await signIn(api, ANA);
    await api.close();
  });

  it('derives favorites and executed from recipes, whatever the PUT sent for them', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const res = await api.inject({
      ...put({
        favorites: ['bogus'],
        executed: [{ _id: 'bogus' }],
        recipes: {
          favorites: [
            { id: R.spaghetti, favoritedAt: '2025-01-01T00:00:00.000Z' },
            { id: R.withdrawn },
          ],
          executed: [
            {
              id: R.moqueca,
              portion: '4',
              time: 1,
              step: 3,
              totalStep: 4,
              executedAt: '2025-02-01T00:00:00.000Z',
            },
          ],
        },
      }),
      headers: bearer(token),
    });
    const user = res.json();
    // The order follows `recipes.favorites`. An id the catalogue resolves becomes a recipe card;
    // one it does not hold stays a bare id. Neither 'bogus' value may turn up in the answer.
    expect(user.favorites).toEqual([
      expect.objectContaining({ _id: R.spaghetti, imageSquare: expect.any(String) }),
      R.withdrawn,
    ]);
    expect(user.executed.map((r: { _id: string }) => r._id)).toEqual([R.moqueca]);
    // PUT and GET both answer through `publicUser`, so a later read must give the very record that
    // the update returned.
    expect((await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).json()).toEqual(
      user,
    );
    await api.close();
  });

  it('fills count, evaluated and rate of a cooked entry the app added without them', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const entry = {
      id: R.tacos,
      portion: '3',
      time: 1000,
      step: 3,
      totalStep: 4,
      executedAt: '2025-03-01T10:00:00.000Z',
    };
    const first = await api.inject({
      ...put({ recipes: { favorites: [], executed: [entry] } }),
      headers: bearer(token),
    });
    // With no earlier entry of the same id, a missing `count` starts at 1; a missing `evaluated`
    // becomes false and a missing `rate` 0.
    expect(first.json().recipes.executed).toEqual([
      { ...entry, count: 1, evaluated: false, rate: 0 },
    ]);

    // Cooked again before the app fetched the record: its count came as null (NaN in JSON).
    const again = { ...entry, executedAt: '2025-03-08T10:00:00.000Z', count: null };
    const second = await api.inject({
      ...put({ recipes: { favorites: [], executed: [again] } }),
      headers: bearer(token),
    });
    // A null `count` is no finite number, so the stored entry decides: its count is 1 and its
    // `executedAt` differs (1 March against 8 March), giving 1 + 1 = 2. The same `executedAt`
    // would have left it at 1, so sending an entry twice does not count it twice.
    expect(second.json().recipes.executed[0]).toMatchObject({
      count: 2,
      executedAt: again.executedAt,
    });
    await api.close();
  });

  it('answers the record in the language the account last asked in', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // The recipes answered here do not matter. The signed-in request leaves `es` on the account,
    // and the next GET, which names no language, has to use it.
    await api.inject({
      url: '/api/recipes?pointRecipe=true&mode=count&unit=iu&lang=es',
      headers: bearer(token),
    });
    const user = (await api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).json();
    expect(user.favorites[0].title).toBe('Feijoada completa');
    expect(user.favorites[1].title).toBe('Bife ancho con mantequilla de hierbas');
    // `publicUser` picks its fields one by one instead of spreading the stored record; that keeps
    // the hash out of the answer.
    expect(user).not.toHaveProperty('passwordHash');
    await api.close();
  });
});

describe('registration', () => {
  // `over` is spread last, so it can replace a field, add one, or remove one: a key set to
  // undefined disappears when the payload is turned into JSON.
  const form = (over: Record<string, unknown> = {}) => ({
    'profile.firstName': 'Lúcia',
    'profile.lastName': "O'Neil",
    email: 'lucia@example.com',
    password: 'segredo',
    subrole: 'regular',
    ...over,
  });
  const register = (payload: object, headers: Record<string, string> = {}) => ({
    method: 'POST' as const,
    url: '/api/auth/register',
    payload,
    headers,
  });

  it('creates an unconfirmed client whatever role and subrole were asked for', async () => {
    const { api } = await testApi();
    const res = await api.inject(register(form({ subrole: 'seller', role: 'admin' })));
    expect(res.statusCode).toBe(201);
    expect(res.json()).toEqual({ status: 'success' });
    // The control API is used because its view includes `verified` and the password's scheme,
    // which the app's own record leaves out. The scheme is the text before the first "$" of the
    // stored hash.
    const stored = (await api.inject({ url: '/control/api/users/lucia@example.com' })).json();
    expect(stored).toMatchObject({
      role: 'client',
      subrole: 'regular',
      verified: false,
      profile: { firstName: 'Lúcia', lastName: "O'Neil" },
      password: { scheme: 'scrypt', set: true },
    });
    expect(JSON.stringify(stored)).not.toContain('segredo');
    expect((await api.inject({ url: '/api/auth/email/verified/lucia@example.com' })).json()).toBe(
      false,
    );
    await api.close();
  });

  // A conflict with an existing account answers 409, a faulty form 400. `onboard` may be changed
  // by a PUT of the record but is unknown to the registration form.
  it.each([
    ['a taken e-mail', form({ email: ANA }), 409],
    ['a taken e-mail in other letter case', form({ email: ANA.toUpperCase() }), 409],
    ['an unknown field', form({ onboard: true }), 400],
    ['a nested profile', { ...form(), profile: { firstName: 'x' } }, 400],
    ['a malformed e-mail', form({ email: 'lucia.example.com' }), 400],
    ['a 5-character password', form({ password: '12345' }), 400],
    ['a missing last name', form({ 'profile.lastName': undefined }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const { api } = await testApi();
    const res = await api.inject(register(body));
    expect(res.statusCode).toBe(status);
    expect(res.json()).not.toEqual({ status: 'success' });
    await api.close();
  });

  it('sends the confirmation in the language of the request', async () => {
    const { api } = await testApi();
    // The URL names no `lang`, so the header decides, and the regional `es-AR` has to end up as
    // plain `es`.
    await api.inject(register(form(), { 'accept-language': 'es-AR,es;q=0.9' }));
    const [mail] = (await api.inject({ url: '/control/api/mail?to=lucia@example.com' })).json()
      .mails;
    expect(mail).toMatchObject({
      kind: 'verify',
      lang: 'es',
      subject: 'Confirme su correo electrónico',
    });
    await api.close();
  });

  it('makes one account of two registrations of one address at once', async () => {
    const { api } = await testApi();
    // Both requests start before either is awaited, so their handling can overlap. Either may win,
    // hence the sorted status codes below.
    const answers = await Promise.all([
      api.inject(register(form())),
      api.inject(register(form({ email: 'LUCIA@example.com' }))),
    ]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    // Counted through `all()`, which lists accounts by id. A second account under the same address
    // would replace the first in the e-mail index, so `findByEmail` would hide the duplicate.
    const lucias = api.apiState.users
      .all()
      .filter((u) => u.email.toLowerCase().startsWith('lucia'));
    expect(lucias).toHaveLength(1);
    await api.close();
  });

  it('frees the e-mail of a deleted account for a new one', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}?lang=pt`,
      headers: bearer(token),
    });
    // `anonymise` drops the old address from the e-mail index before it overwrites it, so the
    // lookup finds nothing and the same address can register again.
    expect((await api.inject({ url: `/api/users/checkUser/${ANA}` })).json()).toBe(false);
    expect((await api.inject(register(form({ email: ANA })))).statusCode).toBe(201);
    await api.close();
  });
});

describe('one account per address, whatever its Unicode form and case', () => {
  // The same visible address in two forms: é as one code point, and e followed by a combining
  // accent. Written as escapes, the two stay distinguishable in the source.
  const NFC = 'jos\u00e9@example.com';
  const NFD = 'jose\u0301@example.com';
  const variants = [NFC, NFD, NFC.toUpperCase(), NFD.toUpperCase()];

  it.each(variants.map((first) => [first.normalize('NFC') === first ? 'NFC' : 'NFD', first]))(
    'registered in %s (%s), it is one account to register, sign in and look up',
    async (_form, first) => {
      const { api } = await testApi();
      const register = (email: string) =>
        api.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: {
            'profile.firstName': 'José',
            'profile.lastName': 'Silva',
            email,
            password: 'secret1',
          },
        });
      expect((await register(first)).statusCode).toBe(201);
      for (const again of variants) expect((await register(again)).statusCode).toBe(409);
      const stored = api.apiState.users
        .all()
        .filter((u) => u.email.toLowerCase().startsWith('jos'));
      expect(stored).toHaveLength(1);
      // The address is stored in composed form but keeps its letter case: registered in capitals,
      // it stays in capitals. Lower case is used only for the lookup key.
      expect(stored[0]!.email).toBe(first.normalize('NFC'));
      // `all()` copies the list, not the records, so this changes the live account and takes the
      // place of confirming the address.
      stored[0]!.verified = true;

      for (const email of variants) {
        const token = await signIn(api, email, 'secret1');
        // The accented letter has to be percent-encoded in the path: %C3%A9 for the composed é,
        // e%CC%81 for the other form. The server decodes both and must match them to the token's
        // account.
        const own = await api.inject({
          url: `/api/users/${encodeURIComponent(email)}`,
          headers: bearer(token),
        });
        expect(own.statusCode).toBe(200);
        expect(
          (await api.inject({ url: `/api/users/checkUser/${encodeURIComponent(email)}` })).json(),
        ).toBe(true);
      }
      await api.close();
    },
  );
});

describe('account checks', () => {
  // An address without an account answers true, just like a confirmed one; false means an account
  // that is still unconfirmed.
  it.each([
    [ANA, true],
    ['pendente@example.com', false],
    ['nobody@example.com', true],
  ])('verified check of %s answers %s', async (email, verified) => {
    const { api } = await testApi();
    expect((await api.inject({ url: `/api/auth/email/verified/${email}` })).json()).toBe(verified);
    await api.close();
  });

  it.each([
    [ANA, true],
    ['nobody@example.com', false],
  ])('checkUser of %s answers %s', async (email, taken) => {
    const { api } = await testApi();
    expect((await api.inject({ url: `/api/users/checkUser/${email}` })).json()).toBe(taken);
    await api.close();
  });

  it('anonymises a deleted account', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // The id is read before the deletion, because afterwards the address no longer leads to the
    // record. The record itself stays reachable by id.
    const id = api.apiState.users.findByEmail(ANA)!.id;
    await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}?lang=en`,
      headers: bearer(token),
    });
    const record = api.apiState.users.findById(id)!;
    expect(record).toMatchObject({
      deleted: true,
      passwordHash: '',
      profile: { firstName: '', lastName: '' },
    });
    expect(record.email).not.toContain('ana');
    expect(record.recipes).toEqual({ favorites: [], executed: [] });
    await api.close();
  });
});
