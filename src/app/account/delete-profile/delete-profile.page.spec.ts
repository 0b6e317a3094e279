/*
 * Exercises the account deletion page through its rendered button and error line, with faked
 * timers and server answers. Each test calls open, which creates the page, enters it by hand and
 * hands back readers for the two elements. The failure cases check that the page returns to a
 * usable, signed-in state; the success case follows the order of request, notice, sign-out and
 * navigation.
 */
import { TestBed } from '@angular/core/testing';

import { ok, setupAccount, status } from '../../../testing/account-testing';
import { testToken } from '../../../testing/api-test-bed';
import { ANA, heldUser, userAreaFakes } from '../../../testing/user-area-testing';
import { LoginService } from '../../core/user/login.service';
import { DeleteProfilePage } from './delete-profile.page';

const TOKEN = testToken({ email: ANA });

function open(options: { held?: boolean } = {}) {
  const fakes = userAreaFakes();
  const t = setupAccount({ token: TOKEN, providers: fakes.providers });
  // The user has to be held before ionViewWillEnter, which copies the e-mail into the page once.
  // Without it the copy is '' and the button cannot be enabled.
  if (options.held !== false) TestBed.inject(LoginService).setUser(heldUser());
  const fixture = t.create(DeleteProfilePage);
  const page = fixture.componentInstance;
  page.ionViewWillEnter();
  const button = () => {
    // Change detection runs on each read, so the element reflects the signals as they are at that
    // moment.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(
      'ion-button[data-action="delete"]',
    ) as HTMLElement & { disabled: boolean };
  };
  const line = () => {
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return el.querySelector('[data-line="deleteError"]')?.textContent?.trim() ?? null;
  };
  return { t, fakes, page, button, line };
}

describe('DeleteProfilePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the button disabled while no user is held, even with nothing typed', () => {
    const { page, button } = open({ held: false });
    // Here the typed text equals the page's e-mail, both '', so comparison alone would enable the
    // button; canDelete also asks for a non-empty address.
    page.typed('');
    expect(button().disabled).toBe(true);
  });

  // The third column is the fake time to let pass: 0 where the failure arrives by itself, 30 000
  // ms where only the page's own time limit ends the wait.
  it.each([
    ['500', status(500), 0],
    ['no network', 'no network' as const, 0],
    ['no answer in 30 s', 'never' as const, 30_000],
  ])('a deletion failing with %s lets the user try again, still signed in', async (_, r, wait) => {
    const { t, page, button, fakes, line } = open();
    page.typed(ANA);
    void page.deleteAccount();
    await t.answer('users/deleteAccount/', r);
    if (wait) {
      // At 29 999 ms the request is still waited for; the last millisecond, added below, reaches
      // the limit.
      await t.advance(wait - 1);
      expect(button().disabled).toBe(true);
      expect(line()).toBeNull();
    }
    await t.advance(wait ? 1 : 0);
    expect(button().disabled).toBe(false);
    expect(line()).toBe('It was not possible to delete your account. Please try again.');
    expect(page.submitted()).toBe(false);
    expect(fakes.notices.shown).toHaveLength(0);
    expect(await t.secure.get('token-jwt')).toBe(TOKEN);
  });

  it('stays disabled from the tap until the answer, then signs out and goes home', async () => {
    const { t, page, button, fakes } = open();
    page.typed(ANA);
    expect(button().disabled).toBe(false);
    void page.deleteAccount();
    // Nothing is awaited since the tap, so this holds only because deleteAccount sets submitted
    // before its first await.
    expect(button().disabled).toBe(true);
    expect(await t.sent()).toEqual([`DELETE users/deleteAccount/${ANA}`]);
    await t.answer('users/deleteAccount/', ok({ status: 'success' }));
    expect(fakes.notices.open.map((n) => [n.message, n.button])).toEqual([
      ['Your account has been deleted and your data successfully anonymized!', 'ok'],
    ]);
    // The page waits for the notice to close before it logs out, so the checks below depend on
    // this call.
    fakes.notices.open[0].close();
    await t.advance(0);
    expect(await t.secure.get('token-jwt')).toBeNull();
    const login = TestBed.inject(LoginService);
    expect(login.role).toBe('');
    expect(login.email).toBe('');
    expect(fakes.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
    expect(t.webView.restart).not.toHaveBeenCalled();
  });
});
