/*
 * Runs `SearchPage` as a plain class, without its template, under fake timers and against a rig
 * whose requests wait until a test answers them. A test builds the page, enters it, resolves the
 * tag groups and lets 1 ms pass so that the first count is due; only then does it change the
 * selection or open the results. State is read through signals, the shared `TagService` and the
 * requests and navigations the rig recorded.
 */
import { TestBed } from '@angular/core/testing';

import { Tag, TagGroup } from '../../core/catalogue/catalogue';
import { TagService } from '../../core/catalogue/tag.service';
import { ListsRig, setupListsTestBed } from '../../../testing/catalogue-lists-testing';
import { GROUPS_LIMIT_MS, SearchPage } from './search.page';
import { Badges } from './search-selection';

/**
 * Names the protected members the tests read; the page is cast to it through `unknown`, since
 * TypeScript would refuse direct access.
 */
interface FilterView {
  badges(): Badges;
  counter(): unknown;
  canOpen(): boolean;
  loading(): boolean;
  tagsList(): TagGroup[];
  tagsLoaded(): boolean;
}

/**
 * Builds new records on every call, because the page writes its marks onto the tag objects. A
 * shared constant would carry marks from one entry or test into the next.
 */
const groups = (): TagGroup[] => [
  { slug: 'categorias', title: 'Category', tags: [{ slug: 'carnes', title: 'Meat', active: 1 }] },
  {
    slug: 'ingredientes',
    title: 'Ingredient',
    tags: [
      { slug: 'ovo', title: 'Egg', active: 1 },
      { slug: 'leite', title: 'Milk', active: 1 },
    ],
  },
];
const tagOf = (list: TagGroup[], slug: string): Tag =>
  list.flatMap((g) => g.tags).find((t) => t.slug === slug)!;

/**
 * Fake timers go in before the page exists, so its timers run on the test's clock. The injection
 * context is what lets the `inject()` calls in the field initialisers work under a bare `new`; the
 * entry hook has to be called by hand.
 */
async function openFilters(params: Record<string, string> = { text: '' }) {
  vi.useFakeTimers();
  const rig = await setupListsTestBed(params);
  const page = TestBed.runInInjectionContext(() => new SearchPage());
  return { rig, page, view: page as unknown as FilterView };
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, so it also serves to
 * deliver answers.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/**
 * Keeps request order, so index 0 is the first count asked; group requests are recorded elsewhere.
 */
const counts = (rig: ListsRig) => rig.catalogue.recipes.filter((r) => r.query.mode === 'count');

async function enterWithGroups(page: SearchPage, rig: ListsRig): Promise<TagGroup[]> {
  page.ionViewWillEnter();
  await tick();
  const list = groups();
  // Another entry asks for the groups again, so the last request belongs to the current one.
  rig.catalogue.groupLists[rig.catalogue.groupLists.length - 1].resolve(list);
  await tick(1);
  return list;
}

describe('SearchPage: entry, marks and the count', () => {
  afterEach(() => vi.useRealTimers());

  it("counts 1 ms after the groups came, with the route's text", async () => {
    const { rig, page, view } = await openFilters({ text: 'bolo' });
    page.ionViewWillEnter();
    expect(TestBed.inject(TagService).searchText).toBe('bolo');
    await tick();
    expect(view.loading()).toBe(true);
    rig.catalogue.groupLists[0].resolve(groups());
    await tick(0);
    expect(counts(rig)).toHaveLength(0);
    await tick(1);
    expect(counts(rig).map((r) => r.query.text)).toEqual(['bolo']);
    // The dots go off in the same timer callback that sends the first count, so loading ends while
    // that count is still unanswered.
    expect(view.loading()).toBe(false);
    counts(rig)[0].answer.resolve({ count: 4 });
    await tick();
    expect(view.counter()).toBe(4);
    expect(view.canOpen()).toBe(true);
  });

  it('nothing chosen and no text: no request, the button disabled', async () => {
    const { rig, page, view } = await openFilters();
    await enterWithGroups(page, rig);
    // The empty selection still passes through the count stream, which yields "" without calling
    // the service.
    expect(counts(rig)).toHaveLength(0);
    expect(view.counter()).toBe('');
    expect(view.canOpen()).toBe(false);
  });

  it("three chips tapped quickly answered 3, 1, 2: the third selection's count shows", async () => {
    const { rig, page, view } = await openFilters();
    const list = await enterWithGroups(page, rig);
    page.addFilter(tagOf(list, 'carnes'), '', 'categorias');
    page.addFilter(tagOf(list, 'ovo'), '', 'ingredientes');
    page.addFilter(tagOf(list, 'leite'), '', 'ingredientes');
    // Each tap emits synchronously, so the three requests exist before the clock moves.
    const asked = counts(rig);
    expect(asked.map((r) => r.query.tags)).toEqual([
      ['carnes'],
      ['carnes', 'ovo'],
      ['carnes', 'ovo', 'leite'],
    ]);
    asked[2].answer.resolve({ count: 3 });
    asked[0].answer.resolve({ count: 1 });
    asked[1].answer.resolve({ count: 2 });
    await tick();
    expect(view.counter()).toBe(3);
  });

  it('a failed count empties the counter, disables the button, and the next change counts', async () => {
    const { rig, page, view } = await openFilters();
    const list = await enterWithGroups(page, rig);
    page.addFilter(tagOf(list, 'carnes'), '', 'categorias');
    counts(rig)[0].answer.reject(new Error('500'));
    await tick();
    expect(view.counter()).toBe('');
    expect(view.canOpen()).toBe(false);
    page.checkCards('time', 1, 1);
    counts(rig)[1].answer.resolve({ count: 5 });
    await tick();
    expect(view.counter()).toBe(5);
  });

  it('coming back restores the marks and badges on the fresh groups', async () => {
    const { rig, page, view } = await openFilters();
    let list = await enterWithGroups(page, rig);
    page.addFilter(tagOf(list, 'carnes'), '', 'categorias');
    page.addNotFilter(tagOf(list, 'leite'));
    page.checkCards('dificult', 1, 4);
    // The second entry receives unmarked records, so the marks found on them can come only from
    // what `TagService` kept.
    list = await enterWithGroups(page, rig);
    expect(view.badges()).toMatchObject({ catCont: 1, ingCont: 0, ingNotCont: 1 });
    expect(tagOf(list, 'carnes').isChecked).toBe(true);
    expect(tagOf(list, 'leite').isNotChecked).toBe(true);
    expect(TestBed.inject(TagService).check).toEqual([4]);
  });

  it('groups that come after the limit carry the kept marks and badges', async () => {
    const { rig, page, view } = await openFilters();
    const first = await enterWithGroups(page, rig);
    page.addFilter(tagOf(first, 'ovo'), '', 'ingredientes');
    page.ionViewWillEnter();
    // The time limit ends the wait, not the request. The late answer still belongs to the latest
    // entry, so its callback lays the marks on the groups and shows them.
    await tick(GROUPS_LIMIT_MS);
    expect(view.tagsLoaded()).toBe(false);
    const late = groups();
    rig.catalogue.groupLists[1].resolve(late);
    await tick();
    expect(view.tagsLoaded()).toBe(true);
    expect(tagOf(late, 'ovo').isChecked).toBe(true);
    expect(view.badges().ingCont).toBe(1);
  });

  it('clear empties the selection, keeps the text, and unmarks the loaded tags', async () => {
    const { rig, page, view } = await openFilters({ text: 'sopa' });
    const list = await enterWithGroups(page, rig);
    page.addFilter(tagOf(list, 'carnes'), '', 'categorias');
    page.clearFilter();
    const tags = TestBed.inject(TagService);
    expect(tags.searchTags).toEqual([]);
    expect(tags.searchText).toBe('sopa');
    expect(tagOf(list, 'carnes').isChecked).toBe(false);
    expect(view.badges().catCont).toBe(0);
    // The text "sopa" already caused a count on entry, hence the last request is the one to look
    // at; the text also keeps the cleared selection from being empty, so a count is sent.
    expect(counts(rig).at(-1)!.query).toMatchObject({ tags: [], text: 'sopa' });
  });
});

describe('SearchPage: opening the results', () => {
  afterEach(() => vi.useRealTimers());

  it('with a count above 0 opens the list with the selection at once', async () => {
    const { rig, page } = await openFilters();
    const list = await enterWithGroups(page, rig);
    page.addFilter(tagOf(list, 'carnes'), '', 'categorias');
    counts(rig)[0].answer.resolve({ count: 2 });
    await tick();
    await page.openResults();
    // The live count of 2 is reused, so opening the list adds no second request.
    expect(counts(rig)).toHaveLength(1);
    expect(rig.navigation.opened.at(-1)).toMatchObject({
      path: ['recipes'],
      args: { mode: 'search', tagSlugs: ['carnes'], tagTitles: ['Meat'], count: '2' },
    });
  });

  it('without one counts the free text alone first', async () => {
    // Blank text makes the entry's selection empty, so no request precedes the one for the card
    // below.
    const { rig, page } = await openFilters({ text: '  ' });
    await enterWithGroups(page, rig);
    page.checkCards('time', 3, 3);
    counts(rig)[0].answer.resolve({ count: 0 });
    await tick();
    // Not awaited yet: the promise settles only after the count below is answered, so awaiting it
    // here would hang.
    const opening = page.openResults();
    await tick();
    // The chosen time is left out of this count but still travels in the arguments of the opened
    // list.
    expect(counts(rig)[1].query).toEqual({ mode: 'count', tags: [], text: '  ' });
    counts(rig)[1].answer.resolve({ count: 9 });
    await opening;
    expect(rig.navigation.opened.at(-1)?.args).toMatchObject({ text: '  ', time: [3], count: '9' });
  });

  it.each([
    ['fails', (r: ListsRig) => counts(r)[0].answer.reject(new Error('500'))],
    ['does not answer', () => vi.advanceTimersByTimeAsync(GROUPS_LIMIT_MS)],
  ])('when that count %s the dots go off and the screen stays', async (_, end) => {
    const { rig, page, view } = await openFilters();
    page.ionViewWillEnter();
    await tick();
    // With the groups refused the entry stops before it sets up the live count, so the first count
    // on record is the one `openResults` asks for.
    rig.catalogue.groupLists[0].reject(new Error('500'));
    await tick();
    const opening = page.openResults();
    await tick();
    expect(view.loading()).toBe(true);
    await end(rig);
    // Resolves in both cases, because the method catches the refusal and the timeout alike and
    // returns before navigating.
    await opening;
    expect(view.loading()).toBe(false);
    expect(rig.navigation.opened).toEqual([]);
  });
});
