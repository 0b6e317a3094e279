/*
 * Checks which requests `UserService` sends and what it makes of the answers, against a test HTTP
 * backend and stores that each test sets up afresh. A typical test starts the call without
 * awaiting it, lets `settle` run so that the request goes out, answers it by hand with `flush`,
 * and only then awaits the promise; awaiting sooner would wait for an answer that has not been
 * given. The saves of the user record add a queue to this: the next PUT appears only once the one
 * before it has been answered or has timed out, so the order of the flushes drives those tests.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { settle, setupApiTestBed, TEST_API, testToken } from '../../../testing/api-test-bed';
import { PromiseTimeoutError } from '../shared/timeout.service';
import { LoginService } from './login.service';
import { emptyUser, User } from './user';
import { UserService } from './user.service';

const ANA = testToken({ email: 'ana@example.com' });
/**
 * Differs from `ANA` so that a test can tell a token that was replaced from one that was left
 * alone.
 */
const EARLIER = testToken({ email: 'earlier@example.com' });
const ES = '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}';

/**
 * Gives `LoginService` a user, because `updateUserData` takes its e-mail from there. Call it after
 * `setupApiTestBed`, since it injects from the test bed of the running test. Tests change the
 * returned object in place, as the screens do with the held record.
 */
function heldUser(email = 'ana@example.com'): User {
  const user = { ...emptyUser(), email };
  TestBed.inject(LoginService).setUser(user);
  return user;
}

function favouriteIds(put: TestRequest): string[] {
  return put.request.body.recipes.favorites.map((f: { id: string }) => f.id);
}

describe('UserService', () => {
  describe('sign-in', () => {
    // Both ways of signing in hand their answer to `keepSignInToken`, so one table of outcomes has
    // to hold for both.
    const calls = {
      signIn: (s: UserService) => s.signIn({ email: 'ana@example.com', password: 'pw' }),
      signInToken: (s: UserService) => s.signInToken(EARLIER),
    };
    // Each row holds a label, the server's answer, the expected result and the token stored
    // afterwards. A token naming nobody is still stored, because `keepSignInToken` writes it first
    // and then asks `isLoggedIn`, which gives false. A missing or empty token returns before the
    // write, so `EARLIER` stays.
    const outcomes = [
      ['a token naming a user', { access_token: ANA }, true, ANA],
      [
        'a token naming nobody',
        { access_token: testToken({ email: '' }) },
        false,
        testToken({ email: '' }),
      ],
      ['no token', { message: 'wrong password' }, false, EARLIER],
      ['an empty token', { access_token: '' }, false, EARLIER],
      ['an empty answer', null, false, EARLIER],
    ] as const;
    // Crosses 2 calls with 5 outcomes into 10 rows. The rows are objects so that the test title
    // can pick fields by name, and `as const` keeps `call` narrow enough to index `calls`.
    const table = (['signIn', 'signInToken'] as const).flatMap((call) =>
      outcomes.map(([what, answer, result, stored]) => ({ call, what, answer, result, stored })),
    );

    it.each(table)('$call answered with $what gives $result', async (row) => {
      const { http, secure } = setupApiTestBed({ secure: { 'token-jwt': EARLIER } });
      const signedIn = calls[row.call](TestBed.inject(UserService));
      await settle();
      // Matches whatever was sent, but still fails unless exactly one request is open; the address
      // and body are checked in the next test.
      http.expectOne(() => true).flush(row.answer);
      expect(await signedIn).toBe(row.result);
      expect(secure.data.get('token-jwt')).toBe(row.stored);
    });

    it('posts exactly the e-mail and password', async () => {
      const { http } = setupApiTestBed();
      const done = TestBed.inject(UserService).signIn({ email: 'ana@example.com', password: 'pw' });
      await settle();
      const req = http.expectOne(`${TEST_API}/auth/signin`);
      expect(req.request.method).toBe('POST');
      // `signIn` builds the body from the two fields it picks out, so another property on the
      // credentials object would not be sent along.
      expect(req.request.body).toEqual({ email: 'ana@example.com', password: 'pw' });
      req.flush({ access_token: ANA });
      await done;
    });

    it('fails on an HTTP failure and leaves the earlier token in place', async () => {
      const { http, secure } = setupApiTestBed({ secure: { 'token-jwt': EARLIER } });
      const done = TestBed.inject(UserService).signIn({ email: 'a@b.c', password: 'x' });
      await settle();
      http.expectOne(() => true).flush({}, { status: 401, statusText: 'Unauthorized' });
      // The HTTP error passes through `signIn` unchanged, before `keepSignInToken` is reached,
      // which is why the stored token survives.
      await expect(done).rejects.toMatchObject({ status: 401 });
      expect(secure.data.get('token-jwt')).toBe(EARLIER);
    });
  });

  // The unreadable token counts as signed out instead of raising an error: `parseJwt` gives {} for
  // it, and no e-mail can be found in that.
  it.each([
    ['no token', undefined, false],
    ['a token naming a user', ANA, true],
    ['a token whose e-mail is empty', testToken({ email: '' }), false],
    ['a token that cannot be read', 'not-a-token', false],
  ])('isLoggedIn with %s is %s and sends nothing', async (_, token, expected) => {
    // For the row without a token the key is absent from the store altogether, not present with an
    // undefined value.
    const { http } = setupApiTestBed({ secure: token ? { 'token-jwt': token } : {} });
    expect(await TestBed.inject(UserService).isLoggedIn()).toBe(expected);
    // Fails if a request is still open, which proves that the answer came from the stored token
    // alone.
    http.verify();
  });

  it('logout removes the stored token', async () => {
    const { secure } = setupApiTestBed({ secure: { 'token-jwt': ANA } });
    await TestBed.inject(UserService).logout();
    expect(secure.data.has('token-jwt')).toBe(false);
  });

  describe('getRole', () => {
    // Both rows end at the early return in `getRole`: with no e-mail there is no record to ask
    // for. The second token is readable but carries only `sub`.
    it.each([
      ['no token', undefined],
      ['a token without an e-mail', testToken({ sub: 'x' })],
    ])('gives "client" with %s and sends nothing', async (_, token) => {
      const { http } = setupApiTestBed({ secure: token ? { 'token-jwt': token } : {} });
      expect(await TestBed.inject(UserService).getRole()).toBe('client');
      http.verify();
    });

    it('gives the role of the token user record', async () => {
      const { http } = setupApiTestBed({ secure: { 'token-jwt': ANA } });
      const role = TestBed.inject(UserService).getRole();
      // `getRole` awaits the stored token before it asks for the record, so the GET does not exist
      // yet when the call returns.
      await settle();
      http.expectOne(`${TEST_API}/users/ana@example.com`).flush({ role: 'admin' });
      expect(await role).toBe('admin');
    });

    it('gives "client" and logs when the request fails', async () => {
      const { http } = setupApiTestBed({ secure: { 'token-jwt': ANA } });
      // Keeps the expected error out of the test output and records it for the assertion below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const role = TestBed.inject(UserService).getRole();
      await settle();
      http.expectOne(() => true).flush({}, { status: 500, statusText: 'Server Error' });
      // A failed request resolves to the plain role and does not reject, so a caller of `getRole`
      // needs no error handling of its own.
      expect(await role).toBe('client');
      expect(error).toHaveBeenCalledWith('Error getting user role', expect.anything());
    });
  });

  describe('e-mail paths', () => {
    // The characters that would change the meaning of the address are escaped: a bare "/" would
    // start another segment, "#" a fragment and "?" a query. So "a?b c" becomes "a%3Fb%20c", while
    // "+", "." and "@" stay as they are.
    it.each([
      ['ana+cozinha@example.com', 'users/ana+cozinha@example.com'],
      ['ana.silva@example.com', 'users/ana.silva@example.com'],
      ['a/b@example.com', 'users/a%2Fb@example.com'],
      ['a#b@example.com', 'users/a%23b@example.com'],
      ['a?b c@example.com', 'users/a%3Fb%20c@example.com'],
    ])('GET users/<e-mail> for %s goes to %s as one segment', async (email, path) => {
      const { http } = setupApiTestBed();
      const done = TestBed.inject(UserService).getUserByEmail(email);
      await settle();
      http.expectOne(`${TEST_API}/${path}`).flush(emptyUser());
      await done;
    });

    it('getUserByToken fetches the token user', async () => {
      // Nothing is stored here, so the e-mail in the path can only come from the token passed in.
      const { http } = setupApiTestBed();
      const done = TestBed.inject(UserService).getUserByToken(ANA);
      await settle();
      http.expectOne(`${TEST_API}/users/ana@example.com`).flush(emptyUser());
      await done;
    });

    // The first two rows fail in `heldEmail`, because no user was handed to `LoginService`, and
    // the third in `getUserByToken` itself. `updateUser` has no e-mail check of its own, so its
    // rejection has to come from a call it makes.
    it.each([
      ['getUser', (s: UserService) => s.getUser()],
      ['updateUserData', (s: UserService) => s.updateUserData({ onboard: true })],
      ['getUserByToken of a token naming nobody', (s: UserService) => s.getUserByToken('x')],
      [
        'updateUser with an empty e-mail',
        (s: UserService) => s.updateUser('', emptyUser().recipes),
      ],
    ])('%s with no e-mail fails and sends nothing', async (_, call) => {
      const { http } = setupApiTestBed();
      // The methods are async, so an error thrown inside them arrives as a rejection; a
      // synchronous throw would break out of this line before `expect` could see it.
      await expect(call(TestBed.inject(UserService))).rejects.toThrow();
      // Gives a request that might still be on its way the time to show up before `verify` looks
      // for it.
      await settle();
      http.verify();
    });
  });

  describe('account e-mails', () => {
    // Each row holds the name, the call, the verb and the full path with its query. `withLang`
    // contributes the leading "?lang=es", read from the stored settings; `checkUserVerification`
    // and `checkUser` do not go through it.
    it.each([
      [
        'sendPass',
        (s: UserService) => s.sendPass({ email: 'a+b@example.com' }),
        'GET',
        'auth/email/forgot-password/a+b@example.com?lang=es',
      ],
      [
        'reSendEmail',
        (s: UserService) => s.reSendEmail('a+b@example.com'),
        'GET',
        'auth/email/resend-verification/a+b@example.com?lang=es&unit=iu&lang=es',
      ],
      [
        'deleteAccount',
        (s: UserService) => s.deleteAccount('a+b@example.com'),
        'DELETE',
        'users/deleteAccount/a+b@example.com?lang=es',
      ],
      [
        'checkUserVerification',
        (s: UserService) => s.checkUserVerification('a+b@example.com'),
        'GET',
        'auth/email/verified/a+b@example.com?unit=iu&lang=es',
      ],
      [
        'checkUser',
        (s: UserService) => s.checkUser('a+b@example.com'),
        'GET',
        'users/checkUser/a+b@example.com',
      ],
    ])('%s sends %s %s', async (_, call, verb, path) => {
      const { http } = setupApiTestBed({ store: { settings: ES } });
      const done = call(TestBed.inject(UserService));
      await settle();
      // Compares the whole address as text, so the order and the number of the query parameters
      // count too.
      const req = http.expectOne((r) => r.urlWithParams === `${TEST_API}/${path}`);
      expect(req.request.method).toBe(verb);
      req.flush({ status: 'success' });
      await done;
    });

    it('asks in Portuguese when no settings are stored yet', async () => {
      const { http } = setupApiTestBed();
      const done = TestBed.inject(UserService).sendPass({ email: 'a@b.c' });
      await settle();
      http.expectOne(`${TEST_API}/auth/email/forgot-password/a@b.c?lang=pt`).flush({});
      await done;
    });

    // Only the exact text "success" counts as yes. An empty object has no `status`, and a null
    // answer is caught by the optional chaining, so both give false without an error.
    it.each([
      [{ status: 'success' }, true],
      [{ status: 'error' }, false],
      [{}, false],
      [null, false],
    ])('sendPass and singUp with the answer %j give %s', async (answer, expected) => {
      const { http } = setupApiTestBed();
      const users = TestBed.inject(UserService);
      // Both calls are started before either is answered. They do not share the queue of the
      // record saves, so both requests are open together, and `Promise.all` keeps the results in
      // call order.
      const results = Promise.all([
        users.sendPass({ email: 'a@b.c' }),
        users.singUp({ email: 'a@b.c', password: 'secret1', subrole: 'regular' }),
      ]);
      await settle();
      http.expectOne((r) => r.url.includes('forgot-password')).flush(answer);
      const register = http.expectOne(`${TEST_API}/auth/register`);
      expect(register.request.body).toEqual({
        email: 'a@b.c',
        password: 'secret1',
        subrole: 'regular',
      });
      register.flush(answer);
      expect(await results).toEqual([expected, expected]);
    });
  });

  describe('user record saves', () => {
    it('send updateUserData to the held user with the given fields', async () => {
      const { http } = setupApiTestBed();
      heldUser('ana+x@example.com');
      const saved = TestBed.inject(UserService).updateUserData({ 'profile.firstName': 'Bea' });
      await settle();
      const req = http.expectOne(`${TEST_API}/users/ana+x@example.com`);
      expect(req.request.method).toBe('PUT');
      // A dotted key goes out as one flat key; the service does not unfold it into a nested
      // `profile` object.
      expect(req.request.body).toEqual({ 'profile.firstName': 'Bea' });
      req.flush({ email: 'ana+x@example.com' });
      expect(await saved).toEqual({ email: 'ana+x@example.com' });
    });

    it('go out one at a time in call order, each with the record as it stands when sent', async () => {
      const { http } = setupApiTestBed();
      const user = heldUser();
      const users = TestBed.inject(UserService);

      user.recipes.favorites.push({ id: 'r1', favoritedAt: 't1' });
      const first = users.updateUser(user.email, user.recipes);
      // Added after the first save was asked for but before its PUT is looked at; that PUT already
      // has to carry it.
      user.recipes.executed.push({
        id: 'r2',
        portion: '2',
        time: 1,
        step: 3,
        totalStep: 4,
        executedAt: 't2',
      });
      const second = users.updateUser(user.email, user.recipes);
      const third = users.updateUserData({ onboard: true });
      await settle();

      // Three saves have been asked for, yet just one request may be open. `match` also takes it
      // off the open list, so the later `expectOne` calls see only newer requests.
      const pending = http.match(() => true);
      expect(pending).toHaveLength(1);
      const [put1] = pending;
      expect(put1.request.body.recipes.executed).toHaveLength(1);

      // A change made while the first PUT is in flight travels with the next one.
      user.recipes.favorites.push({ id: 'r3', favoritedAt: 't3' });
      put1.flush({}, { status: 500, statusText: 'Server Error' });
      // The failure belongs to the first caller alone; the queue carries on with the second save.
      await expect(first).rejects.toMatchObject({ status: 500 });
      await settle();

      const put2 = http.expectOne(() => true);
      // "r2" is not expected here, since it was added to `executed` and not to the favourites.
      expect(favouriteIds(put2)).toEqual(['r1', 'r3']);
      put2.flush({ saved: 2 });
      await expect(second).resolves.toEqual({ saved: 2 });
      await settle();

      const put3 = http.expectOne(() => true);
      expect(put3.request.body).toEqual({ onboard: true });
      put3.flush(true);
      await expect(third).resolves.toBe(true);
    });

    it('take the fields of updateUserData when the PUT is sent, not when it is asked for', async () => {
      const { http } = setupApiTestBed();
      const user = heldUser();
      const users = TestBed.inject(UserService);

      const first = users.updateUser(user.email, user.recipes);
      user.recipes.favorites.push({ id: 'r1', favoritedAt: 't1' });
      // The changes hold the live favourites array, not a copy, so what is pushed to it later can
      // still reach the request.
      const second = users.updateUserData({ 'recipes.favorites': user.recipes.favorites });
      await settle();
      const put1 = http.expectOne(() => true);

      // A favourite added while the first PUT is in flight travels with the second.
      user.recipes.favorites.push({ id: 'r2', favoritedAt: 't2' });
      put1.flush({ saved: 1 });
      await expect(first).resolves.toEqual({ saved: 1 });
      await settle();

      const put2 = http.expectOne(() => true);
      // Reads the JSON text the request would put on the wire, not the body object.
      const sent = JSON.parse(put2.request.serializeBody() as string);
      expect(sent['recipes.favorites'].map((f: { id: string }) => f.id)).toEqual(['r1', 'r2']);
      put2.flush({ saved: 2 });
      await expect(second).resolves.toEqual({ saved: 2 });
    });

    describe('behind a PUT that never answers', () => {
      // The fake clock has to be in place before a save starts, so that the timeout of the queue
      // runs on it and the test can move it forward.
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => vi.useRealTimers());

      it('is cancelled after 30 s and fails its caller; the next goes out with the record as it stands then', async () => {
        const { http } = setupApiTestBed();
        const user = heldUser();
        const users = TestBed.inject(UserService);

        user.recipes.favorites.push({ id: 'r1', favoritedAt: 't1' });
        const stuck = users.updateUser(user.email, user.recipes);
        // The rejection happens while the clock is being advanced, before the test gets to look at
        // it. Attaching the handler now keeps it from being reported as unhandled and turns the
        // error into a value to check later.
        const stuckFailure = stuck.catch((err: unknown) => err);
        const next = users.updateUser(user.email, user.recipes);
        await settle();
        const put1 = http.expectOne(() => true);

        user.recipes.favorites.push({ id: 'r2', favoritedAt: 't2' });
        // Stops at 29,999 ms, where the PUT must still be open and the next one still waiting; the
        // single millisecond added below reaches the limit of 30,000.
        await vi.advanceTimersByTimeAsync(30_000 - 1);
        http.expectNone(() => true);
        expect(put1.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await settle();

        // The stalled PUT can no longer land after the next one and undo it.
        expect(put1.cancelled).toBe(true);
        expect(await stuckFailure).toBeInstanceOf(PromiseTimeoutError);
        const put2 = http.expectOne(() => true);
        // The second favourite was added while the first PUT hung, after `next` had been asked
        // for, and is still included.
        expect(favouriteIds(put2)).toEqual(['r1', 'r2']);
        put2.flush({ saved: 2 });
        await expect(next).resolves.toEqual({ saved: 2 });
      });
    });
  });
});
