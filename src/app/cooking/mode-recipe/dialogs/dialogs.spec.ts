/*
 * Renders the three dialogs of the guided recipe in English and checks their texts and the answer
 * each passes on closing. Each test creates a dialog with its inputs through one helper, reads the
 * text by CSS selector, clicks, and looks at the value given to the modal's `dismiss`. That value
 * is all the caller learns, so its exact words matter.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../../testing/translate';
import { QuestionReason } from '../footer';
import { ModalBarsModeRecipeComponent } from './modal-bars-mode-recipe.component';
import { ModalIngredientsComponent } from './modal-ingredients.component';
import { ModalRepeatStepComponent } from './modal-repeat-step.component';

function make<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: IonModalToken, useValue: modal }],
  });
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses runs of white space, so line breaks in a template do not matter. A selector that
  // matches nothing gives an empty list, which is how absent texts are checked.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { modal, fixture, el, text };
}

describe('step confirmation dialog', () => {
  // Each row holds the reason, whether it is a warning, the heading, the button labels and the
  // answers from left to right. The right button answers "yes" except for "zero" and "close",
  // which answer with their own word.
  it.each<[QuestionReason, boolean, string, [string, string], string[]]>([
    [
      'max-weigh',
      true,
      'Oops! The weight exceeded the indicated ammount!',
      ['No', 'Yes'],
      ['no', 'yes'],
    ],
    ['min-weigh', true, 'The weight is lower than expected!', ['No', 'Yes'], ['no', 'yes']],
    ['min-time', true, 'Oops! The heating time is not over yet!', ['No', 'Yes'], ['no', 'yes']],
    [
      'min-temp',
      true,
      'Attention! The temperature is lower than indicated!',
      ['No', 'Yes'],
      ['no', 'yes'],
    ],
    ['back', false, 'Do you want to go back to this step?', ['No', 'Yes'], ['no', 'yes']],
    ['jump', false, 'Do you want to skip to this step?', ['No', 'Yes'], ['no', 'yes']],
    ['zero', false, 'Do you want to reset the scale?', ['No', 'Yes'], ['no', 'zero']],
    [
      'close',
      false,
      'Do you want to exit the recipe?',
      ['Return to preparation', 'Yes'],
      ['no', 'close'],
    ],
  ])('%s', (paramID, warning, heading, labels, values) => {
    const t = make(ModalBarsModeRecipeComponent, { paramID });
    expect(t.text('.bars-modal__title')).toEqual([heading]);
    // The logo and the extra question go together: the four weight, time and temperature reasons
    // show both, the other four neither.
    expect(t.el.querySelector('.bars-modal__logo') !== null).toBe(warning);
    expect(t.text('.bars-modal__question')).toEqual(
      warning ? ['Are you sure you want to skip this step?'] : [],
    );
    expect(t.text('ion-button')).toEqual(labels);
    t.el.querySelector<HTMLElement>('.bars-modal__right')!.click();
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith(values[1]);
  });

  it('the close icon answers "no", also in the exit question', () => {
    const t = make(ModalBarsModeRecipeComponent, { paramID: 'close' });
    t.el.querySelector<HTMLElement>('.bars-modal__close')!.click();
    // In this question the right button would answer "close". Clicked after the icon it must
    // change nothing: the first answer stands.
    t.el.querySelector<HTMLElement>('.bars-modal__right')!.click();
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith('no');
  });
});

describe('repeat dialog', () => {
  it.each([
    ['Repeat', 'again'],
    ['No', ''],
  ])('%s closes with "%s"', (label, value) => {
    const t = make(ModalRepeatStepComponent, { title: 'Turn <b>it</b>', description: 'Again?' });
    // The tags come back as part of the text, so the title is shown literally and not rendered as
    // HTML.
    expect(t.text('h2')).toEqual(['Turn <b>it</b>']);
    [...t.el.querySelectorAll<HTMLElement>('ion-button')]
      .find((b) => b.textContent!.trim() === label)!
      .click();
    expect(t.modal.dismiss).toHaveBeenCalledExactlyOnceWith(value);
  });
});

describe('ingredients dialog', () => {
  // Three pictures against two ingredient lines, with the second picture empty, so that both gaps
  // appear in one dialog. Only the doneness differs between tests.
  const inputs = (point: unknown) => ({
    title: 'Rib-eye',
    portion: '4',
    ingredients: {
      images: ['a.jpg', '', 'c.jpg'],
      iu: [{ description: ['one a'] }, { description: ['two a', 'two b'] }],
    },
    items: [{ title: 'Pan', image: 'pan.jpg' }],
    index: '1',
    point,
  });

  it('lists one row per picture, with the lines of the serving count; a missing picture shows the placeholder', () => {
    const t = make(ModalIngredientsComponent, inputs(1));
    expect(t.text('.ingredients__line')).toEqual(['Doneness: Medium', 'Servings: 4']);
    // Index "1" picks the second `iu` entry, whose lines pair with the pictures by position: "two
    // a" with the first, "two b" with the second. The third picture has no line and keeps an empty
    // text.
    expect(t.text('.ingredients__text')).toEqual(['two a', 'two b', '']);
    expect([...t.el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'a.jpg',
      'assets/img/imgError.jpg',
      'c.jpg',
    ]);
    t.el.querySelectorAll<HTMLElement>('[role="tab"]')[1].click();
    // The click only changes the dialog's state; the tools list is in the page after this new
    // render.
    t.fixture.detectChanges();
    expect(t.text('.ingredients__text')).toEqual(['Pan']);
    expect(t.el.querySelector('.aba-white')?.textContent?.trim()).toBe('Tools');
  });

  // 0 is a real doneness and must not be taken for a missing one. Only undefined falls back to
  // "Medium", the text that 1 gives above.
  it.each<[unknown, string]>([
    [0, 'Rare'],
    [2, 'Well done'],
    [undefined, 'Medium'],
  ])('doneness %s reads %s', (point, text) => {
    const t = make(ModalIngredientsComponent, inputs(point));
    expect(t.text('.ingredients__line')[0]).toBe(`Doneness: ${text}`);
  });
});
