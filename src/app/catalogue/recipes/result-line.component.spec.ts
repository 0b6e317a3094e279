/*
 * Renders the component with test translations and checks the sentence as a reader sees it, for
 * each kind of list, with and without a searched text. One helper sets the language and inputs and
 * returns the element; another reduces its text to a single line.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate';
import { ResultLineComponent } from './result-line.component';

async function render(count: number, type: string | undefined, text: string, lang = 'en') {
  TestBed.configureTestingModule({ providers: provideTestTranslations() });
  // The language is awaited before the component exists, so the first rendering already has its
  // texts.
  await firstValueFrom(TestBed.inject(TranslateService).use(lang));
  const fixture = TestBed.createComponent(ResultLineComponent);
  // `count` is a required input and must be set before the first change detection, which reads it.
  fixture.componentRef.setInput('count', count);
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('text', text);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

/**
 * Line breaks and indentation of the template become single spaces, so whole sentences can be
 * compared.
 */
const line = (el: HTMLElement) => el.textContent!.replace(/\s+/g, ' ').trim();

describe('ResultLineComponent', () => {
  it.each([
    [1, undefined, 'bolo', '1 recipe was found with bolo'],
    [3, undefined, 'bolo', '3 recipes were found with bolo'],
    [2, undefined, '', '2 recipes were found'],
    [1, 'tip', '', '1 tip was found'],
    [4, 'tip', 'wifi', '4 tips were found with wifi'],
    [1, 'faq', 'erro', '1 frequently asked question was found with erro'],
    [5, 'faq', '', '5 frequently asked questions were found'],
  ])('%i, type %s, text %j: "%s"', async (count, type, text, expected) => {
    expect(line(await render(count, type, text))).toBe(expected);
  });

  it('puts the number with its noun and the text in bold, in the language of the app', async () => {
    const el = await render(3, undefined, 'bolo', 'pt');
    expect([...el.querySelectorAll('strong')].map((b) => b.textContent!.trim())).toEqual([
      '3 receitas',
      'bolo',
    ]);
    expect(line(el)).toBe('3 receitas foram encontradas com bolo');
  });

  // The component's own bold is `strong`, so a `b` element could come only from the searched text.
  it('shows a searched text holding markup as text', async () => {
    const el = await render(2, undefined, '<img src=x onerror="alert(1)"><b>x</b>');
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.querySelector('.searched')!.textContent).toBe(
      '<img src=x onerror="alert(1)"><b>x</b>',
    );
  });
});
