/*
 * Puts the sign-in form, its forgotten-password dialog and the registration form through unusable
 * input and then through four kinds of failed request. Unusable input must disable the button and
 * name each bad field; a failed request must show its message, free the button and keep what was
 * typed. `arm` sets up one failure at a time, either in the browser or as a fault on the server,
 * and its returned function has to run before the next round. The rounds share one open form, so
 * each also proves that the form recovered from the one before.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedStore } from './fixtures/app';
import {
  accountApi,
  accountScreen,
  SAMPLE_PASSWORD,
  SETTINGS,
  topDialog,
  typeInto,
  watchSecrets,
} from './fixtures/account';

/**
 * What the sign-in and registration forms do with input they cannot send, and with a server
 * that refuses, fails, hangs or cannot be reached: a line that says which, the button usable
 * again, and everything typed still there.
 */

const ANA = 'ana.souza@example.com';
const NETWORK = 'We could not reach the server. Check your connection and try again.';
/**
 * Expected in registration when the server answers 400; the other kinds of trouble give `NETWORK`
 * there.
 */
const TAKEN =
  'It was not possible to create an account with this email, as it is already being used.';

type Trouble = 'refused (400)' | 'server failure (500)' | 'hang past the limit' | 'no network';
const TROUBLES: readonly Trouble[] = [
  'refused (400)',
  'server failure (500)',
  'hang past the limit',
  'no network',
];

/** Arms one request's trouble; gives a function that disarms it. */
async function arm(
  page: Page,
  request: Parameters<typeof accountApi>[0],
  path: string,
  trouble: Trouble,
  method = 'POST',
) {
  // `path` is the decoded path of a single endpoint, and `method` matters to the server faults
  // alone; the network case cuts off any method on that path.
  const api = accountApi(request);
  if (trouble === 'no network') {
    // Decoding makes the comparison independent of how the app writes an address into the path:
    // both "@" and "%40" match. The function is kept in a constant because `unroute` finds the
    // handler by the same reference.
    const matches = (url: URL) => decodeURIComponent(url.pathname) === path;
    await page.route(matches, (route) => route.abort('internetdisconnected'));
    return () => page.unroute(matches);
  }
  // Each fault covers one request. 'hang past the limit' sets no status, as the page is meant to
  // give up waiting before any answer.
  const fault =
    trouble === 'hang past the limit'
      ? { path, method, hang: true, times: 1 }
      : { path, method, status: trouble === 'refused (400)' ? 400 : 500, times: 1 };
  await api.fault(fault);
  return () => api.clearFaults();
}

test.beforeEach(async ({ page, request }) => {
  await accountApi(request).reset();
  await seedStore(page, { settings: SETTINGS.en });
});

test('the sign-in form and its password dialog: input they cannot send, then each kind of server trouble', async ({
  page,
  request,
}) => {
  const secrets = watchSecrets(page);
  await page.goto('/login');
  const login = accountScreen(page);

  // Each row holds a label for failure messages, the email, the password and the complete list of
  // error lines in field order.
  const badInput: [string, string, string, string[]][] = [
    ['empty fields', '', '', ['Please, enter an email', 'Invalid password. Minimum of 6 digits.']],
    ['a 5-character password', ANA, '12345', ['Invalid password. Minimum of 6 digits.']],
    ['an address without "@"', 'ana.souza', SAMPLE_PASSWORD, ['Please, enter an email']],
  ];
  // Both fields are retyped for each row, so no bad value carries over from the row before.
  for (const [what, email, password, lines] of badInput) {
    await typeInto(login.input('email'), email);
    await typeInto(login.input('password'), password);
    await expect(login.fieldErrors(), what).toHaveText(lines);
    // The blocked state is read from `aria-disabled`, the attribute this form's button is checked
    // by throughout.
    await expect(login.loginButton(), what).toHaveAttribute('aria-disabled', 'true');
  }

  // Well formed, so the form accepts it, but not this account's password: a request that slipped
  // past its fault could not sign in and leave the page. The unusual text is also easy to search
  // for in the secrets check.
  await typeInto(login.input('email'), ANA);
  await typeInto(login.input('password'), 'not-the-password');
  await expect(login.fieldErrors()).toHaveCount(0);
  // Typing this as a `Record` over `Trouble` makes a kind without an expected text a type error.
  const expected: Record<Trouble, string> = {
    'refused (400)': 'The information provided does not match. Try again.',
    'server failure (500)': NETWORK,
    'hang past the limit': NETWORK,
    'no network': NETWORK,
  };
  for (const trouble of TROUBLES) {
    const disarm = await arm(page, request, '/api/auth/signin', trouble);
    await login.loginButton().click();
    await expect(login.failureLine(), trouble).toHaveText(expected[trouble]);
    // The label and the enabled state together show that the form has stopped waiting and can be
    // used again.
    await expect(login.loginButton(), trouble).toHaveText('Log in');
    await expect(login.loginButton(), trouble).not.toHaveAttribute('aria-disabled', 'true');
    await expect(login.input('email')).toHaveValue(ANA);
    await expect(login.input('password')).toHaveValue('not-the-password');
    await disarm();
  }

  // The dialog opens over the same sign-in page, after the last failure there has been disarmed.
  await login.root.locator('.account-card__forgot').click();
  const forgot = topDialog(page).locator('app-modal-forgot');
  const reset = forgot.locator('ion-button');
  await forgot.locator('ion-input input').fill(ANA);
  for (const trouble of TROUBLES) {
    // This request is a GET with the address in its path, so both the path and the method differ
    // from the sign-in case.
    const disarm = await arm(
      page,
      request,
      `/api/auth/email/forgot-password/${ANA}`,
      trouble,
      'GET',
    );
    await reset.click();
    // The dialog gives one text for all four kinds of trouble, unlike the form behind it.
    await expect(forgot.locator('.account-line--error'), trouble).toHaveText(
      'Email not sent. If you have already requested a password change, check your inbox or try again.',
    );
    await expect(reset, trouble).not.toHaveAttribute('aria-disabled', 'true');
    await expect(forgot.locator('ion-input input'), trouble).toHaveValue(ANA);
    await disarm();
  }
  await secrets.expectNoneOf(['not-the-password'], await accountApi(request).journal('/'));
});

test('the registration form: input it cannot send, then each kind of server trouble', async ({
  page,
  request,
}) => {
  const secrets = watchSecrets(page);
  await page.goto('/register');
  const register = accountScreen(page);
  // Writes all four fields each time, which clears whatever the previous row left behind.
  const fill = async (first: string, last: string, email: string, password: string) => {
    await typeInto(register.input('firstName'), first);
    await typeInto(register.input('lastName'), last);
    await typeInto(register.input('email'), email);
    await typeInto(register.input('password'), password);
  };

  const badInput: [string, string[], string[]][] = [
    [
      'empty fields',
      ['', '', '', ''],
      [
        'Please enter your name',
        'Please enter your last name',
        'Please, enter an email',
        'Invalid password. Minimum of 6 digits.',
      ],
    ],
    [
      'a 5-character password',
      ['Eva', 'Lima', 'eva@example.com', '12345'],
      ['Invalid password. Minimum of 6 digits.'],
    ],
    [
      'an address without "@"',
      ['Eva', 'Lima', 'eva.example.com', 'eva-pass'],
      ['Please, enter an email'],
    ],
    [
      'a 31-character name',
      ['E'.repeat(31), 'Lima', 'eva@example.com', 'eva-pass'],
      ['Please enter your name'],
    ],
  ];
  // The whole list of lines is compared, so a valid field that reported an error would fail the
  // row too.
  for (const [what, [first, last, email, password], lines] of badInput) {
    await fill(first, last, email, password);
    await expect(register.fieldErrors(), what).toHaveText(lines);
    await expect(register.registerButton(), what).toHaveAttribute('aria-disabled', 'true');
  }

  await fill('Eva', 'Lima', 'eva.lima@example.com', 'eva-pass');
  const expected: Record<Trouble, string> = {
    'refused (400)': TAKEN,
    'server failure (500)': NETWORK,
    'hang past the limit': NETWORK,
    'no network': NETWORK,
  };
  // Each round goes through the terms again, because the request that meets the fault follows
  // their acceptance and not the first click.
  for (const trouble of TROUBLES) {
    const disarm = await arm(page, request, '/api/auth/register', trouble);
    await register.registerButton().click();
    await topDialog(page).locator('app-modal-term .term__accept').click();
    await expect(register.failureLine(), trouble).toHaveText(expected[trouble]);
    await expect(register.registerButton(), trouble).toHaveText('Create account');
    await expect(register.registerButton(), trouble).not.toHaveAttribute('aria-disabled', 'true');
    // Checked field by field, password included: a person must be able to retry without typing
    // anything again.
    for (const [field, value] of [
      ['firstName', 'Eva'],
      ['lastName', 'Lima'],
      ['email', 'eva.lima@example.com'],
      ['password', 'eva-pass'],
    ]) {
      await expect(register.input(field), trouble).toHaveValue(value);
    }
    await disarm();
  }
  const api = accountApi(request);
  // A lookup that fails is turned into null, so null here stands for no account: none of the four
  // attempts may have created one.
  expect(await api.account('eva.lima@example.com').catch(() => null)).toBeNull();
  await secrets.expectNoneOf(['eva-pass'], await api.journal('/'));
});
