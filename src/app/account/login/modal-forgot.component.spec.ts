/*
 * Drives the password-reset dialog through its form and its rendered template. open() creates it
 * with a valid address already filled in; the tests then send or close, answer the request by hand
 * and compare what the page shows. The fake clock has to be in place before a dialog is opened, so
 * that the 30 s limit can be reached by advancing time instead of waiting.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ok, Reply, setupAccount, status } from '../../../testing/account-testing';
import { ModalForgotComponent } from './modal-forgot.component';

const ANA = 'ana.souza@example.com';

/**
 * Change detection runs first because the signals reach the elements only then; without it the
 * flags would describe the previous state. `disabled` is read as a property of the button element,
 * not as an attribute.
 */
function view(fixture: ComponentFixture<ModalForgotComponent>) {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const button = el.querySelector('ion-button') as HTMLElement & { disabled: boolean };
  return {
    error: el.querySelector('.account-line--error') !== null,
    success: el.querySelector('.account-line--success') !== null,
    errorStyle: el.querySelector('ion-input.login-error.input-error') !== null,
    disabled: button.disabled,
  };
}

describe('ModalForgotComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open() {
    const t = setupAccount();
    const fixture = t.create(ModalForgotComponent);
    fixture.componentInstance.emailForm.setValue({ email: ANA });
    return { t, fixture, dialog: fixture.componentInstance };
  }

  it('keeps the button disabled for an address without an at sign', () => {
    const { fixture, dialog } = open();
    dialog.emailForm.setValue({ email: 'ana.souza' });
    expect(view(fixture).disabled).toBe(true);
  });

  it('asks for the mail in the stored language; success shows its line and locks the button', async () => {
    const { t, fixture, dialog } = open();
    // Left unawaited: the promise settles only after the request is answered, which happens on the
    // next line, so awaiting it here would hang the test.
    void dialog.send();
    const req = await t.answer(`auth/email/forgot-password/${ANA}`, ok({ status: 'success' }));
    expect(req.request.url).toContain('?lang=en');
    expect(view(fixture)).toEqual({
      error: false,
      success: true,
      errorStyle: false,
      disabled: true,
    });
  });

  // Whether the request yields a falsy result or rejects, send() ends in signUpError(), so all
  // five rows expect the same view.
  it.each<[string, Reply | 'time-out']>([
    ['an answer without "success"', ok({ status: 'fail' })],
    ['an unknown address (404)', status(404, { status: 'fail' })],
    ['a server failure', status(500)],
    ['no network', 'no network'],
    ['no answer within 30 s', 'time-out'],
  ])(
    '%s: the failure line and error style, then a second try that succeeds clears them',
    async (_, reply) => {
      const { t, fixture, dialog } = open();
      void dialog.send();
      await t.answer('auth/email/forgot-password/', reply === 'time-out' ? 'never' : reply);
      if (reply === 'time-out') {
        // Brackets the limit: at 29,999 ms nothing has failed yet, and one more millisecond makes
        // 30,000 and brings the failure line.
        await t.advance(29_999);
        expect(view(fixture).error).toBe(false);
        await t.advance(1);
      }
      expect(view(fixture)).toEqual({
        error: true,
        success: false,
        errorStyle: true,
        disabled: false,
      });
      expect(dialog.emailForm.getRawValue()).toEqual({ email: ANA });

      void dialog.send();
      // Checked before any answer: send() clears both failure signals and sets `submitted` ahead
      // of its first await.
      expect(view(fixture)).toMatchObject({ error: false, errorStyle: false, disabled: true });
      await t.answer('auth/email/forgot-password/', ok({ status: 'success' }));
      expect(view(fixture)).toMatchObject({ error: false, success: true, errorStyle: false });
    },
  );

  it('closing opens exactly "/login;mode=register", then closes the dialog', async () => {
    const { t, dialog } = open();
    await dialog.closeModal();
    expect(t.opened.map((o) => [o.path, o.args])).toEqual([[['login'], { mode: 'register' }]]);
    expect(t.modalElement.dismiss).toHaveBeenCalledOnce();
  });
});
