/*
 * Follows whole account journeys across the app, the server's journal and the mails it sends,
 * including the pages those mails link to. A mailed link opens in a second tab while the app's own
 * tab keeps its state, so the journey can continue there afterwards. A mark left on the page tells
 * a full restart from a move between screens: ordinary sign-ins must lose it, while a sign-in
 * requested by a recipe must keep it. Secrets are watched from the start and compared with the
 * journal last, once the final token is known.
 */
import { expect, test, type Page } from '@playwright/test';

import { R } from '../devserver/data/ids';
import { pressHardwareBack, seedStore } from './fixtures/app';
import { navigations, watchScreens } from './fixtures/cooktops';
import {
  accountApi,
  accountScreen,
  markPage,
  pageMarked,
  SAMPLE_PASSWORD,
  SETTINGS,
  tokenEmail,
  topDialog,
  typeInto,
  watchSecrets,
} from './fixtures/account';

/**
 * Signing in, creating an account and resetting a password as a person does it, against the
 * stand-in API: what the screens say, what reached the server and what it mailed. No password
 * and no token ever shows in the console, an address or a request's path or query.
 */

const ANA = 'ana.souza@example.com';

// Resets the server alone; each test seeds its own settings, since the reset journey runs in
// Portuguese and the others in English.
test.beforeEach(async ({ request }) => {
  await accountApi(request).reset();
});

/**
 * Returns right after the click without waiting for an outcome, so callers can expect a failure
 * line, a new address or a passing label. The sign-in page must already be open.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = accountScreen(page);
  await typeInto(login.input('email'), email);
  await typeInto(login.input('password'), password);
  await login.loginButton().click();
}

// The order carries the proof: the same credentials fail before the mailed link is opened and
// succeed after it.
test('a new account: terms, confirmation, a sign-in before and after the mailed link', async ({
  page,
  context,
  request,
}) => {
  const api = accountApi(request);
  const secrets = watchSecrets(page);
  const email = 'joao.davila+e2e@example.com';
  const password = 'joao-e2e-pass';
  await seedStore(page, { settings: SETTINGS.en });
  await page.goto('/login');
  await accountScreen(page).root.getByText('Create an account now').click();
  await expect(page).toHaveURL(/\/register$/);

  const register = accountScreen(page);
  // Waits for the form's own focus first, so that it cannot move the cursor while the fields are
  // being typed.
  await expect(register.input('firstName')).toBeFocused();
  await typeInto(register.input('firstName'), 'João');
  await typeInto(register.input('lastName'), "D'Ávila");
  await typeInto(register.input('email'), email);
  await typeInto(register.input('password'), password);
  await register.registerButton().click();

  const terms = topDialog(page).locator('app-modal-term');
  await expect(terms.locator('.term__text h2')).toHaveText('BELVAROSSI VIMO Privacy Policy');
  // The button shows "Success!" only until the sign-in page opens (200 ms in the e2e build), so
  // the page itself watches for it from before the tap.
  const success = page.waitForFunction(
    () =>
      [...document.querySelectorAll('ion-button[data-action="register"]')].some((b) =>
        b.textContent?.includes('Success!'),
      ),
    undefined,
    { polling: 'raf' },
  );
  // The watch started above is deliberately not awaited yet: it can settle only as a result of
  // this tap.
  await terms.locator('.term__accept').click();
  await expect(topDialog(page).locator('app-modal-confirm')).toContainText('Check your email');
  await success;
  await expect(page).toHaveURL(/\/login;mode=register$/);
  await topDialog(page).locator('app-modal-confirm ion-button').click();
  await expect(page.locator('app-modal-confirm')).toHaveCount(0);

  const posted = (await api.journal('/api/auth/register')).filter((e) => e.method === 'POST');
  expect(posted).toHaveLength(1);
  // Comparing entries and not the object makes the order of the keys part of the check, which
  // `toEqual` on an object would ignore.
  expect(Object.entries(posted[0].body as object)).toEqual([
    ['profile.firstName', 'João'],
    ['profile.lastName', "D'Ávila"],
    ['email', email],
    ['password', '[redacted]'],
    ['subrole', 'regular'],
  ]);
  expect(await api.mails(email, 'verify')).toHaveLength(1);

  // Signing in too early has a side effect: it sends another confirmation mail, taking the count
  // from 1 to 2.
  await signIn(page, email, password);
  await expect(accountScreen(page).failureLine()).toHaveText(
    'Your email has not been confirmed. Please access the confirmation link we just sent to your email.',
  );
  const verifyMails = await api.mails(email, 'verify');
  expect(verifyMails).toHaveLength(2);

  const mailbox = await context.newPage();
  // Index 1 is the mail prompted by the refused sign-in, the later of the two.
  await mailbox.goto(verifyMails[1].link!);
  await expect(mailbox.getByRole('heading')).toHaveText('Email confirmed');
  await mailbox.close();

  await markPage(page);
  // Nothing is retyped: the form still holds the credentials from the refused attempt.
  await accountScreen(page).loginButton().click();
  await expect(page).toHaveURL(/\/home$/);
  // Reading the mark can throw while the page is being replaced; counting that as still marked
  // makes the poll try again until the new page answers false.
  await expect.poll(() => pageMarked(page).catch(() => true)).toBe(false);
  const token = await page.evaluate(() => localStorage.getItem('token-jwt'));
  expect(tokenEmail(token)).toBe(email);

  const account = await api.account(email);
  expect(account).toMatchObject({ role: 'client', subrole: 'regular', verified: true });
  await secrets.expectNoneOf([password, token!], await api.journal('/'));
});

// Starts with a valid token already stored, to show that this sign-in page leaves it alone and
// that the reset makes it worthless.
test('a forgotten password, reset through the mail, on a phone that holds a token', async ({
  page,
  context,
  request,
}) => {
  const api = accountApi(request);
  const secrets = watchSecrets(page);
  const answer = await request.post('/api/auth/signin', {
    data: { email: ANA, password: SAMPLE_PASSWORD },
  });
  const oldToken = ((await answer.json()) as { access_token: string }).access_token;
  await seedStore(page, { settings: SETTINGS.pt });
  // Local storage belongs to an origin, so this has to come after `seedStore` and relies on the
  // page being on the app by then.
  await page.evaluate((t) => localStorage.setItem('token-jwt', t), oldToken);

  await page.goto('/login;mode=register');
  const login = accountScreen(page);
  await login.root.getByText('Esqueci minha senha').click();
  const forgot = topDialog(page).locator('app-modal-forgot');
  await forgot.locator('ion-input input').fill(ANA);
  await forgot.locator('ion-button').click();
  await expect(forgot.locator('.account-line--success')).toHaveText(
    'E-mail enviado. Confira sua caixa de entrada!',
  );
  await expect(forgot.locator('ion-button')).toHaveAttribute('aria-disabled', 'true');
  // The mail's language follows the seeded Portuguese settings, which is why the mailbox labels
  // below are Portuguese too.
  const [reset] = await api.mails(ANA, 'reset');
  expect(reset.lang).toBe('pt');
  // The page did not trade the stored token for a new one, although it was there from the first
  // load.
  expect((await api.journal('/api/auth/signintoken')).length).toBe(0);

  const mailbox = await context.newPage();
  await mailbox.goto(reset.link!);
  await mailbox.getByLabel('Nova senha').fill('nova-senha-1');
  await mailbox.getByLabel('Confirme a senha').fill('nova-senha-1');
  await mailbox.getByRole('button', { name: 'Salvar' }).click();
  await expect(mailbox.getByRole('heading')).toHaveText('Senha alterada');
  await mailbox.close();

  await forgot.locator('.account-dialog__close').click();
  await expect(page).toHaveURL(/\/login;mode=register$/);
  // The old password must fail in the app before the new one is tried.
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(accountScreen(page).failureLine()).toHaveText(
    'As informações fornecidas não conferem. Tente novamente.',
  );
  await markPage(page);
  // Just the password changes; the address typed for the refused attempt is still in place.
  await typeInto(accountScreen(page).input('password'), 'nova-senha-1');
  await accountScreen(page).loginButton().click();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => pageMarked(page).catch(() => true)).toBe(false);
  const newToken = await page.evaluate(() => localStorage.getItem('token-jwt'));
  expect(newToken).not.toBe(oldToken);
  expect(tokenEmail(newToken)).toBe(ANA);

  // The old token is tried both ways, to obtain a new one and to read the account, and must get
  // 401 for each.
  const refreshed = await request.post('/api/auth/signintoken', { data: { token: oldToken } });
  expect(refreshed.status()).toBe(401);
  const record = await request.get(`/api/users/${ANA}`, {
    headers: { authorization: `Bearer ${oldToken}` },
  });
  expect(record.status()).toBe(401);
  await secrets.expectNoneOf(
    [SAMPLE_PASSWORD, 'nova-senha-1', oldToken, newToken!],
    await api.journal('/'),
  );
});

// The address parameters name where to go after signing in, and they must survive as far as the
// recipe's own address.
test('a sign-in asked for by a recipe page opens home, then that recipe, without a restart', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  const secrets = watchSecrets(page);
  // Set up before the first load so that the record of screens includes the short stop at home.
  await watchScreens(page);
  await seedStore(page, { settings: SETTINGS.en });
  await page.goto(`/login;page=recipe;recipeID=${R.steak};portionIndex=1`);
  await markPage(page);
  await signIn(page, ANA, SAMPLE_PASSWORD);
  await expect(accountScreen(page).loginButton()).toHaveText('Success!');
  await expect(page).toHaveURL(new RegExp(`/recipe/${R.steak};portionIndex=1$`));
  // The opposite of the ordinary sign-in: the mark is still there, so the app moved on without
  // reloading.
  expect(await pageMarked(page)).toBe(true);
  const opened = (await navigations(page)).map((n) => n.path);
  // Home has to be opened just before the recipe, so looking at the final address alone would not
  // be enough.
  expect(opened.slice(-2)).toEqual(['/home', `/recipe/${R.steak};portionIndex=1`]);
  const paths = (await api.journal('/api/users/')).map((e) => `${e.method} ${e.path}`);
  // Without a restart to load it, the person's record still has to be fetched during the sign-in
  // itself.
  expect(paths).toContain(`GET /api/users/${ANA}`);
  const token = await page.evaluate(() => localStorage.getItem('token-jwt'));
  expect(tokenEmail(token)).toBe(ANA);
  await secrets.expectNoneOf([SAMPLE_PASSWORD, token!], await api.journal('/'));
});

// Closing registration goes back one step to the sign-in page, and closing that goes home.
test('the ways out: the back button and the close button of the sign-in page lead home', async ({
  page,
}) => {
  await seedStore(page, { settings: SETTINGS.en });
  await page.goto('/login');
  await accountScreen(page).root.getByText('Create an account now').click();
  await expect(page).toHaveURL(/\/register$/);
  await accountScreen(page).root.locator('.account-close').click();
  await expect(page).toHaveURL(/\/login$/);
  await accountScreen(page).root.locator('.account-close').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/login');
  await expect(accountScreen(page).loginButton()).toBeVisible();
  // The expected result is passed as a function with its own 1 s limit, so the helper can check it
  // as part of the press.
  await pressHardwareBack(page, () => expect(page).toHaveURL(/\/home$/, { timeout: 1_000 }));
});
