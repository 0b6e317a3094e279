/*
 * Renders the pan notice with a fake modal and checks its wording and the result each button
 * closes it with. The notice helper sets the serving count, draws the component in English and
 * returns the element with the modal stub.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../../testing/translate';
import { ModalPanComponent } from './modal-pan.component';

async function notice(portion: number) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: IonModalToken, useValue: modal }],
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(ModalPanComponent);
  // Assigned before the first change detection, because the component is OnPush and a later direct
  // assignment would not mark it for redrawing.
  fixture.componentInstance.portion = portion;
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { modal, el: fixture.nativeElement as HTMLElement };
}

describe('ModalPanComponent', () => {
  // One serving takes the singular label and four the plural.
  it.each([
    [1, 'Continue (1 Serving)'],
    [4, 'Continue (4 Servings)'],
  ])('for %i shows %s', async (portion, label) => {
    const { el } = await notice(portion);
    expect(el.querySelector('h2')?.textContent).toBe('Attention');
    expect(el.querySelector('.pan-notice__continue')?.textContent?.trim()).toBe(label);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/img/alert.png');
  });

  it.each([
    ['.pan-notice__continue', 'recipe'],
    ['.pan-notice__exit', 'close'],
    ['.pan-notice__close', 'close'],
  ])('%s closes it once with %s', async (selector, mode) => {
    const { el, modal } = await notice(2);
    const button = el.querySelector<HTMLElement>(selector)!;
    button.click();
    // The second click checks the closing guard: the modal must be dismissed once, even on a
    // double tap.
    button.click();
    expect(modal.dismiss).toHaveBeenCalledExactlyOnceWith({ mode });
  });
});
