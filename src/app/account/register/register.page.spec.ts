/*
 * Drives the registration page through its whole flow with faked requests, dialogs and time: the
 * existing-user check, the terms, the register request and what follows it. A test starts the
 * flow, answers the requests in the order the page makes them, moves the clock and reads the
 * rendered result through `view`. Most tests start from `open`, which fills in a valid form, and
 * those that need consent go on through `throughTerms`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ok, Reply, setupAccount, status } from '../../../testing/account-testing';
import { ModalAlertComponent } from '../../core/dialog/modal-alert.component';
import { BackButtonService } from '../../core/shared/back-button.service';
import { ModalTermComponent } from '../terms/modal-term.component';
import { ModalConfirmComponent } from './modal-confirm.component';
import { RegisterPage } from './register.page';

const EMAIL = 'joao.davila@example.com';
const TAKEN =
  'It was not possible to create an account with this email, as it is already being used.';
const NETWORK = 'We could not reach the server. Check your connection and try again.';

type Setup = ReturnType<typeof setupAccount>;

/**
 * Renders first, so the result reflects the signals as they stand at the call. A spinner inside
 * the button counts as its label, and `line` is null while no failure line is shown.
 */
function view(fixture: ComponentFixture<RegisterPage>) {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = el.querySelector('ion-button[data-action="register"]') as HTMLElement & {
    disabled: boolean;
    color: string;
  };
  return {
    line: el.querySelector('.account-line--error')?.textContent?.trim() ?? null,
    label: button.querySelector('ion-spinner') ? 'spinner' : (button.textContent?.trim() ?? ''),
    disabled: button.disabled,
    color: button.color,
    errors: [...el.querySelectorAll('.account-field__error')].map((e) => e.textContent?.trim()),
  };
}

/**
 * The dotted names are plain control keys, not paths into nested groups. `setValue` throws if a
 * control is left out, so all four are given.
 */
function open(t: Setup) {
  const fixture = t.create(RegisterPage);
  const page = fixture.componentInstance;
  page.registerForm.setValue({
    'profile.firstName': 'João',
    'profile.lastName': "D'Ávila",
    email: EMAIL,
    password: 'secret-pass',
  });
  return { fixture, page };
}

/**
 * Filters by component because one run can open several dialogs: the terms, then the confirmation.
 */
const made = (t: Setup, component: unknown) =>
  t.modals.made.filter((m) => m.component === component);

/** The existing-user check answered "free", and the terms closed with `value`. */
async function throughTerms(t: Setup, page: RegisterPage, value?: string): Promise<void> {
  // Not awaited: the promise ends only after the terms have closed and any register request is
  // over, and both are driven by the lines below and by the caller.
  void page.openTermModal();
  await t.answer(`users/checkUser/${EMAIL}`, ok(false));
  const [terms] = made(t, ModalTermComponent);
  expect(terms.options).toMatchObject({ cssClass: 'term-modal', backdropDismiss: false });
  expect(terms.props).toEqual({});
  terms.close(value);
  // Lets the page resume after the terms close, so that with consent the register request is under
  // way before the caller answers it.
  await t.advance(0);
}

describe('RegisterPage', () => {
  // The page waits on real timeouts of 2000 and 3000 ms and a 30 s request limit, so the clock is
  // faked. The console is silenced because the failure paths log there.
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows each field error once touched, and keeps the button disabled', () => {
    const t = setupAccount();
    const fixture = t.create(RegisterPage);
    const page = fixture.componentInstance;
    expect(view(fixture)).toMatchObject({ errors: [], disabled: true });
    // All four values are invalid: a hyphen in the first name, 31 letters in the last, no @ in the
    // address, and 5 characters where the message asks for 6.
    page.registerForm.setValue({
      'profile.firstName': 'Ana-Maria',
      'profile.lastName': 'a'.repeat(31),
      email: 'ana.souza',
      password: '12345',
    });
    // Setting values from code does not mark the controls as touched, so the errors stay hidden
    // although the form is already invalid.
    expect(view(fixture).errors).toEqual([]);
    page.registerForm.markAllAsTouched();
    expect(view(fixture)).toMatchObject({
      errors: [
        'Please enter your name',
        'Please enter your last name',
        'Please, enter an email',
        'Invalid password. Minimum of 6 digits.',
      ],
      disabled: true,
    });
  });

  it('a taken address opens only the notice: no terms, nothing sent', async () => {
    const t = setupAccount();
    const { fixture, page } = open(t);
    void page.openTermModal();
    expect(view(fixture).label).toBe('spinner');
    await t.answer(`users/checkUser/${EMAIL}`, ok(true));
    expect(t.modals.made.map((m) => m.component)).toEqual([ModalAlertComponent]);
    const [notice] = t.modals.made;
    expect(notice.options.cssClass).toBe('auto-height login-modal');
    expect(notice.props).toMatchObject({ header: '', message: TAKEN, showAlertLogo: true });
    expect(notice.closeButton?.value).toBe('close');
    expect(notice.labels).toEqual(['OK']);
    await notice.tap('OK');
    // Ten seconds outlast the page's 2000 and 3000 ms delays, so a late request would show up in
    // the list of sent ones.
    await t.advance(10_000);
    expect(await t.sent()).toEqual([`GET users/checkUser/${EMAIL}`]);
    expect(view(fixture)).toMatchObject({ line: null, label: 'Create account', disabled: false });
  });

  it('refused terms send nothing and leave the page usable', async () => {
    const t = setupAccount();
    const { fixture, page } = open(t);
    await throughTerms(t, page, undefined);
    await t.advance(10_000);
    expect(await t.sent()).toEqual([`GET users/checkUser/${EMAIL}`]);
    expect(view(fixture)).toMatchObject({ label: 'Create account', disabled: false, line: null });
  });

  it('accepted terms send the five flat fields, "subrole" last', async () => {
    const t = setupAccount();
    const { page } = open(t);
    await throughTerms(t, page, 'ok');
    const post = await t.answer('auth/register', ok({ status: 'success' }));
    // Comparing entries as an array also checks their order, which comparing two objects would
    // ignore.
    expect(Object.entries(post.request.body as object)).toEqual([
      ['profile.firstName', 'João'],
      ['profile.lastName', "D'Ávila"],
      ['email', EMAIL],
      ['password', 'secret-pass'],
      ['subrole', 'regular'],
    ]);
  });

  it('a created account: the confirmation at once, "Success!", the sign-in page at 2000 ms', async () => {
    const t = setupAccount();
    const { fixture, page } = open(t);
    await throughTerms(t, page, 'ok');
    await t.answer('auth/register', ok({ status: 'success' }));
    const [confirm] = made(t, ModalConfirmComponent);
    expect(confirm.options).toMatchObject({
      cssClass: 'auto-height confirm-modal',
      backdropDismiss: false,
    });
    expect(view(fixture)).toMatchObject({ label: 'Success!', disabled: true, color: 'success' });
    // Stopping 1 ms short and then adding it pins the delay to exactly 2000 ms.
    await t.advance(1_999);
    expect(t.opened).toEqual([]);
    await t.advance(1);
    expect(t.opened.map((o) => [o.path, o.args])).toEqual([[['login'], { mode: 'register' }]]);
    // Leaving the page closes the dialogs it opened through `ScreenDialogs`. The confirmation is
    // opened through `ModalOpener` instead, so it must survive and stay over the sign-in page.
    page.ionViewWillLeave();
    expect(confirm.isOpen).toBe(true);
  });

  // The refusals share the address line, while a server error, silence and a missing network share
  // the connection line.
  it.each<[string, Reply | 'time-out', string]>([
    ['409 (address taken)', status(409, { status: 'fail' }), TAKEN],
    ['400 (bad fields)', status(400), TAKEN],
    ['an answer without "success"', ok({ status: 'fail' }), TAKEN],
    ['500', status(500), NETWORK],
    ['no answer within 30 s', 'time-out', NETWORK],
    ['no network', 'no network', NETWORK],
  ])(
    'a registration failing with %s: the spinner, then at 3000 ms its line',
    async (_, r, line) => {
      const t = setupAccount();
      const { fixture, page } = open(t);
      await throughTerms(t, page, 'ok');
      await t.answer('auth/register', r === 'time-out' ? 'never' : r);
      // The failure delay starts only once the request has failed, so in the time-out row the line
      // appears 30 000 + 3000 = 33 000 ms after sending.
      if (r === 'time-out') await t.advance(30_000);
      await t.advance(2_999);
      expect(view(fixture)).toMatchObject({ line: null, label: 'spinner', disabled: true });
      await t.advance(1);
      expect(view(fixture)).toMatchObject({ line, label: 'Create account', disabled: false });
      expect(page.registerForm.controls.email.value).toBe(EMAIL);
      expect(made(t, ModalConfirmComponent)).toEqual([]);
    },
  );

  // Unlike a failed registration, a failed check shows its line at once, without the 3000 ms
  // delay, so the time-out row turns from spinner to line at exactly 30 000 ms.
  it.each<[string, Reply | 'time-out']>([
    ['fails', status(500)],
    ['gets no answer within 30 s', 'time-out'],
  ])('an existing-user check that %s: the network line, no terms', async (_, r) => {
    const t = setupAccount();
    const { fixture, page } = open(t);
    void page.openTermModal();
    await t.answer('users/checkUser/', r === 'time-out' ? 'never' : r);
    if (r === 'time-out') {
      await t.advance(29_999);
      expect(view(fixture).label).toBe('spinner');
      await t.advance(1);
    }
    expect(view(fixture)).toMatchObject({
      line: NETWORK,
      label: 'Create account',
      disabled: false,
    });
    expect(t.modals.made).toEqual([]);
  });

  it('registers the back handler "register" once, which goes back, and removes it when left', async () => {
    const t = setupAccount();
    const page = t.create(RegisterPage).componentInstance;
    const back = TestBed.inject(BackButtonService);
    expect(back.names()).toEqual(['register']);
    await back.backButtonHandler();
    expect(t.nav.back).toHaveBeenCalledOnce();
    // The handler is registered when the page is initialised, not when it is entered, so entering
    // again after leaving must not bring it back.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(back.names()).toEqual([]);
  });
});
