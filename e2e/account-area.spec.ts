import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  accountApi,
  SETTINGS,
  topDialog,
  typeInto,
  watchSecrets,
  whenStill,
} from './fixtures/account';
import { seedStore, stored } from './fixtures/app';
import { saveScreenshot } from './fixtures/cooktops';
import { apiToken, openInApp, signInHeld, userArea } from './fixtures/user-area';

/**
 * The signed-in person's profile, account edit and deletion, and the settings, as a person
 * uses them against the stand-in: what shows, what reached the server, what it keeps. No
 * password and no token ever shows in the console, an address or a request's path or query.
 */

const JOAO = 'joao+vimo@example.com';
const ADMIN = 'admin@example.com';
const PASSWORD = 'vimo1234';

const profileLine = (page: Page, line: string) =>
  userArea(page).root.locator(`[data-line="${line}"]`);
/**
 * Reaches the native input inside the Ionic element, because `toHaveValue` works on a real form
 * control and not on its `ion-input` host.
 */
const input = (page: Page, field: string) =>
  userArea(page).root.locator(`ion-input[data-field="${field}"] input`);
const button = (page: Page, action: string) =>
  userArea(page).root.locator(`ion-button[data-action="${action}"]`);
const failureLine = (page: Page) => userArea(page).root.locator('.account-line--error');
const fieldErrors = (page: Page) => userArea(page).root.locator('.account-field__error');
/**
 * Looked up from the page and not from the user area's root, since Ionic presents alerts as
 * overlays outside the screen that opened them.
 */
const notice = (page: Page) => page.locator('ion-alert.panAlert');

/**
 * Signs in over HTTP without touching the page or its stored token. A refused sign-in does not
 * throw: a status outside 200 to 299 simply gives false.
 */
async function signInOk(request: APIRequestContext, email: string, password: string) {
  const r = await request.post('/api/auth/signin', { data: { email, password } });
  return r.ok();
}

type Trouble = '400' | '500' | 'no network' | 'hang';

/**
 * Makes the next save fail in one chosen way and returns the function that undoes it, which the
 * caller must await before arming another. All kinds concern PUT alone, so the page can still read
 * the profile with GET while saving is broken.
 */
async function arm(page: Page, request: APIRequestContext, trouble: Trouble) {
  if (trouble === 'no network') {
    // Fails the request in the browser, so the server sees nothing of it. Calls made through
    // `request` do not pass page routes and keep working.
    await page.route('**/api/users/**', (route) =>
      route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.continue(),
    );
    return () => page.unroute('**/api/users/**');
  }
  const api = accountApi(request);
  // `Number(trouble)` is sound here because the other two kinds are already handled: '400' becomes
  // 400 and '500' becomes 500.
  await api.fault(
    // No answer within the (scaled) 30 s limit; the late answer is a failure, so nothing is
    // stored, and the next save is not held up behind it for long.
    trouble === 'hang'
      ? { path: '/api/users/', prefix: true, method: 'PUT', delayMs: 4_000, status: 500, times: 1 }
      : { path: '/api/users/', prefix: true, method: 'PUT', status: Number(trouble), times: 1 },
  );
  return () => api.clearFaults();
}

// The tests rename, re-password and delete the same account, so each one needs the reset to find
// it in its starting state.
test.beforeEach(async ({ page, request }) => {
  await accountApi(request).reset();
  await seedStore(page, { settings: SETTINGS.en });
});

// Goes through one edit form without reopening it: rejected names, four failed saves, then the
// save that succeeds. The typed values have to survive all the failures for the last click to send
// them.
test('a new name: bad input, server trouble, then the change the profile shows', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  // Starts before the sign-in, so that the moment the password is sent and the token arrives is
  // watched too.
  const secrets = watchSecrets(page);
  await signInHeld(page, JOAO);
  await openInApp(page, '/myProfile');
  await expect(profileLine(page, 'name')).toHaveText('João Pereira');
  await expect(profileLine(page, 'email')).toHaveText(JOAO);
  await expect(profileLine(page, 'done')).toHaveText(
    /You made 0 out of the \d+ recipes available!/,
  );
  await whenStill(page);
  await saveScreenshot(page, 'profile');

  await userArea(page).root.locator('[data-action="editProfile"]').click();
  await expect(page).toHaveURL(/\/updateUser;mode=data$/);
  await expect(input(page, 'firstName')).toHaveValue('João');
  // An empty name, one of 31 characters and one with a hyphen are each refused. The last name
  // stays valid meanwhile, so exactly one error line is expected; an array given to `toHaveText`
  // also fixes the number of elements.
  for (const [name, error] of [
    ['', 'Please, enter your name'],
    ['a'.repeat(31), 'Please, enter your name'],
    ['Ana-Maria', 'Please, enter your name'],
  ]) {
    await typeInto(input(page, 'firstName'), name);
    await expect(fieldErrors(page)).toHaveText([error]);
    await expect(button(page, 'update')).toHaveAttribute('disabled', '');
  }
  // Accents and an apostrophe are accepted, unlike the hyphen above.
  await typeInto(input(page, 'firstName'), 'Conceição');
  await typeInto(input(page, 'lastName'), "D'Ávila");
  await expect(fieldErrors(page)).toHaveCount(0);

  for (const trouble of ['400', '500', 'no network', 'hang'] as const) {
    const disarm = await arm(page, request, trouble);
    await button(page, 'update').click();
    // The 15 s leave room for the 'hang' round, in which the server holds its answer for 4 s.
    await expect(failureLine(page)).toHaveText(
      'It was not possible to update your account. Please try again.',
      { timeout: 15_000 },
    );
    await expect(input(page, 'firstName')).toHaveValue('Conceição');
    await expect(input(page, 'lastName')).toHaveValue("D'Ávila");
    if (trouble === '500') {
      await whenStill(page);
      await saveScreenshot(page, 'edit-name-failure');
    }
    await disarm();
  }
  // Asks the server and not the page: after four failed saves the old name must still be stored.
  expect((await api.account(JOAO))['profile']).toMatchObject({
    firstName: 'João',
    lastName: 'Pereira',
  });

  // Drops the failed attempts from the journal, so the list below can demand exactly one PUT.
  await api.clearJournal();
  await button(page, 'update').click();
  await expect(notice(page)).toContainText('Registration successfully updated');
  const puts = (await api.journal('/api/users')).filter((e) => e.method === 'PUT');
  // Full equality shows that just the two name fields are sent, under dotted keys, with no email
  // or password beside them.
  expect(puts.map((e) => e.body)).toEqual([
    { 'profile.firstName': 'Conceição', 'profile.lastName': "D'Ávila" },
  ]);
  await whenStill(page);
  await saveScreenshot(page, 'edit-name-notice');
  await notice(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/myProfile$/);
  await expect(profileLine(page, 'name')).toHaveText("Conceição D'Ávila");
  expect((await api.account(JOAO))['profile']).toMatchObject({
    firstName: 'Conceição',
    lastName: "D'Ávila",
  });
  const token = await stored(page, 'token-jwt');
  await secrets.expectNoneOf([PASSWORD, token ?? ''], await api.journal('/'));
});

// Holds a second session's token across the password change to prove that the change ends sessions
// elsewhere, not just the one in the browser.
test('a new password: the old one is refused, the new one works, old tokens are dropped', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  const secrets = watchSecrets(page);
  // Has to be fetched before the change, while the old password still signs in.
  const elsewhere = await apiToken(request, JOAO);
  const fresh = 'nova-senha-42';
  await signInHeld(page, JOAO);
  await openInApp(page, '/myProfile');
  await userArea(page).root.locator('[data-action="editPsw"]').click();
  await expect(page).toHaveURL(/\/updateUser;mode=password$/);

  // Five characters are one short of the minimum, and the second entry differs in its last letter,
  // so both rules fail at once and their lines appear in field order.
  await typeInto(input(page, 'newPassword'), 'abcde');
  await typeInto(input(page, 'passwordConfirmation'), 'abcdf');
  await expect(fieldErrors(page)).toHaveText([
    'Invalid password. Minimum of 6 digits.',
    'Check if the passwords are the same',
  ]);
  // The longer password clears the length error, but the confirmation still holds 'abcdf', so the
  // mismatch line stays.
  await typeInto(input(page, 'newPassword'), fresh);
  await expect(fieldErrors(page)).toHaveText(['Check if the passwords are the same']);
  await userArea(page).root.locator('[data-eye="newPassword"]').click();
  await expect(input(page, 'newPassword')).toHaveAttribute('type', 'text');
  await whenStill(page);
  await saveScreenshot(page, 'edit-password-errors');
  await typeInto(input(page, 'passwordConfirmation'), fresh);
  await expect(fieldErrors(page)).toHaveCount(0);

  await api.clearJournal();
  await button(page, 'updatePsw').click();
  await expect(notice(page)).toContainText('Registration successfully updated');
  const [put] = (await api.journal('/api/users')).filter((e) => e.method === 'PUT');
  // The confirmation is not sent along. The journal masks the value, so this cannot tell which
  // password was stored; the two sign-ins below do.
  expect(put.body).toEqual({ password: '[redacted]' });
  await notice(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/myProfile$/);

  expect(await signInOk(request, JOAO, PASSWORD)).toBe(false);
  expect(await signInOk(request, JOAO, fresh)).toBe(true);
  // The address contains "+" and "@", so it is encoded as joao%2Bvimo%40example.com to stay one
  // unambiguous path segment.
  const old = await request.get(`/api/users/${encodeURIComponent(JOAO)}`, {
    headers: { Authorization: `Bearer ${elsewhere}` },
  });
  expect(old.status()).toBe(401);
  const token = await stored(page, 'token-jwt');
  await secrets.expectNoneOf([PASSWORD, fresh, token ?? '', elsewhere], await api.journal('/'));
});

test('deleting the account: a failure leaves it, then the notice, signed out at home', async ({
  page,
  request,
}) => {
  const api = accountApi(request);
  const secrets = watchSecrets(page);
  await signInHeld(page, JOAO);
  // Kept from before the deletion, because the store is empty of it afterwards and the test still
  // has to try it against the server.
  const token = await stored(page, 'token-jwt');
  await openInApp(page, '/myProfile');
  await userArea(page).root.locator('[data-action="deleteProfile"]').click();
  await expect(page).toHaveURL(/\/deleteProfile$/);
  await expect(userArea(page).title()).toHaveText('Delete Account');
  const email = input(page, 'emailConfirm');
  // The confirmation is compared exactly: a capital J or a trailing space keeps the button
  // disabled.
  for (const typed of ['Joao+vimo@example.com', `${JOAO} `]) {
    await typeInto(email, typed);
    await expect(button(page, 'delete')).toHaveAttribute('disabled', '');
  }
  await typeInto(email, JOAO);
  await expect(button(page, 'delete')).not.toHaveAttribute('disabled', '');
  await whenStill(page);
  await saveScreenshot(page, 'delete-account');

  // Applies to one request, so the first click fails and the second reaches the real deletion
  // without any disarming.
  await api.fault({ path: '/api/users/deleteAccount/', prefix: true, status: 500, times: 1 });
  await button(page, 'delete').click();
  await expect(userArea(page).root.locator('[data-line="deleteError"]')).toHaveText(
    'It was not possible to delete your account. Please try again.',
  );
  await expect(button(page, 'delete')).not.toHaveAttribute('disabled', '');
  // A failed deletion must leave the person signed in with the same token.
  expect(await stored(page, 'token-jwt')).toBe(token);

  await button(page, 'delete').click();
  await expect(notice(page)).toContainText(
    'Your account has been deleted and your data successfully anonymized!',
  );
  await notice(page).getByRole('button', { name: 'ok' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await stored(page, 'token-jwt')).toBeNull();
  const old = await request.get(`/api/users/${encodeURIComponent(JOAO)}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(old.status()).toBe(401);
  expect(await signInOk(request, JOAO, PASSWORD)).toBe(false);
  // One mail for two clicks: the failed attempt must not have announced a deletion.
  expect(await api.mails(JOAO, 'deleted')).toHaveLength(1);
  await secrets.expectNoneOf([PASSWORD, token ?? ''], await api.journal('/'));
});

// Begins signed out, where the unit row is absent, and ends as an administrator, where it is
// present and usable.
test('settings: Spanish at once and stored exactly; the unit row for an administrator', async ({
  page,
}) => {
  await page.goto('/settings');
  const area = userArea(page);
  await expect(area.title()).toHaveText('Settings');
  await expect(area.root.locator('[data-line="version"]')).toHaveText(
    /\d+\.\d+|Version unavaliable/,
  );
  await expect(area.root.locator('[data-row="unit"]')).toHaveCount(0);
  await whenStill(page);
  await saveScreenshot(page, 'settings-en');

  await area.root.locator('ion-select[data-setting="lang"]').click();
  const chooser = page.locator('ion-alert');
  await chooser.getByRole('radio', { name: 'Español' }).click();
  await whenStill(page);
  await saveScreenshot(page, 'settings-language-chooser');
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(area.title()).toHaveText('Ajustes');
  await expect(area.root).toContainText('Instrucciones por voz');
  // Polls because the page writes the store on its own time. The comparison is with the exact
  // string, so key order and the numeric 1 and 0 count as well: `"pro":false` would fail.
  await expect
    .poll(() => stored(page, 'settings'))
    .toBe('{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}');
  await whenStill(page);
  await saveScreenshot(page, 'settings-es');

  await area.root.locator('ion-toggle[data-setting="pro"]').click();
  await expect
    .poll(() => stored(page, 'settings'))
    .toBe('{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":1}');
  await area.root.locator('ion-toggle[data-setting="pro"]').click();
  await expect
    .poll(() => stored(page, 'settings'))
    .toBe('{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}');

  await area.root.locator('.settings-footer__terms').click();
  const terms = topDialog(page).locator('app-modal-term');
  await expect(terms).toBeVisible();
  // Opened from the settings, the terms offer a single OK button and nothing to accept.
  await expect(terms.locator('ion-button')).toHaveText(['OK']);
  await terms.locator('ion-button').click();
  await expect(page.locator('app-modal-term')).toHaveCount(0);
  // Read once, after the dialog has gone, since reading the terms must change nothing.
  expect(await stored(page, 'settings')).toBe(
    '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}',
  );

  // A restart starts in the stored language.
  await page.waitForFunction(() => typeof window.vimoTest?.restart === 'function');
  // The wait above makes the non-null assertions hold: the hook exists by the time it is called.
  await page.evaluate(() => window.vimoTest!.restart!());
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/settings');
  await expect(userArea(page).title()).toHaveText('Ajustes');

  // Returns to English, because the administrator's expectations below are English texts.
  await seedStore(page, { settings: SETTINGS.en });
  await signInHeld(page, ADMIN);
  await openInApp(page, '/settings');
  const unit = userArea(page).root.locator('[data-row="unit"]');
  await expect(unit).toContainText('Measurement unit');
  await unit.locator('ion-select').click();
  await page
    .locator('ion-alert')
    .getByRole('radio', { name: 'Imperial measurement system' })
    .click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Against the seeded settings, just `unit` differs: "iu" has become "au".
  await expect
    .poll(() => stored(page, 'settings'))
    .toBe('{"lang":"en","unit":"au","sound":1,"speech":1,"pro":0}');
  await whenStill(page);
  await saveScreenshot(page, 'settings-admin');
});
