/*
 * Drives the sign-in page against faked requests, storage, navigation and timers. The first group
 * covers the typed sign-in, crossing the outcomes of the verification check with those of the
 * sign-in request; the second covers what creation starts by itself with a stored token and where
 * the page goes afterwards; the last covers the look of the button and the password field. Tests
 * start an attempt without awaiting it, answer its requests in the order the page sends them, then
 * advance the clock, since outcomes appear 1000 ms after the answer.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { Reply, ok, setupAccount, status } from '../../../testing/account-testing';
import { testToken } from '../../../testing/api-test-bed';
import { BackButtonService } from '../../core/shared/back-button.service';
import { LoginService } from '../../core/user/login.service';
import { LoginPage } from './login.page';

const ANA = 'ana.souza@example.com';
const PASSWORD = 'secret-pass';
/**
 * FRESH and STORED carry the same e-mail but a different jti, so a test can tell from the stored
 * string whether the token was replaced.
 */
const FRESH = testToken({ email: ANA, jti: 'fresh' });
const STORED = testToken({ email: ANA, jti: 'stored' });
const NAMELESS = testToken({ jti: 'nameless' });

const TEXT = {
  network: 'We could not reach the server. Check your connection and try again.',
  wrong: 'The information provided does not match. Try again.',
  unconfirmed:
    'Your email has not been confirmed. Please access the confirmation link we just sent to your email.',
};

type Setup = ReturnType<typeof setupAccount>;

/**
 * Renders first, then takes a snapshot: the values do not follow later changes, so a test calls
 * this again after moving the clock or answering a request. A null line means that no failure line
 * is rendered.
 */
function view(fixture: ComponentFixture<LoginPage>) {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = el.querySelector('ion-button[data-action="login"]') as HTMLElement & {
    disabled: boolean;
    color: string;
  };
  return {
    line: el.querySelector('.account-line--error')?.textContent?.trim() ?? null,
    label: button.textContent?.trim() ?? '',
    spinner: button.querySelector('ion-spinner') !== null,
    disabled: button.disabled,
    color: button.color,
    inputErrors: el.querySelectorAll('ion-input.login-error.input-error').length,
  };
}

function fill(page: LoginPage, email = ANA, password = PASSWORD): void {
  page.loginForm.setValue({ email, password });
}

/** A time-out is the 30 s limit passing with no answer. */
async function reply(t: Setup, endpoint: string, r: Reply | 'time-out'): Promise<void> {
  // With 'never' the request stays open, and the page's wait ends only through the clock moved
  // below.
  await t.answer(endpoint, r === 'time-out' ? 'never' : r);
  if (r === 'time-out') await t.advance(30_000);
}

describe('LoginPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('sign-in with e-mail and password', () => {
    // Outcomes of the verification check. The first two are answers, and false makes the page ask
    // for another confirmation mail; the other three make the check throw, which sets
    // networkError.
    const checks = {
      confirmed: ok(true),
      unconfirmed: ok(false),
      '500': status(500),
      'time-out': 'time-out',
      'no network': 'no network',
    } as const;
    // Outcomes of the sign-in request. A 200 alone is not a success: without a token, or with a
    // token that names no e-mail, the page must still show a failure.
    const signIns = {
      token: ok({ access_token: FRESH }),
      '200 without token': ok({ message: 'x' }),
      'token without e-mail': ok({ access_token: NAMELESS }),
      '401': status(401),
      '403': status(403),
      '500': status(500),
      'time-out': 'time-out',
    } as const;
    type Check = keyof typeof checks;
    type SignIn = keyof typeof signIns;

    // The order of the tests is the rule. A token wins whatever the check said. Next, a failure to
    // reach the server in either request wins, because onLogin does not clear networkError between
    // the two: check '500' with sign-in '401' gives the network text. Only then does the check's
    // answer choose, so 'unconfirmed' with '401' gives the unconfirmed text.
    function expected(check: Check, signIn: SignIn): string | null {
      if (signIn === 'token') return null;
      const checkFailed = !(check === 'confirmed' || check === 'unconfirmed');
      if (checkFailed || signIn === '500' || signIn === 'time-out') return TEXT.network;
      return check === 'confirmed' ? TEXT.wrong : TEXT.unconfirmed;
    }
    // What storage must hold afterwards. A token without an e-mail is kept although the attempt
    // counts as failed; outcomes not listed give undefined, meaning nothing was stored.
    const stored: Partial<Record<SignIn, string>> = {
      token: FRESH,
      'token without e-mail': NAMELESS,
    };

    // Crosses the 5 check outcomes with the 7 sign-in outcomes, giving 35 cases.
    const table = (Object.keys(checks) as Check[]).flatMap((check) =>
      (Object.keys(signIns) as SignIn[]).map((signIn) => ({
        check,
        signIn,
        line: expected(check, signIn),
      })),
    );

    it.each(table)('check $check, sign-in $signIn: $line', async ({ check, signIn, line }) => {
      const t = setupAccount();
      const fixture = t.create(LoginPage);
      const page = fixture.componentInstance;
      fill(page);
      // Not awaited: the promise cannot settle until the requests below are answered.
      void page.onLogin();

      expect(await t.sent()).toEqual([`GET auth/email/verified/${ANA}`]);
      await reply(t, 'auth/email/verified/', checks[check]);
      const sent = await t.sent();
      // The page does not wait for the resend, so its request is already out next to the sign-in,
      // and is left unanswered here without holding up the attempt.
      expect(sent.filter((s) => s.includes('resend-verification'))).toHaveLength(
        check === 'unconfirmed' ? 1 : 0,
      );
      // Index 0 is the verification check, so a position above 0 proves both that the sign-in was
      // sent and that it came later; a missing request would give -1.
      const post = sent.findIndex((s) => s === 'POST auth/signin');
      expect(post).toBeGreaterThan(0);
      await reply(t, 'auth/signin', signIns[signIn]);

      // One millisecond before the outcome delay ends, a failed attempt still shows the spinner
      // and a successful one already shows "Success!".
      await t.advance(999);
      expect(view(fixture).line).toBeNull();
      expect(view(fixture).spinner || view(fixture).label === 'Success!').toBe(true);
      await t.advance(1);
      const after = view(fixture);
      expect(after.line).toBe(line);
      // Both inputs take the error style together, because one signal, invalid, drives them.
      expect(after.inputErrors).toBe(line === null ? 0 : 2);
      expect(t.secure.data.get('token-jwt')).toBe(stored[signIn]);
      if (line !== null) {
        expect(after.label).toBe('Log in');
        expect(after.disabled).toBe(false);
        expect(page.loginForm.getRawValue()).toEqual({ email: ANA, password: PASSWORD });
      }
    });

    it('sends the typed e-mail and password, and nothing of them in the address', async () => {
      const t = setupAccount();
      const page = t.create(LoginPage).componentInstance;
      fill(page);
      void page.onLogin();
      await t.answer('auth/email/verified/', ok(true));
      const post = await t.answer('auth/signin', ok({ access_token: FRESH }));
      expect(post.request.body).toEqual({ email: ANA, password: PASSWORD });
      expect(post.request.urlWithParams).not.toContain(PASSWORD);
    });

    it('stops without a message when the form broke while the check ran', async () => {
      const t = setupAccount();
      const fixture = t.create(LoginPage);
      const page = fixture.componentInstance;
      fill(page);
      void page.onLogin();
      // Changed while the check is still open. onLogin reads the validity again once the check is
      // over, so the short password stops it before the sign-in request.
      page.loginForm.controls.password.setValue('123');
      await t.answer('auth/email/verified/', ok(true));
      expect(await t.sent()).toEqual([`GET auth/email/verified/${ANA}`]);
      // Runs past the 1000 ms delay, so a failure line set by a timer would have appeared by now.
      await t.advance(1_000);
      expect(view(fixture).line).toBeNull();
      expect(page.submitted()).toBe(false);
    });

    it('logs failures without the password, the token or the answer', async () => {
      const logged: unknown[] = [];
      for (const level of ['log', 'warn', 'error'] as const) {
        // Replaces the silent spies of beforeEach with ones that collect the arguments of each
        // call.
        vi.spyOn(console, level).mockImplementation((...args) => logged.push(...args));
      }
      // Mode "register" keeps the page from signing in by itself, although a token has to be in
      // storage for this test.
      const t = setupAccount({ token: STORED, params: { mode: 'register' } });
      const page = t.create(LoginPage).componentInstance;
      fill(page);
      void page.onLogin();
      // The faked server echoes the secrets in its error bodies, so logging a whole answer would
      // be caught by the checks below.
      await t.answer('auth/email/verified/', status(500, { echo: PASSWORD }));
      await t.answer('auth/signin', status(500, { echo: PASSWORD, token: STORED }));
      await t.advance(1_000);
      const text = logged.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join('\n');
      expect(text).toContain('500');
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(STORED);
      // An Angular HTTP error object has a headers property; finding one would mean that the raw
      // error was logged and not its description.
      expect(logged.some((v) => typeof v === 'object' && v !== null && 'headers' in v)).toBe(false);
    });
  });

  describe('creation', () => {
    it('signs in with the stored token at once, then goes home and restarts at 1000 ms', async () => {
      const t = setupAccount({ token: STORED });
      const fixture = t.create(LoginPage);
      // No button is used: creating the page runs ngOnInit, which reads the token and sends this
      // request.
      const post = await t.answer('auth/signintoken', ok({ access_token: FRESH }));
      expect(post.request.body).toEqual({ token: STORED });
      expect(view(fixture).label).toBe('Success!');
      await t.advance(999);
      expect(t.opened).toEqual([]);
      await t.advance(1);
      expect(t.opened.map((o) => o.path)).toEqual([['home']]);
      // The restart follows the opening of home, so the app comes back up there.
      expect(t.webView.restarts).toHaveLength(1);
      expect(t.secure.data.get('token-jwt')).toBe(FRESH);
    });

    it('sends nothing with `mode` "register" until the button is used', async () => {
      const t = setupAccount({ token: STORED, params: { mode: 'register' } });
      const fixture = t.create(LoginPage);
      await t.advance(5_000);
      expect(await t.sent()).toEqual([]);
      expect(view(fixture).label).toBe('Log in');
    });

    it.each<[string, Reply | 'time-out']>([
      ['refused', status(401)],
      ['a server failure', status(500)],
      ['no answer', 'time-out'],
    ])('a stored token %s leaves the page idle with no failure line', async (_, answer) => {
      const t = setupAccount({ token: STORED });
      const fixture = t.create(LoginPage);
      await reply(t, 'auth/signintoken', answer);
      // A typed sign-in would show its failure line after this delay. The stored-token path does
      // not go through signInError, so the page must still be plain.
      await t.advance(1_000);
      const v = view(fixture);
      expect(v.line).toBeNull();
      expect(v.inputErrors).toBe(0);
      expect(v.label).toBe('Log in');
      expect(t.opened).toEqual([]);
      // The refusal does not remove the token from storage.
      expect(t.secure.data.get('token-jwt')).toBe(STORED);
    });

    it('from a recipe page: the user, home, then the recipe with its serving index, no restart', async () => {
      const t = setupAccount({
        token: STORED,
        params: { page: 'recipe', recipeID: '5f1c', portionIndex: '01' },
      });
      const page = t.create(LoginPage).componentInstance;
      page.ionViewWillEnter();
      await t.answer('auth/signintoken', ok({ access_token: FRESH }));
      // The user is requested only once the success delay is over, so this advance has to come
      // before the answer. The address in that request is read from the payload of the token now
      // stored, FRESH.
      await t.advance(1_000);
      await t.answer(`users/${ANA}`, ok({ email: ANA, role: 'client' }));
      expect(TestBed.inject(LoginService).email).toBe(ANA);
      expect(t.opened.map((o) => [o.path, o.args])).toEqual([
        [['home'], undefined],
        [['recipe', '5f1c'], { portionIndex: '01' }],
      ]);
      expect(t.webView.restart).not.toHaveBeenCalled();
    });

    it('from a recipe page whose user cannot be loaded: stays on "Success!", token kept', async () => {
      const t = setupAccount({ token: STORED, params: { page: 'recipe', recipeID: '5f1c' } });
      const fixture = t.create(LoginPage);
      await t.answer('auth/signintoken', ok({ access_token: FRESH }));
      await t.advance(1_000);
      await t.answer('users/', 'never');
      // The user request has its own 30 s limit. When it runs out, the page returns before opening
      // home, and loggedIn stays true, which keeps the button disabled.
      await t.advance(30_000);
      expect(t.opened).toEqual([]);
      expect(view(fixture)).toMatchObject({ label: 'Success!', disabled: true });
      expect(t.secure.data.get('token-jwt')).toBe(FRESH);
    });

    it('registers the back handler "login" once, which goes home, and removes it when left', async () => {
      const t = setupAccount();
      const page = t.create(LoginPage).componentInstance;
      const back = TestBed.inject(BackButtonService);
      expect(back.names()).toEqual(['login']);
      await back.backButtonHandler();
      expect(t.nav.navigateBack).toHaveBeenCalledWith(['/home']);
      page.ionViewWillLeave();
      // Entering again reads the parameters but does not register the handler, which happens only
      // in ngOnInit, so the list of names stays empty.
      page.ionViewWillEnter();
      expect(back.names()).toEqual([]);
    });
  });

  describe('the button', () => {
    it('is warning and disabled while invalid, primary when valid, busy, then "Success!"', async () => {
      const t = setupAccount();
      const fixture = t.create(LoginPage);
      const page = fixture.componentInstance;
      // Reduces the view to label, disabled and colour, with 'spinner' standing in for the label
      // while an attempt runs.
      const state = () => {
        const v = view(fixture);
        return [v.spinner ? 'spinner' : v.label, v.disabled, v.color];
      };
      expect(state()).toEqual(['Log in', true, 'warning']);
      // Five characters are too few for the password control; the next step pairs a good password
      // with an address that has no domain.
      fill(page, ANA, '12345');
      expect(state()).toEqual(['Log in', true, 'warning']);
      fill(page, 'ana.souza', PASSWORD);
      expect(state()).toEqual(['Log in', true, 'warning']);
      fill(page);
      expect(state()).toEqual(['Log in', false, 'primary']);
      void page.onLogin();
      expect(state()).toEqual(['spinner', true, 'primary']);
      await t.answer('auth/email/verified/', ok(true));
      await t.answer('auth/signin', ok({ access_token: FRESH }));
      // Checked before the 1000 ms have passed: "Success!" shows at once, and the button stays
      // disabled so that no second attempt can start.
      expect(state()).toEqual(['Success!', true, 'primary']);
    });

    it('the eye shows and hides the password', () => {
      const t = setupAccount();
      const fixture = t.create(LoginPage);
      const el = fixture.nativeElement as HTMLElement;
      const look = () => {
        fixture.detectChanges();
        const input = el.querySelector('ion-input[data-field="password"]') as HTMLElement & {
          type: string;
        };
        const icon = el.querySelector('.account-eye ion-icon') as HTMLElement & { name: string };
        return [input.type, icon.name];
      };
      // The icon shows what a tap will do: 'eye' while the password is hidden, 'eye-off' while it
      // is readable.
      expect(look()).toEqual(['password', 'eye']);
      (el.querySelector('.account-eye') as HTMLElement).click();
      expect(look()).toEqual(['text', 'eye-off']);
      (el.querySelector('.account-eye') as HTMLElement).click();
      expect(look()).toEqual(['password', 'eye']);
    });
  });
});
