/*
 * Checks how DeviceFindDialogs opens, tracks and closes dialogs, with FakeModals in the place of
 * Ionic's ModalController. General alerts and full-screen dialogs both end up in that one fake, so
 * modals.made shows what really reached the controller. Each test gets a new instance, because
 * closeAll ends an instance for good.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { FakeModal, FakeModals } from '../../../testing/fake-modals';
import { provideTestTranslations } from '../../../testing/translate';
import { DeviceFindDialogs } from './device-find-dialogs';
import { ModalPairingBtComponent } from './modal-pairing-bt.component';

describe('DeviceFindDialogs', () => {
  let modals: FakeModals;
  let dialogs: DeviceFindDialogs;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        DeviceFindDialogs,
        { provide: ModalController, useValue: modals },
      ],
    });
    dialogs = TestBed.inject(DeviceFindDialogs);
  });

  it('opens the general dialog centred, with the alert picture, under an id of its own', async () => {
    const a = dialogs.alert('readiness', { header: 'A' });
    // The same name twice: the running number makes the ids "readiness-1" and "readiness-2", so
    // closing one cannot hit the other.
    const b = dialogs.alert('readiness', { header: 'B' });
    await Promise.all([a.shown, b.shown]);
    expect(a.id).not.toBe(b.id);
    expect(modals.made[0].options).toMatchObject({
      cssClass: 'auto-height ops-modal',
      backdropDismiss: false,
      componentProps: { header: 'A', showAlertLogo: true },
    });
    modals.made[0].close('close');
    await expect(a.closed).resolves.toBe('close');
  });

  it('closes every open dialog without a value when the screen is left, and opens none after', async () => {
    const alert = dialogs.alert('connection-error', { header: 'A' });
    const prompt = dialogs.fullScreen('modal-pairing-bt', ModalPairingBtComponent, 'pairing-modal');
    await Promise.all([alert.shown, prompt.shown]);
    dialogs.closeAll();
    await expect(alert.closed).resolves.toBeUndefined();
    await expect(prompt.closed).resolves.toBeUndefined();
    // After closeAll an alert never reaches the controller: its promises are already resolved, and
    // made stays at the two dialogs from before.
    const late = dialogs.alert('identification-error', { header: 'C' });
    await expect(late.closed).resolves.toBeUndefined();
    expect(modals.made).toHaveLength(2);
  });

  it('closes a dialog asked to close before it was on screen, once it is', async () => {
    let present!: () => void;
    // The executor runs at once, so present is set before anything uses it; calling it lets the
    // modal's present() finish.
    const onScreen = new Promise<void>((resolve) => (present = resolve));
    modals.create.mockImplementationOnce(async (options) => {
      const modal = new FakeModal(options);
      modal.present = async () => {
        await onScreen;
        modal.presented = true;
      };
      modals.made.push(modal);
      return modal;
    });
    const prompt = dialogs.fullScreen<boolean>(
      'modal-pairing-bt',
      ModalPairingBtComponent,
      'pairing-modal',
    );
    await Promise.resolve();
    // The value must outlast the wait: track finds the id in closing once the dialog is shown and
    // closes it again with false.
    dialogs.close(prompt.id, false);
    present();
    await expect(prompt.closed).resolves.toBe(false);
  });
});
