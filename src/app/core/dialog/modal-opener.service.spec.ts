/*
 * Exercises the opener alone, with a modal controller whose `create` each test supplies. The tests
 * cover the options passed on, the backdrop default and its override, and what the two returned
 * promises do when creating or presenting the modal fails.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { ModalAlertComponent } from './modal-alert.component';
import { ModalOpener } from './modal-opener.service';

describe('ModalOpener', () => {
  function setup(create: () => Promise<unknown>) {
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create: vi.fn(create) } }],
    });
    return TestBed.inject(ModalOpener);
  }

  it('creates the dialog with its props, style and id, tap-proof, and delivers the closing value', async () => {
    const modal = {
      present: vi.fn(async () => undefined),
      // Resolves at once, so `closed` settles right after `shown` without the test closing
      // anything.
      onDidDismiss: async () => ({ data: 'yes' }),
    };
    const opener = setup(async () => modal);
    const { shown, closed } = opener.open(
      ModalAlertComponent,
      { header: 'A' },
      { cssClass: 'pairing-modal', id: 'modal-pairing-bt' },
    );
    await shown;
    // The token resolves to the stub given in `setup`; the cast gives access to its mock's call
    // record.
    const controller = TestBed.inject(ModalController) as unknown as {
      create: ReturnType<typeof vi.fn>;
    };
    expect(controller.create).toHaveBeenCalledWith({
      component: ModalAlertComponent,
      componentProps: { header: 'A' },
      cssClass: 'pairing-modal',
      id: 'modal-pairing-bt',
      backdropDismiss: false,
    });
    await expect(closed).resolves.toBe('yes');
  });

  it('lets a backdrop tap close the dialog only when the placement asks for it', async () => {
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: async () => ({}) };
    const opener = setup(async () => modal);
    await opener.open(ModalAlertComponent, {}, { cssClass: 'onboard-modal', backdropDismiss: true })
      .shown;
    const controller = TestBed.inject(ModalController) as unknown as {
      create: ReturnType<typeof vi.fn>;
    };
    expect(controller.create).toHaveBeenCalledWith(
      expect.objectContaining({ cssClass: 'onboard-modal', backdropDismiss: true }),
    );
  });

  // The second row's `onDidDismiss` never settles, so `closed` can reject there only because it is
  // chained on `shown`, not because the modal reports anything.
  it.each<[string, () => Promise<unknown>]>([
    ['made', async () => Promise.reject(new Error('no overlay'))],
    [
      'shown',
      async () => ({
        present: async () => Promise.reject(new Error('no overlay')),
        onDidDismiss: () => new Promise(() => undefined),
      }),
    ],
  ])(
    'a dialog that cannot be %s fails both promises; keeping only "closed" leaves no failure unhandled',
    async (_, create) => {
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        // `shown` is dropped on purpose: its rejection counts as handled because `closed` derives
        // from it.
        const { closed } = setup(create).open(ModalAlertComponent, {}, { cssClass: 'x' });
        await expect(closed).rejects.toThrow('no overlay');
        // Node reports unhandled rejections only after the pending microtasks have run, so a real
        // timer gives it time to do so before the check.
        await new Promise((resolve) => setTimeout(resolve, 10));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // Removed even when an expectation throws, so the listener does not reach into later
        // tests.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});
