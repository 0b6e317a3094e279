/*
 * Checks the two cards at two levels. The pure functions `recipeCardView` and `tagCardPicture` run
 * over tables of records without creating a component, which is where missing, mistyped and
 * out-of-range fields are covered. The components are then rendered to see those values reach the
 * DOM. There the picture's load is played by a hand-made event, and a change detection pass must
 * follow it before the overlay's opacity can be read.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../testing/translate';
import { RecipeCardComponent, RecipeCardData, recipeCardView } from './recipe-card.component';
import { TagCardComponent, tagCardPicture } from './tag-card.component';

describe('RecipeCardComponent', () => {
  // The third column names just the fields a row is about. A level gets a key when it is a number
  // found in `LEVEL_KEYS`: 2 gives 'recipeCard.medium', while 0, 4 and the text "2" give ''.
  // Calories have no such fallback, so a record without them still yields ' kcal', leading space
  // included.
  it.each<[string, RecipeCardData, Partial<ReturnType<typeof recipeCardView>>]>([
    [
      'a moderate recipe of 90 min and 350 kcal',
      { level: 2, estimatedTimeMinutes: 90, kcaloriesPerPortions: 350, status: 'produção' },
      {
        form: 'recipe',
        levelKey: 'recipeCard.medium',
        time: '1h 30min',
        kcal: '350 kcal',
        badge: '',
      },
    ],
    [
      'an easy one of 60 min',
      { level: 1, estimatedTimeMinutes: 60 },
      { levelKey: 'recipeCard.easy', time: '1h', kcal: ' kcal' },
    ],
    [
      'a difficult one of 45 min',
      { level: 3, estimatedTimeMinutes: 45 },
      { levelKey: 'recipeCard.hard', time: '45min' },
    ],
    ['level 0 and no time', { level: 0, estimatedTimeMinutes: 0 }, { levelKey: '', time: '' }],
    ['level 4', { level: 4 }, { levelKey: '' }],
    ['level as the text "2"', { level: '2' }, { levelKey: '' }],
    ['a new recipe', { status: 'Novidade' }, { badge: 'Novidade' }],
    ['an empty status', { status: '' }, { badge: '' }],
    ['no type', { title: 'Risoto' }, { form: 'recipe', title: 'Risoto' }],
    ['a type "recipe"', { type: 'recipe' }, { form: 'recipe' }],
    [
      'a tip with everything else',
      {
        type: 'tip',
        status: 'Beta',
        level: 2,
        estimatedTimeMinutes: 30,
        kcaloriesPerPortions: 100,
      },
      { form: 'picture' },
    ],
    ['a frequent question', { type: 'faq' }, { form: 'picture' }],
  ])('%s', (_, data, view) => {
    // `toMatchObject` ignores fields the row leaves out, so the 'level 4' row proves nothing about
    // the time or badge.
    expect(recipeCardView(data)).toMatchObject(view);
  });

  // The language is chosen before the component exists, so the first drawing already has the
  // English labels, such as 'Moderate' for level 2.
  function render(data: RecipeCardData) {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(RecipeCardComponent);
    // `setInput` also marks the OnPush component for checking, which a plain assignment to `data`
    // would not do.
    fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the badge, title and footer as text, grey until the picture has loaded', async () => {
    const { fixture, el } = render({
      title: '<b>Risoto</b>',
      status: '<img src=x onerror=alert(1)>',
      imageRectangle: 'http://media/risoto.jpg',
      level: 2,
      estimatedTimeMinutes: 90,
      kcaloriesPerPortions: 350,
    });
    await fixture.whenStable();
    expect(el.querySelector('.title')?.textContent).toBe('<b>Risoto</b>');
    // `recipeCardView` passes on a status other than '' and 'produção' unchanged, so this markup
    // reaches the template as it is and must come out as literal characters.
    expect(el.querySelector('.badge')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelectorAll('b, .badge img')).toHaveLength(0);
    expect(el.querySelector('.level')?.textContent).toBe('Moderate');
    expect(el.querySelector('.time')?.textContent).toBe('1h 30min');
    expect(el.querySelector('.kcal')?.textContent).toBe('350 kcal');
    const overlay = el.querySelector<HTMLElement>('.overlay')!;
    expect(overlay.style.opacity).toBe('1');
    const picture = el.querySelector<HTMLImageElement>('img.cover')!;
    expect(picture.getAttribute('loading')).toBe('lazy');
    expect(picture.alt).toBe('<b>Risoto</b>');
    // Dispatched by hand, so the test does not depend on fetching the address. The handler just
    // sets state; the overlay's style follows at the next `detectChanges`.
    picture.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(overlay.style.opacity).toBe('0');
  });

  // For a tip `recipeCardView` still fills in `badge` ('Beta') and `levelKey` ('recipeCard.easy').
  // It is `form` being 'picture' that must keep them off the card.
  it('draws a tip as the picture card: no badge, no footer, no grey layer', () => {
    const { el } = render({ type: 'tip', title: 'Afiar facas', status: 'Beta', level: 1 });
    expect(el.querySelector('.picture-card .title')?.textContent).toBe('Afiar facas');
    expect(el.querySelectorAll('.badge, .footer, .overlay')).toHaveLength(0);
  });
});

describe('TagCardComponent', () => {
  it.each([
    [
      'a feed item shows its image, even with a url',
      { kind: 'event', image: 'a.jpg', url: 'b.jpg' },
      'a.jpg',
    ],
    ['a tag shows its url', { url: 'b.jpg' }, 'b.jpg'],
    ['an empty kind counts as a tag', { kind: '', image: 'a.jpg', url: 'b.jpg' }, 'b.jpg'],
    ['a record without a picture', { kind: 'recipe' }, ''],
    ['no record', null, ''],
  ])('%s', (_, data, picture) => {
    // A non-empty `kind` selects `image`, otherwise `url` is used. A missing picture or a null
    // record ends as '', never undefined.
    expect(tagCardPicture(data)).toBe(picture);
  });

  it('is grey until its picture has loaded; rounded only with border 1', () => {
    const fixture = TestBed.createComponent(TagCardComponent);
    fixture.componentRef.setInput('data', { url: 'http://media/sopas.jpg' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const overlay = el.querySelector<HTMLElement>('.overlay')!;
    expect(overlay.style.opacity).toBe('1');
    expect(el.querySelector('.tag-card')?.classList.contains('rounded')).toBe(false);
    el.querySelector('img')!.dispatchEvent(new Event('load'));
    // Set after the load event so that one `detectChanges` draws both the rounded corners and the
    // cleared overlay.
    fixture.componentRef.setInput('border', 1);
    fixture.detectChanges();
    expect(overlay.style.opacity).toBe('0');
    expect(el.querySelector('.tag-card')?.classList.contains('rounded')).toBe(true);
  });

  // The non-empty `kind` makes the card look for `image`, which is absent. With no `img` element
  // there is no load event to clear the overlay, so it stays at 1.
  it('stays grey without a picture address', () => {
    const fixture = TestBed.createComponent(TagCardComponent);
    fixture.componentRef.setInput('data', { kind: 'url' });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector<HTMLElement>('.overlay')!.style.opacity).toBe('1');
  });
});
