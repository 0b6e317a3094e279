/*
 * Drives one screen's dialog tracker through a fake modal controller that records the modals it
 * makes, with the real alert service and opener in between. The tests follow a dialog's id from
 * opening to closing, then the screen's own cycle of `closeAll` and `resume`. The last one holds
 * presentation back to check a close request that comes too early.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { FakeModal, FakeModals } from '../../../testing/fake-modals';
import { provideTestTranslations } from '../../../testing/translate';
import { ScreenDialogs } from './screen-dialogs';

/** A full-screen dialog's component (the fake controller renders nothing). */
class Prompt {}

describe('ScreenDialogs', () => {
  let modals: FakeModals;
  let dialogs: ScreenDialogs;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        ScreenDialogs,
        { provide: ModalController, useValue: modals },
      ],
    });
    dialogs = TestBed.inject(ScreenDialogs);
  });

  it('opens the general dialog centred, with the alert picture, under an id of its own', async () => {
    const a = dialogs.alert('readiness', { header: 'A' });
    const b = dialogs.alert('readiness', { header: 'B' });
    await Promise.all([a.shown, b.shown]);
    // Without an id given, the name gets a running number, here "readiness-1" and "readiness-2",
    // so two dialogs of one name can be open together.
    expect(a.id).not.toBe(b.id);
    expect(modals.made[0].options).toMatchObject({
      cssClass: 'auto-height ops-modal',
      backdropDismiss: false,
      componentProps: { header: 'A', showAlertLogo: true },
    });
    modals.made[0].close('close');
    await expect(a.closed).resolves.toBe('close');
  });

  it('opens one under the id given, and knows which are open', async () => {
    const ask = dialogs.alert<string>('ask', { header: 'Cancel?' }, { id: 'modal-ask-cancel' });
    expect(ask.id).toBe('modal-ask-cancel');
    // True before `shown` settles, since the id is registered synchronously while the dialog
    // opens.
    expect(dialogs.isOpen('modal-ask-cancel')).toBe(true);
    await ask.shown;
    expect(modals.made[0].id).toBe('modal-ask-cancel');
    dialogs.close('modal-ask-cancel', 'no');
    await expect(ask.closed).resolves.toBe('no');
    // The id is forgotten before `closed` hands out its value, so a caller that has awaited
    // `closed` already sees the dialog as gone.
    expect(dialogs.isOpen('modal-ask-cancel')).toBe(false);
  });

  it('closes every open dialog without a value when the screen is left, and opens none after', async () => {
    const alert = dialogs.alert('connection-error', { header: 'A' });
    const prompt = dialogs.fullScreen('modal-pairing-bt', Prompt, 'pairing-modal');
    await Promise.all([alert.shown, prompt.shown]);
    dialogs.closeAll();
    await expect(alert.closed).resolves.toBeUndefined();
    await expect(prompt.closed).resolves.toBeUndefined();
    const late = dialogs.alert('identification-error', { header: 'C' });
    await expect(late.closed).resolves.toBeUndefined();
    // Still the first two: the late request got a settled result and never reached the controller.
    expect(modals.made).toHaveLength(2);
  });

  it('opens dialogs again once the screen is entered anew, under the style class asked for', async () => {
    dialogs.closeAll();
    dialogs.resume();
    const invite = dialogs.alert(
      'invite',
      { header: 'Sign in?', showAlertLogo: false },
      { cssClass: 'auto-height login-modal' },
    );
    await invite.shown;
    expect(modals.made[0].options).toMatchObject({
      cssClass: 'auto-height login-modal',
      componentProps: { showAlertLogo: false },
    });
  });

  it('closes a dialog asked to close before it was on screen, once it is', async () => {
    // Holds `present` pending until the test calls it, which keeps the dialog created but not yet
    // on screen.
    let present!: () => void;
    const onScreen = new Promise<void>((resolve) => (present = resolve));
    modals.create.mockImplementationOnce(async (options) => {
      const modal = new FakeModal(options);
      modal.present = async () => {
        await onScreen;
        modal.presented = true;
      };
      // Recorded by hand, because this one-time implementation takes the place of the fake's own
      // `create`.
      modals.made.push(modal);
      return modal;
    });
    const prompt = dialogs.fullScreen<boolean>('modal-pairing-bt', Prompt, 'pairing-modal');
    await Promise.resolve();
    // The value is remembered under the id, and when `shown` settles the close is repeated with
    // it. `false` also shows that a falsy value survives, as the check is whether the id has an
    // entry, not what the entry holds.
    dialogs.close(prompt.id, false);
    present();
    await expect(prompt.closed).resolves.toBe(false);
  });
});
