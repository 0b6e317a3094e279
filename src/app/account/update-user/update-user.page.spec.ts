/*
 * Checks the account edit page through its rendered DOM and its two submit handlers, and the
 * password form without any page. Page tests start from `open`, which seeds the held user, then
 * they submit, answer the `users/` request by hand and move fake time forward. The user held by
 * `LoginService` is the reference throughout: a rejected change must leave it as it was, and typed
 * names may reach it only after a good answer.
 */
import { TestBed } from '@angular/core/testing';

import { ok, setupAccount, status } from '../../../testing/account-testing';
import { testToken } from '../../../testing/api-test-bed';
import { ANA, heldUser, userAreaFakes } from '../../../testing/user-area-testing';
import { LoginService } from '../../core/user/login.service';
import { UpdateUserPage } from './update-user.page';
import { equalTo, passwordForm } from './update-forms';

/**
 * Builds the page for one `mode`, passed as a route parameter, around a held user with the given
 * names. The user has to be set before `create`, because the page builds its name form from
 * `getUser()` in a field initialiser; a user set later would leave the inputs empty or stale.
 */
function open(mode: string, names = { firstName: 'Ana', lastName: 'Souza' }) {
  const fakes = userAreaFakes();
  const t = setupAccount({
    token: testToken({ email: ANA }),
    params: { mode },
    providers: fakes.providers,
  });
  const login = TestBed.inject(LoginService);
  login.setUser(heldUser({ profile: { ...names, date: '' } }));
  const fixture = t.create(UpdateUserPage);
  const page = fixture.componentInstance;
  // Runs change detection before reading, so each call reflects the current signals and form
  // state. `disabled` is null when no `ion-button` is rendered, which keeps that case apart from
  // an enabled button (false).
  const view = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector('ion-button') as (HTMLElement & { disabled: boolean }) | null;
    return {
      disabled: button?.disabled ?? null,
      errors: [...el.querySelectorAll('.account-field__error')].map((e) => e.textContent?.trim()),
      line: el.querySelector('.account-line--error')?.textContent?.trim() ?? null,
    };
  };
  return { t, fakes, page, view, login };
}

const FAILURE = 'It was not possible to update your account. Please try again.';

describe('UpdateUserPage', () => {
  // Fake time must be in place before the page runs, since both the 30 s request limit and the 3 s
  // delay of the failure line depend on timers. `console.error` is muted because `send` logs each
  // failed request.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The hyphen makes the form invalid from the start, yet the error list stays empty until the
  // control is touched: validity drives the button, while the line also needs interaction.
  it('a held name breaking the rule disables at once; its line shows after a touch', () => {
    const { page, view } = open('data', { firstName: 'Ana-Maria', lastName: 'Souza' });
    expect(view()).toMatchObject({ disabled: true, errors: [] });
    page.registerForm.controls['profile.firstName'].markAsTouched();
    expect(view().errors).toEqual(['Please, enter your name']);
  });

  // The last column says whether the name is rejected. Three blanks pass because the value is not
  // trimmed; only a truly empty string counts as missing.
  it.each([
    ['empty', '', true],
    ['31 characters', 'a'.repeat(31), true],
    ['a hyphen', 'Ana-Maria', true],
    ['blanks only', '   ', false],
    ['accents and an apostrophe', "Conceição D'Ávila", false],
  ])('a first name %s: in error %s', (_, name, error) => {
    const { page, view } = open('data');
    page.registerForm.controls['profile.firstName'].setValue(name);
    page.registerForm.controls['profile.firstName'].markAsDirty();
    expect(view().errors.length > 0).toBe(error);
    expect(view().disabled).toBe(error);
  });

  it('sends the names as dotted keys; the held record takes them only on success', async () => {
    const { t, page, login, fakes } = open('data');
    page.registerForm.setValue({ 'profile.firstName': 'Conceição', 'profile.lastName': "D'Ávila" });
    expect(login.getUser().profile.firstName).toBe('Ana');
    // Not awaited: the promise settles only after the request is answered and the notice closed,
    // both of which happen further down.
    void page.onRegister();
    const req = await t.answer('users/', ok({ email: ANA }));
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({
      'profile.firstName': 'Conceição',
      'profile.lastName': "D'Ávila",
    });
    expect(login.name).toBe("Conceição D'Ávila");
    expect(fakes.notices.open[0].message).toBe('Registration successfully updated');
    // Closing the notice lets `singUpSuccess` continue; `advance(0)` then runs the pending promise
    // steps, after which `registered` is set and the profile page opens.
    fakes.notices.open[0].close();
    await t.advance(0);
    expect(page.registered()).toBe(true);
    expect(fakes.nav.navigateForward).toHaveBeenCalledWith(['/myProfile']);
  });

  // The last column is the time until the failure is known: 0 for an answered request, 30,000 ms
  // when only the time limit ends it. An answer of null counts as a failure too, because `send`
  // returns `!!answer`.
  it.each([
    ['a 400', status(400), 0],
    ['a 500', status(500), 0],
    ['a falsy answer', ok(null), 0],
    ['no answer in 30 s', 'never' as const, 30_000],
  ])(
    '%s: the failure line at 3000 ms, typed names kept, held record unchanged',
    async (_, r, wait) => {
      const { t, page, view, login } = open('data');
      page.registerForm.setValue({ 'profile.firstName': 'Bia', 'profile.lastName': 'Lima' });
      void page.onRegister();
      await t.answer('users/', r);
      // Stops 1 ms short of the delay. With no answer that is 30,000 + 2,999 = 32,999 ms, so the
      // line appears at 33,000 ms. Until then `submitted` stays true, which blocks a second submit
      // although the typed names are valid.
      await t.advance(wait + 2_999);
      expect(view()).toMatchObject({ line: null, disabled: true });
      await t.advance(1);
      expect(view()).toMatchObject({ line: FAILURE, disabled: false });
      expect(page.registerForm.getRawValue()).toEqual({
        'profile.firstName': 'Bia',
        'profile.lastName': 'Lima',
      });
      expect(login.getUser().profile).toMatchObject({ firstName: 'Ana', lastName: 'Souza' });
      expect(login.name).toBe('Ana Souza');
    },
  );

  // The body holds the password alone, without the confirmation, and this path never calls
  // `setUserName`, so the held names and the stored token must come out unchanged.
  it('sends only the new password, leaving the held record and the token', async () => {
    const { t, page, login, fakes } = open('password');
    page.registerFormPsw.setValue({
      newPassword: 'nova-senha',
      passwordConfirmation: 'nova-senha',
    });
    void page.onPswChange();
    const req = await t.answer('users/', ok({ email: ANA }));
    expect(req.request.body).toEqual({ password: 'nova-senha' });
    expect(fakes.notices.open).toHaveLength(1);
    expect(login.getUser().profile.firstName).toBe('Ana');
    expect(await t.secure.get('token-jwt')).toBe(testToken({ email: ANA }));
  });

  it('shows only the back button for another mode', () => {
    const { view } = open('other');
    expect(view().disabled).toBeNull();
  });
});

describe('the password form', () => {
  // Each failing row breaks one rule only: "abcde" matches its confirmation but is one character
  // short of 6, and "abcdeg" is long enough but differs.
  it.each([
    ['equal passwords of 6', 'abcdef', 'abcdef', true],
    ['5 characters', 'abcde', 'abcde', false],
    ['different', 'abcdef', 'abcdeg', false],
  ])('%s: valid %s', (_, a, b, valid) => {
    const form = passwordForm();
    form.setValue({ newPassword: a, passwordConfirmation: b });
    expect(form.valid).toBe(valid);
  });

  // The equality rule sits on the confirmation, and Angular does not rerun it when a sibling
  // changes. The subscription in `passwordForm` does, so changing the new password to "abcdefg"
  // marks the untouched "abcdef" as unequal.
  it('judges equality again when either field changes', () => {
    const form = passwordForm();
    form.setValue({ newPassword: 'abcdef', passwordConfirmation: 'abcdef' });
    form.controls.newPassword.setValue('abcdefg');
    expect(form.controls.passwordConfirmation.hasError('equalTo')).toBe(true);
    form.controls.passwordConfirmation.setValue('abcdefg');
    expect(form.valid).toBe(true);
  });

  it('equalTo passes a field with no sibling to compare', () => {
    const form = passwordForm();
    expect(equalTo('missing')(form.controls.newPassword)).toBeNull();
  });
});
