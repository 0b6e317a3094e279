/*
 * Checks the pairing prompt's English text and its button against a fake modal that records how it
 * is dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../testing/translate';
import { ModalPairingBtComponent } from './modal-pairing-bt.component';

describe('ModalPairingBtComponent', () => {
  it('asks for + on the cooktop and closes with true, once, from its button', async () => {
    // closeModal calls nothing on the modal but dismiss, so this one method is enough.
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: IonModalToken, useValue: modal }],
    });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(ModalPairingBtComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h1')?.textContent).toBe('Pairing');
    // textContent keeps whatever whitespace the markup has, so runs of it are folded to one space
    // before comparing.
    expect(el.querySelector('.pairing__line--key')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Confirm your connection by pressing the key + on the cooktop.',
    );
    expect(el.querySelector('.pairing__plus')?.textContent).toBe('+');
    const button = el.querySelector<HTMLElement>('.pairing__button')!;
    expect(button.textContent?.trim()).toBe('Return');
    button.click();
    // The second click finds `closing` already true, since closeModal sets it before calling
    // dismiss, and returns without a second dismissal.
    button.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });
});
