/*
 * Drives the page class directly, without its template, against fakes that record each request and
 * leave its answer to the test. A test opens the page with route arguments, runs the Ionic hooks
 * by hand, then settles the recorded requests in the order it wants to study. Between steps it
 * lets pending promises run, because an entry sends its request only after its overlay is shown.
 * Assertions read the page's signals, the count of open overlays, the stored history and the PUTs
 * sent for favourites.
 */
import { TestBed } from '@angular/core/testing';

import { TagService } from '../../core/catalogue/tag.service';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { flush, ListsRig, setupListsTestBed } from '../../../testing/catalogue-lists-testing';
import { SEARCH_HISTORY_KEY } from '../shared/search.service';
import { CATEGORY_GROUP_ID, RecipeSummary } from './recipe-list';
import { LIST_LIMIT_MS, RecipesPage } from './recipes.page';

/** What the tests read of the screen. */
interface ListView {
  recipesShow(): RecipeSummary[];
  categories(): { slug: string }[];
  count(): number;
  searchText(): string;
  tagTitleResult(): string;
  searchHistoric: string[];
  rows: {
    hint(row: number): string;
    favorited(id: string): boolean;
    add(id: string, row: number): Promise<boolean>;
  };
  presentPopover(e: Event): void;
  portionSelect(n: number): void;
  portionSelected(): number;
}

/**
 * `summary('a', 2, 4)` gives a recipe with two portion entries; without numbers the list is empty,
 * so no serving size matches the recipe.
 */
const summary = (id: string, ...portions: number[]): RecipeSummary => ({
  _id: id,
  title: id,
  portionPans: portions.map((portion) => ({ portion, pan: 'p' })),
});

/**
 * The page is built with `new` in an injection context, so no hook runs until a test calls it. The
 * cast goes through `unknown` because the members read here are protected on the page.
 */
async function openList(params: Record<string, string>, store?: Record<string, string>) {
  const rig = await setupListsTestBed(params, { store });
  const page = TestBed.runInInjectionContext(() => new RecipesPage());
  const view = page as unknown as ListView;
  return { rig, page, view };
}

/**
 * The hook returns before its work is done; the flush carries the entry past the wait for its
 * overlay, to the point where its request is recorded.
 */
async function enter(page: RecipesPage): Promise<void> {
  page.ionViewWillEnter();
  await flush();
}

/**
 * Valid only after an entry has sent its request; before that the array is empty and the result is
 * undefined.
 */
const lastRequest = (rig: ListsRig) => rig.catalogue.recipes[rig.catalogue.recipes.length - 1];

describe('RecipesPage: entries, overlay and late answers', () => {
  afterEach(() => vi.useRealTimers());

  it("each entry holds its own overlay; an earlier entry's answer never replaces a later one's", async () => {
    const { rig, page, view } = await openList({ mode: 'search', text: 'bolo' });
    await enter(page);
    const first = lastRequest(rig);
    page.ionViewWillLeave();
    expect(rig.busy.openCount()).toBe(0);
    await enter(page);
    const second = lastRequest(rig);
    expect(rig.busy.opened).toHaveLength(2);

    // The answers come in reverse order: the second entry fills the list first, then the first
    // entry's two recipes arrive and must be dropped, as its sequence number is no longer the
    // current one.
    second.answer.resolve([summary('new')]);
    await flush();
    first.answer.resolve([summary('old-1'), summary('old-2')]);
    await flush();
    expect(view.recipesShow().map((r) => r._id)).toEqual(['new']);
    expect(rig.busy.openCount()).toBe(0);
  });

  it('drops the overlay at the limit, and a late answer still fills the list of its entry', async () => {
    vi.useFakeTimers();
    const { rig, page, view } = await openList({ mode: 'search', text: '' });
    page.ionViewWillEnter();
    // Advancing by 0 runs pending promises without moving the clock, so the limit is still
    // measured from the moment of entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.busy.openCount()).toBe(1);
    // The two steps pin the limit exactly: open one millisecond before it, closed on it.
    await vi.advanceTimersByTimeAsync(LIST_LIMIT_MS - 1);
    expect(rig.busy.openCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.busy.openCount()).toBe(0);

    lastRequest(rig).answer.resolve([summary('a', 2), summary('b')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(view.count()).toBe(2);
    // Past the limit the entry no longer reads the history.
    expect(view.searchHistoric).toEqual([]);
  });

  it('a failed list shows the empty state, closes the overlay and keeps the history it had', async () => {
    const { rig, page, view } = await openList(
      { mode: 'search', text: 'x' },
      { [SEARCH_HISTORY_KEY]: 'arroz' },
    );
    await enter(page);
    lastRequest(rig).answer.resolve([summary('a')]);
    await flush();
    expect(view.searchHistoric).toEqual(['arroz']);
    // The first entry succeeded with the text 'x', so the store has moved on, while the page still
    // offers 'arroz'. The second entry fails and must leave that offered list alone.
    await enter(page);
    lastRequest(rig).answer.reject(new Error('500'));
    await flush();
    expect(view.count()).toBe(0);
    expect(rig.busy.openCount()).toBe(0);
    expect(view.searchHistoric).toEqual(['arroz']);
  });

  it('the category grid asks its tag group, not raced; a failure leaves the grid empty', async () => {
    const { rig, page, view } = await openList({ mode: 'category' });
    await enter(page);
    expect(rig.catalogue.groups.map((g) => g.id)).toEqual([CATEGORY_GROUP_ID]);
    // In category mode the page returns before it builds a recipe query, so no list request may
    // appear.
    expect(rig.catalogue.recipes).toHaveLength(0);
    rig.catalogue.groups[0].answer.resolve({ slug: 'c', tags: [{ slug: 'carnes' }] });
    await flush();
    expect(view.categories().map((t) => t.slug)).toEqual(['carnes']);
    expect(view.count()).toBe(0);
    // This entry empties the grid before it asks again, which is why 'carnes' is gone after the
    // failure.
    await enter(page);
    rig.catalogue.groups[1].answer.reject(new Error('500'));
    await flush();
    expect(view.categories()).toEqual([]);
    expect(rig.busy.openCount()).toBe(0);
  });

  it('back from a recipe fetches again and clears the serving selection', async () => {
    const { rig, page, view } = await openList({ mode: 'search', text: '' });
    await enter(page);
    lastRequest(rig).answer.resolve([summary('a', 2), summary('b', 4)]);
    await flush();
    // Only 'a' has an entry for 2 servings, so the count falls from 2 to 1; the next entry must
    // bring it back to 2.
    view.portionSelect(2);
    expect(view.count()).toBe(1);
    await enter(page);
    lastRequest(rig).answer.resolve([summary('a', 2), summary('b', 4)]);
    await flush();
    expect(view.portionSelected()).toBe(0);
    expect(view.count()).toBe(2);
    expect(rig.catalogue.recipes).toHaveLength(2);
  });
});

describe('RecipesPage: search history and box', () => {
  // A new text goes in front of the stored ones, joined by a slash. In the third row the page
  // still hands its empty text to the search service, and the stored value must come out
  // unchanged.
  it.each([
    ['results with a text', 'frango', [summary('a')], 'frango/arroz'],
    ['no results', 'frango', [], 'arroz'],
    ['results without a text', '', [summary('a')], 'arroz'],
  ])('%s: stored history %s', async (_, text, answer, stored) => {
    const { rig, page, view } = await openList(
      { mode: 'search', text },
      { [SEARCH_HISTORY_KEY]: 'arroz' },
    );
    await enter(page);
    lastRequest(rig).answer.resolve(answer);
    await flush();
    expect(await rig.store.get(SEARCH_HISTORY_KEY)).toBe(stored);
    // The list offers the history as it was before this search.
    expect(view.searchHistoric).toEqual(['arroz']);
  });

  it("the box shows the handed-on text when there is one, else the route's text", async () => {
    const { page, view } = await openList({ mode: 'search', text: 'picked' });
    // The handed-on text has to be set before the entry, which reads it once. No answer is needed,
    // as the box is filled before the list arrives.
    TestBed.inject(TagService).searchText = 'typed';
    await enter(page);
    expect(view.searchText()).toBe('typed');
    TestBed.inject(TagService).searchText = '';
    await enter(page);
    expect(view.searchText()).toBe('picked');
  });

  it('closes the history popover and gives the back button up when it is left', async () => {
    const { rig, page } = await openList({ mode: 'search' });
    await enter(page);
    // The back button is taken in the did-enter hook, not in will-enter, so this call is needed
    // before the name shows up.
    page.ionViewDidEnter();
    expect(rig.backNames).toEqual(['recipes']);
    page.ionViewWillLeave();
    expect(rig.popover.closed).toBe(1);
    expect(rig.backNames).toEqual([]);
  });
});

describe('RecipesPage: favourites from rows', () => {
  afterEach(() => vi.useRealTimers());

  // Call it before `ionViewWillEnter`, since the page reads the login state during the entry. The
  // user is returned so that a test can look at its favourites afterwards.
  function signIn(): User {
    const user = {
      email: 'ana@example.com',
      profile: { firstName: 'Ana', lastName: 'S' },
      recipes: { favorites: [], executed: [] },
      favorites: [],
      executed: [],
    } as unknown as User;
    TestBed.inject(LoginService).setUser(user);
    return user;
  }

  it("a refused PUT takes the change back and the row's hint still clears", async () => {
    vi.useFakeTimers();
    const { rig, page, view } = await openList({ mode: 'search', text: '' });
    const user = signIn();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    lastRequest(rig).answer.resolve([summary('a'), summary('b'), summary('c')]);
    await vi.advanceTimersByTimeAsync(0);

    // Not awaited, because the checks below need the state while the PUT is still unanswered: the
    // heart is already on, and the hint shows on row 2 alone.
    void view.rows.add('c', 2);
    expect(view.rows.hint(2)).toBe('+');
    expect(view.rows.hint(0)).toBe('');
    expect(view.rows.favorited('c')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.users.puts).toHaveLength(1);
    // The id goes out in two shapes, as a plain string and as an object under `recipes`.
    expect(rig.users.puts[0].body).toMatchObject({
      favorites: ['c'],
      recipes: { favorites: [{ id: 'c' }] },
    });

    rig.users.puts[0].answer.reject(new Error('500'));
    await vi.advanceTimersByTimeAsync(0);
    expect(view.rows.favorited('c')).toBe(false);
    expect(user.favorites).toEqual([]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(view.rows.hint(2)).toBe('');
  });

  it('a PUT the server took keeps the change and clears the hint 3 s after', async () => {
    vi.useFakeTimers();
    const { rig, page, view } = await openList({ mode: 'search', text: '' });
    signIn();
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    lastRequest(rig).answer.resolve([summary('a')]);
    await vi.advanceTimersByTimeAsync(0);
    void view.rows.add('a', 0);
    await vi.advanceTimersByTimeAsync(0);
    rig.users.puts[0].answer.resolve({});
    // No fake time has passed since the tap, so 2999 ms and then 1 ms measure the full 3 s.
    await vi.advanceTimersByTimeAsync(2999);
    expect(view.rows.hint(0)).toBe('+');
    await vi.advanceTimersByTimeAsync(1);
    expect(view.rows.hint(0)).toBe('');
    expect(view.rows.favorited('a')).toBe(true);
  });
});
