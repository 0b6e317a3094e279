/*
 * Runs the alert service and the opener behind it against a stubbed modal controller, and checks
 * both ends of the chain: the options that reach `create`, and the value that comes back through
 * `closed`. The stub's modal stays open until the test itself closes it.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { ModalAlertComponent } from './modal-alert.component';
import { ModalAlertService } from './modal-alert.service';

describe('ModalAlertService', () => {
  it('opens the dialog over a backdrop that ignores taps and delivers the closing value', async () => {
    // A promise executor runs at once, so `dismiss` is assigned before the stub is used; `!` tells
    // the compiler so.
    let dismiss!: (data: unknown) => void;
    const didDismiss = new Promise((resolve) => (dismiss = (data) => resolve({ data })));
    const modal = { present: vi.fn(async () => undefined), onDidDismiss: () => didDismiss };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: { create } }],
    });
    const inputs = { header: 'Logout', buttons: [{ text: 'Yes', value: 'logout' }] };
    const { shown, closed } = TestBed.inject(ModalAlertService).open(inputs, {
      cssClass: 'auto-height ops-modal',
    });
    await shown;
    expect(create).toHaveBeenCalledWith({
      component: ModalAlertComponent,
      componentProps: inputs,
      cssClass: 'auto-height ops-modal',
      id: undefined,
      backdropDismiss: false,
    });
    expect(modal.present).toHaveBeenCalled();
    dismiss('logout');
    await expect(closed).resolves.toBe('logout');
  });
});
