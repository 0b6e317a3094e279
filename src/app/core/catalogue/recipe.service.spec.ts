/*
 * Checks the address each catalogue call requests, and that the answer or failure comes back to
 * the caller. The tests start a call without waiting for it, let it reach the test backend, answer
 * the captured request and only then await the result. An empty recipe id is the exception: it
 * must fail before any request exists.
 */
import { TestBed } from '@angular/core/testing';

import { settle, setupApiTestBed, TEST_API } from '../../../testing/api-test-bed';
import { RecipeService } from './recipe.service';

/**
 * The stored settings supply the `lang` and `unit` that end each expected address; the stored 'au'
 * is expected as 'unit=iu'.
 */
const EN = '{"lang":"en","unit":"au","sound":1,"speech":1,"pro":0}';

describe('RecipeService', () => {
  // Each row gives a title, a call and the address expected after the base. Addresses are compared
  // as text, so parameter order and encoding both count: the '+' between two tags becomes '%2B',
  // and a '/' inside an id becomes '%2F', which keeps it within one path segment. For
  // `getTagList`, the boolean true sends 'mode=featured' but the text 'true' does not.
  it.each<[string, (s: RecipeService) => Promise<unknown>, string]>([
    [
      'a count',
      (s) => s.getRecipes({ mode: 'count' }),
      'recipes?pointRecipe=true&mode=count&unit=iu&lang=en',
    ],
    [
      'a count of a text with no tags chosen',
      (s) => s.getRecipes({ mode: 'count', tags: [], text: 'bolo de cenoura' }),
      'recipes?pointRecipe=true&mode=count&search=bolo%20de%20cenoura&tags=&unit=iu&lang=en',
    ],
    [
      'a search of two tags and two time classes (the "+" travels encoded)',
      (s) => s.getRecipes({ mode: 'search', tags: ['a', 'b'], time: [1, 3] }),
      'recipes?pointRecipe=true&mode=search&time=1&time=3&tags=a%2Bb&unit=iu&lang=en',
    ],
    [
      'an excluded tag and a search text with a "+"',
      (s) => s.getRecipes({ not: ['picante'], text: 'c++', portions: '-2-4', pans: '_wok' }),
      'recipes?pointRecipe=true&search=c%2B%2B&not=picante&pans=_wok&portions=-2-4&unit=iu&lang=en',
    ],
    [
      'one recipe in detail',
      (s) => s.getRecipeByID('5f1c', 'details'),
      'recipes/5f1c?mode=details&unit=iu&lang=en',
    ],
    ['one recipe without a mode', (s) => s.getRecipeByID('5f1c'), 'recipes/5f1c?unit=iu&lang=en'],
    [
      'a recipe id that is not a plain segment',
      (s) => s.getRecipeByID('a/b?c'),
      'recipes/a%2Fb%3Fc?unit=iu&lang=en',
    ],
    ['the frequent questions', (s) => s.getFaqPage(), 'recipes/category/faq?unit=iu&lang=en'],
    ['the home feed of a guest', (s) => s.getHome('pt', ''), 'home?role=noLogin&unit=iu&lang=en'],
    [
      'the home feed of an admin',
      (s) => s.getHome('en', 'admin'),
      'home?role=admin&unit=iu&lang=en',
    ],
    ['the featured tags', (s) => s.getTagList(true), 'tags?mode=featured&unit=iu&lang=en'],
    ['all tags', (s) => s.getTagList('true'), 'tags?unit=iu&lang=en'],
    ['the search tag groups', (s) => s.getTagGroupListSearch(), 'tagsGroup/search?unit=iu&lang=en'],
    [
      'one tag group',
      (s) => s.getTagGroupByID('5d9ccffd17fba70036f64a35'),
      'tagsGroup/5d9ccffd17fba70036f64a35?unit=iu&lang=en',
    ],
    [
      'a tag group id that is not a plain segment',
      (s) => s.getTagGroupByID('search/x?y#z'),
      'tagsGroup/search%2Fx%3Fy%23z?unit=iu&lang=en',
    ],
  ])('%s', async (_, call, path) => {
    const { http } = setupApiTestBed({ store: { settings: EN } });
    // Not awaited yet: the promise cannot resolve until the request is flushed below, so waiting
    // here would hang the test.
    const answer = call(TestBed.inject(RecipeService));
    // `expectOne` looks only at requests already made and does not wait, so the call's pending
    // work has to run first.
    await settle();
    // The predicate accepts any request, so this line demands only that there is exactly one;
    // method and address are checked next.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(`${TEST_API}/${path}`);
    // The same body serves every row, whatever the call normally returns, because only its
    // unchanged passage to the caller is tested.
    req.flush({ count: 3 });
    await expect(answer).resolves.toEqual({ count: 3 });
  });

  it('passes a failed request on to the caller', async () => {
    const { http } = setupApiTestBed();
    const answer = TestBed.inject(RecipeService).getRecipes({ mode: 'count' });
    await settle();
    http.expectOne(() => true).flush(null, { status: 503, statusText: 'Unavailable' });
    // Matches the status alone, so the rest of the error object is free to vary.
    await expect(answer).rejects.toMatchObject({ status: 503 });
  });

  it('sends nothing for an empty recipe id', async () => {
    const { http } = setupApiTestBed();
    // Expects a rejected promise: an error thrown synchronously would escape before `expect` had
    // anything to check.
    await expect(TestBed.inject(RecipeService).getRecipeByID('')).rejects.toThrow();
    // Fails if a request is still open, which proves that the empty id was refused before anything
    // was sent.
    http.verify();
  });
});
