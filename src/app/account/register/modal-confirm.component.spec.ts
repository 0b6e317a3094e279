/*
 * Clicks both closing controls of the rendered dialog and checks that either one opens the sign-in
 * page and dismisses the modal.
 */
import { setupAccount } from '../../../testing/account-testing';
import { ModalConfirmComponent } from './modal-confirm.component';

describe('ModalConfirmComponent', () => {
  it.each([
    ['the corner icon', '.account-dialog__close'],
    ['the button', 'ion-button'],
  ])('%s opens "/login;mode=register", then closes the dialog', async (_, selector) => {
    const t = setupAccount();
    const fixture = t.create(ModalConfirmComponent);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    // The handler awaits the navigation before it dismisses, so both calls must finish before they
    // are checked.
    await fixture.whenStable();
    expect(t.opened.map((o) => [o.path, o.args])).toEqual([[['login'], { mode: 'register' }]]);
    expect(t.modalElement.dismiss).toHaveBeenCalledOnce();
  });
});
