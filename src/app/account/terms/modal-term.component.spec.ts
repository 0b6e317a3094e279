/*
 * Creates the terms dialog with a chosen stored language, answers its `useTerms` request by hand
 * and looks at the text, the loading line and the buttons. Cases cover the choice among languages,
 * the cleaning of markup, failed and late answers, and what each way of closing passes to
 * `dismiss`. Time is faked, so the cases move it themselves with `advance`.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ok, setupAccount, status } from '../../../testing/account-testing';
import { ModalAlertComponent } from '../../core/dialog/modal-alert.component';
import { ModalTermComponent } from './modal-term.component';

const ES = '{"lang":"es","unit":"iu","sound":1,"speech":1,"pro":0}';
/**
 * Builds the answer from [language, text] pairs: an array with one object whose `useTerm` lists
 * the entries in the given order.
 */
const terms = (...entries: [string, string][]) => [
  { useTerm: entries.map(([lang, value]) => ({ lang, value })) },
];

/**
 * Redraws first, then reads the parts a person would see. A missing element gives null, so a
 * dialog without an Accept button is told apart from one where it is enabled.
 */
function view(fixture: ComponentFixture<ModalTermComponent>) {
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const accept = el.querySelector('.term__accept') as (HTMLElement & { disabled: boolean }) | null;
  return {
    text: el.querySelector('.term__text')?.innerHTML ?? null,
    loading: el.querySelector('.term__loading') !== null,
    buttons: [...el.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
    acceptDisabled: accept?.disabled ?? null,
  };
}

describe('ModalTermComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The order of preference is the stored language, then pt, then the first entry; among entries
  // of one language the first wins. With es stored and only en and pt in the answer, PT is shown.
  it.each([
    ['"es" of pt and es', ES, terms(['pt', 'PT'], ['es', 'ES']), 'ES'],
    ['pt with no stored language', null, terms(['en', 'EN'], ['pt', 'PT']), 'PT'],
    ['the first of two in the language', ES, terms(['es', 'ES1'], ['es', 'ES2']), 'ES1'],
    ['pt when none is in the language', ES, terms(['en', 'EN'], ['pt', 'PT']), 'PT'],
    ['the first when neither the language nor pt is there', ES, terms(['en', 'EN']), 'EN'],
  ])('shows %s', async (_, settings, answer, shown) => {
    const t = setupAccount({ settings });
    const fixture = t.create(ModalTermComponent);
    // Before the answer Accept must be disabled, so nobody can agree to terms not yet shown.
    expect(view(fixture)).toMatchObject({ loading: true, acceptDisabled: true });
    await t.answer('useTerms', ok(answer));
    expect(view(fixture)).toMatchObject({ text: shown, loading: false, acceptDisabled: false });
  });

  it('keeps only harmless markup of the terms', async () => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent);
    // Bold text may stay, while the script element and the `onerror` handler must go.
    const markup =
      '<script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><b>Bold</b>';
    await t.answer('useTerms', ok(terms(['en', markup])));
    const box = (fixture.nativeElement as HTMLElement).querySelector('.term__text')!;
    expect(box.querySelector('b')?.textContent).toBe('Bold');
    expect(box.querySelector('script')).toBeNull();
    expect(box.innerHTML).not.toContain('onerror');
    expect(box.innerHTML).not.toContain('window.ran');
  });

  it.each([
    ['a failed request', status(500)],
    ['an answer without entries', ok([{}])],
    ['an empty answer', ok([])],
  ])('after %s the loading text stays and Accept stays disabled', async (_, reply) => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent);
    await t.answer('useTerms', reply);
    expect(view(fixture)).toMatchObject({ loading: true, acceptDisabled: true });
    // Called directly because a disabled button would not pass on a click; the method itself must
    // refuse too.
    fixture.componentInstance.accept();
    expect(t.modalElement.dismiss).not.toHaveBeenCalled();
  });

  it('still shows an answer that comes after 30,000 ms', async () => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent);
    // The request is left open, so that it can be answered by hand after the wait.
    const req = await t.answer('useTerms', 'never');
    // One millisecond past `requestLimitMs` of the account screens, which must not end this
    // request.
    await t.advance(30_001);
    expect(view(fixture).loading).toBe(true);
    req.flush(terms(['en', 'Late terms']));
    await t.advance(0);
    expect(view(fixture)).toMatchObject({ text: 'Late terms', acceptDisabled: false });
  });

  it('Accept closes with "ok"', async () => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent);
    await t.answer('useTerms', ok(terms(['en', 'Terms'])));
    fixture.componentInstance.accept();
    expect(t.modalElement.dismiss).toHaveBeenCalledExactlyOnceWith('ok');
  });

  it('Refuse closes without a value, then shows the consent notice', async () => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent);
    void fixture.componentInstance.refuse();
    await t.advance(0);
    // No argument at all, unlike the 'ok' of acceptance.
    expect(t.modalElement.dismiss).toHaveBeenCalledExactlyOnceWith();
    const [notice] = t.modals.made;
    expect(notice.component).toBe(ModalAlertComponent);
    expect(notice.options.cssClass).toBe('auto-height login-modal');
    expect(notice.props).toMatchObject({
      header: '',
      showAlertLogo: false,
      message:
        'Without your consent, the app will not let you access all features and you will have restricted access, not being able to login and not being able to connect to the cooktop.',
    });
    expect(notice.labels).toEqual(['Ok']);
    expect(notice.closeButton?.value).toBe('close');
  });

  it('for the settings shows only "OK", which closes without a value', async () => {
    const t = setupAccount();
    const fixture = t.create(ModalTermComponent, { page: 'settings' });
    await t.answer('useTerms', ok(terms(['en', 'Terms'])));
    // With `page` set to 'settings' neither Accept nor Refuse may appear, only this one button.
    expect(view(fixture).buttons).toEqual(['OK']);
    fixture.componentInstance.close();
    expect(t.modalElement.dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
