/*
 * Walks one page per language through login, the forgotten-password dialog and registration,
 * saving a screenshot at each stop once the page has come to rest. Every run resets the account
 * API and seeds the language settings before its first navigation. The steps depend on their
 * order: the registration form is filled with bad values, then corrected, and later submits reuse
 * what is already typed. The locators written here go by class and element name, not by visible
 * text, so the same steps work in all three languages.
 */
import { expect, test } from '@playwright/test';

import { seedStore } from './fixtures/app';
import { saveScreenshot } from './fixtures/cooktops';
import {
  accountApi,
  accountScreen,
  SAMPLE_PASSWORD,
  SETTINGS,
  topDialog,
  typeInto,
  whenStill,
} from './fixtures/account';

/**
 * The sign-in, password and registration screens and their dialogs as a person sees them, in
 * English, Portuguese and Spanish.
 */
for (const lang of ['en', 'pt', 'es'] as const) {
  // The language is part of the title and of each screenshot name, so the three runs keep separate
  // images.
  test(`the account screens in ${lang}`, async ({ page, request }) => {
    const api = accountApi(request);
    await api.reset();
    await seedStore(page, { settings: SETTINGS[lang] });

    await page.goto('/login');
    const login = accountScreen(page);
    await expect(login.loginButton()).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-login-empty`);

    await typeInto(login.input('email'), 'ana.souza@example.com');
    await typeInto(login.input('password'), 'wrong-pass');
    await login.loginButton().click();
    await expect(login.failureLine()).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-login-failure`);

    await login.root.locator('.account-card__forgot').click();
    const forgot = topDialog(page).locator('app-modal-forgot');
    await forgot.locator('ion-input input').fill('ana.souza@example.com');
    await forgot.locator('ion-button').click();
    await expect(forgot.locator('.account-line--success')).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-forgot-success`);
    await forgot.locator('.account-dialog__close').click();
    await expect(page).toHaveURL(/\/login;mode=register$/);

    await page.goto('/register');
    const register = accountScreen(page);
    // Each of the four fields gets a value the form should reject, the empty last name included,
    // and the count below expects four errors in return.
    await typeInto(register.input('firstName'), 'Ana-Maria');
    await typeInto(register.input('lastName'), '');
    await typeInto(register.input('email'), 'ana.souza');
    await typeInto(register.input('password'), '12345');
    await expect(register.fieldErrors()).toHaveCount(4);
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-register-errors`);

    await typeInto(register.input('firstName'), 'Ana');
    await typeInto(register.input('lastName'), 'Souza');
    await typeInto(register.input('email'), 'ana.souza@example.com');
    await typeInto(register.input('password'), SAMPLE_PASSWORD);
    await register.registerButton().click();
    await expect(topDialog(page).locator('app-modal-alert')).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-existing-user`);
    await topDialog(page).locator('ion-button').click();

    // The address carries the language, so each run registers its own; names and password are
    // still the ones typed above.
    await typeInto(register.input('email'), `new.${lang}@example.com`);
    await register.registerButton().click();
    const terms = topDialog(page).locator('app-modal-term');
    await expect(terms.locator('.term__text')).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-terms`);
    await terms.locator('.term__refuse').click();
    await expect(topDialog(page).locator('app-modal-alert')).toBeVisible();
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-consent`);
    await topDialog(page).locator('ion-button').click();

    // Refusing the terms left the form filled in, so the same button leads to them again, this
    // time to accept.
    await register.registerButton().click();
    await topDialog(page).locator('app-modal-term .term__accept').click();
    await expect(topDialog(page).locator('app-modal-confirm')).toBeVisible();
    // The test opened /register, so this also checks that registration lives on the login route in
    // its register mode.
    await expect(page).toHaveURL(/\/login;mode=register$/);
    await whenStill(page);
    await saveScreenshot(page, `account-${lang}-confirmation`);
  });
}
