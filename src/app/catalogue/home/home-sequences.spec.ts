/*
 * Drives the creation and entry sequences of the home page through a test harness and checks what
 * reaches the state, the store, the dialogs and the navigation. A test first arranges stored
 * values and answers, then opens the page, and may enter it again to see what a later visit
 * changes. Deferred promises hold one step back, which forces a chosen order on the two sequences
 * that run side by side. Advancing the fake clock by 0 lets released promises settle, while
 * advancing it by 30 s runs out the request limits.
 */
import {
  Deferred,
  ENGLISH,
  feedAnswer,
  setupHome,
  SPANISH,
  tokenFor,
  userRecord,
} from '../../../testing/home-testing';
import { User } from '../../core/user/user';
import { ModalOnboardComponent } from '../../help/onboard/modal-onboard.component';

const ANA = 'ana@example.com';
const NOW = new Date('2026-06-01T12:00:00Z').getTime();

describe('HomeSequences', () => {
  beforeEach(() => {
    // The fake clock also governs Date.now(), so ages such as NOW - 7_200_000 are exact when the
    // sequences compare them, and the 30 s limits run out without real waiting.
    vi.useFakeTimers({ now: NOW });
    // Failed requests are reported with console.warn and the sequences carry on; the stub keeps
    // the failures provoked here out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  describe('creation and first entry', () => {
    it('shows the loaded view after the count, tags, feed and user; asks as a guest in the stored language', async () => {
      // A stored onboard of 'true' keeps the visitor tour closed, so tests about other things
      // start without a dialog.
      const t = setupHome({ stored: { onboard: 'true' } });
      expect(t.state.loaded()).toBe(false);
      await t.open();
      expect(t.state.loaded()).toBe(true);
      expect(t.state.didInit()).toBe(true);
      expect(t.state.count()).toBe(25);
      expect(t.state.tags()).toEqual([{ slug: 'sopas', title: 'Sopas' }]);
      // The count and the tags are asked for by the creation and the feed by the entry, so one
      // opening makes one request of each. 'noLogin' is the fallback for an empty role.
      expect(t.recipes.getRecipes).toHaveBeenCalledExactlyOnceWith({ mode: 'count' });
      expect(t.recipes.getTagList).toHaveBeenCalledExactlyOnceWith(true);
      expect(t.recipes.getHome).toHaveBeenCalledExactlyOnceWith('en', 'noLogin');
      expect(t.comm.initBluetooth).not.toHaveBeenCalled();
    });

    it('starts the radio with the permission request on iOS only', async () => {
      const t = setupHome({ platform: 'ios', stored: { onboard: 'true' } });
      await t.open();
      expect(t.comm.initBluetooth).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('clears the in-memory user before the entry hands the fetched one over, however late the creation is', async () => {
      const t = setupHome({ token: tokenFor(ANA), stored: { onboard: 'true' } });
      const creationSignIn = new Deferred<boolean>();
      // Only the first sign-in check, the creation's, is held back. The entry's own check gets the
      // usual answer, so the entry can run ahead as far as the fetched user.
      t.users.isLoggedIn.mockImplementationOnce(() => creationSignIn.promise);
      const reset = vi.spyOn(t.login, 'resetUser');
      const set = vi.spyOn(t.login, 'setUser');
      await t.open();
      // The entry has fetched the user, but hands it over only after the creation's clear.
      expect(t.users.getUserByEmail).toHaveBeenCalledWith(ANA);
      expect(set).not.toHaveBeenCalled();
      creationSignIn.resolve(true);
      await t.advance(0);
      // Call order numbers are shared by all mocks, so comparing them shows which ran first. In
      // the reverse order the creation would wipe the user just fetched.
      expect(reset.mock.invocationCallOrder[0]).toBeLessThan(set.mock.invocationCallOrder[0]);
      expect(t.login.getUser().email).toBe(ANA);
      expect(t.state.executed()).toBe(0);
    });

    it('checks the version the creation read, also when it is read after the feed arrived', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      const version = new Deferred<string>();
      // The creation waits on this promise before it settles versionRead. The entry reaches
      // checkAppVersion with the feed already taken and stalls there, which is why loaded is still
      // false below.
      vi.spyOn(t.appEvents, 'getVersion').mockReturnValueOnce(version.promise);
      t.recipes.homeDefault = async () =>
        feedAnswer('2026-01-01', { version: [{ version: '1.0.0' }] });
      await t.open();
      expect(t.state.loaded()).toBe(false);
      expect(t.modals.headers()).toEqual([]);
      // Against 1.0.0 the first parts are 0 and 1, so the first comparison already finds the app
      // too old.
      version.resolve('0.9.0');
      await t.advance(0);
      expect(t.modals.headers()).toEqual(['Nova Atualização']);
      // The prompt is opened without being awaited, so the page finishes loading behind it.
      expect(t.state.loaded()).toBe(true);
    });

    it("checks 200.300.200 when the version cannot be read, and leaves the logs' version alone", async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      // The version read fails and the creation falls back to 200.300.200. Against 200.300.201 the
      // first two parts are equal and 200 < 201 decides in the third, so the prompt appears only
      // if the fallback was really compared.
      t.appEvents.version = null;
      t.recipes.homeDefault = async () =>
        feedAnswer('2026-01-01', { version: [{ version: '200.300.201' }] });
      await t.open();
      expect(t.state.version).toBe('200.300.200');
      expect(t.modals.headers()).toEqual(['Nova Atualização']);
    });

    it.each([
      ['fails', () => Promise.reject(new Error('500'))],
      ['does not answer in 30 s', () => new Promise<never>(() => undefined)],
    ])(
      'when the count %s: no tags, no offer, the reminder left; the entry goes on',
      async (_, count) => {
        // This recipe and the reminder below are both one second old, well inside their windows.
        // Had the creation gone past the count, each would have been acted on, so their unchanged
        // values show that it stopped.
        const state = JSON.stringify({
          running: true,
          recipeId: 'r',
          recipeTitle: 'R',
          portionIndex: '0',
          portionValue: '2',
          step: 1,
          time: NOW - 1000,
        });
        const notification = JSON.stringify({ time: NOW - 1000 });
        const t = setupHome({
          platform: 'ios',
          token: tokenFor(ANA),
          stored: { onboard: 'true', 'recipe-state': state, notification },
        });
        t.recipes.countAnswer = count;
        // With onboard true on the record the signed-in tour stays closed too, so an empty dialog
        // list speaks for the resume offer.
        t.users.user = async () => userRecord({ onboard: true });
        await t.open();
        // The hanging row needs the full limit to pass before the creation gives up; the failing
        // row has stopped by then.
        await t.advance(30_000);
        expect(t.recipes.getTagList).not.toHaveBeenCalled();
        expect(t.modals.made).toEqual([]);
        expect(t.store.data.get('recipe-state')).toBe(state);
        expect(t.store.data.get('notification')).toBe(notification);
        expect(t.navigation.opened).toEqual([]);
        expect(t.state.loaded()).toBe(true);
        // No count arrived, so the value the state held before the creation stands.
        expect(t.state.count()).toBe(100);
      },
    );

    it('takes a count that answers after the time limit', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      const count = new Deferred<unknown>();
      t.recipes.countAnswer = () => count.promise;
      await t.open();
      // The creation gave up at 30,000 ms, but the handler that stores the count hangs on the
      // request itself and not on the timed wait, so 42 still arrives. The creation does not pick
      // up again, so the tags stay unrequested.
      await t.advance(30_001);
      count.resolve({ count: 42 });
      await t.advance(0);
      expect(t.state.count()).toBe(42);
      expect(t.recipes.getTagList).not.toHaveBeenCalled();
    });

    it('shows no featured tags when they fail', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      // loadTagList catches its own failure and the creation does not wait for it, so neither
      // sequence is held up.
      t.recipes.tagsAnswer = () => Promise.reject(new Error('500'));
      await t.open();
      expect(t.state.tags()).toEqual([]);
      expect(t.state.loaded()).toBe(true);
    });
  });

  describe('the user reload', () => {
    it.each([
      ['fails (a stale token)', () => Promise.reject(new Error('401'))],
      ['hangs past 30 s', () => new Promise<User>(() => undefined)],
    ])(
      'that %s does not stop the entry; the token stays; the feed asks with the held role',
      async (_, user) => {
        const t = setupHome({ token: tokenFor(ANA), stored: { onboard: 'true' } });
        t.users.user = user;
        await t.open();
        await t.advance(30_000);
        expect(t.state.loaded()).toBe(true);
        expect(t.state.isLogged()).toBe(true);
        expect(t.users.token).toBe(tokenFor(ANA));
        // The role is read from the login service, not from the token. No fetched user has filled
        // it, so a signed-in user is asked for as 'noLogin' here.
        expect(t.recipes.getHome).toHaveBeenCalledExactlyOnceWith('en', 'noLogin');
        expect(t.modals.made).toEqual([]);
      },
    );

    it('hands over a user that comes after the time limit', async () => {
      const t = setupHome({ token: tokenFor(ANA), stored: { onboard: 'true' } });
      const late = new Deferred<User>();
      t.users.user = () => late.promise;
      await t.open();
      await t.advance(30_000);
      expect(t.state.loaded()).toBe(true);
      // The limit ended only the entry's wait. The handler on the request still passes the user to
      // setUser, which is what sets the role checked below.
      late.resolve(userRecord({ role: 'admin' }));
      await t.advance(0);
      expect(t.login.role).toBe('admin');
    });

    it("counts the held user's cooked recipes and raises the red dot for one not rated", async () => {
      const t = setupHome({ token: tokenFor(ANA), stored: { onboard: 'true' } });
      const cooked = { id: 'r', portion: '2', time: 1, step: 1, totalStep: 2, executedAt: '' };
      t.users.user = async () =>
        userRecord({
          onboard: true,
          recipes: {
            favorites: [],
            executed: [
              { ...cooked, evaluated: true },
              { ...cooked, evaluated: false },
            ],
          },
        });
      await t.open();
      // The count is the length of the executed list, so one recipe cooked twice gives 2. A single
      // item with evaluated false is enough for the red dot.
      expect(t.state.executed()).toBe(2);
      expect(t.login.showRedBall).toBe(true);
      // The user is handed over before getHome reads the role, so the feed is asked for with the
      // fetched role and not with the fallback.
      expect(t.recipes.getHome).toHaveBeenCalledWith('en', 'client');
    });
  });

  describe('the settings and the language', () => {
    it('reads Portuguese without a record, and takes a record written later without a restart', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      t.store.data.delete('settings');
      await t.open();
      expect(t.recipes.getHome).toHaveBeenCalledWith('pt', 'noLogin');
      expect(t.state.loaded()).toBe(true);
      // The page holds no settings so far, so the entry adopts this record and has no earlier
      // language to compare it with; that is why no restart follows.
      t.store.data.set('settings', ENGLISH);
      await t.sequences.enter();
      expect(t.webView.restart).not.toHaveBeenCalled();
      expect(t.recipes.getHome).toHaveBeenLastCalledWith('en', 'noLogin');
    });

    it('restarts the web view when the stored language changed since the page read it', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      await t.open();
      // The state keeps the English settings from the first opening, so the next entry finds a
      // different language, restarts and returns before it asks for a feed.
      t.store.data.set('settings', SPANISH);
      // The opening has already asked for the feed once; clearing that call makes the last check
      // speak for the second entry alone.
      t.recipes.getHome.mockClear();
      await t.sequences.enter();
      expect(t.webView.restart).toHaveBeenCalledOnce();
      expect(t.recipes.getHome).not.toHaveBeenCalled();
    });
  });

  describe('the feed', () => {
    it('keeps the very feed while its updatedAt is unchanged, and takes a new one', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      await t.open();
      const held = t.state.home();
      t.recipes.homeDefault = async () =>
        feedAnswer('2026-01-01', { top: [{ kind: 'search', title: 'Changed' }] });
      await t.sequences.enter();
      // toBe compares references, so this proves that the state was not set again, although the
      // answer's top carousel differs under the same updatedAt.
      expect(t.state.home()).toBe(held);
      t.recipes.homeDefault = async () => feedAnswer('2026-01-02');
      await t.sequences.enter();
      expect(t.state.home()).not.toBe(held);
      expect(t.state.feed().updatedAt).toBe('2026-01-02');
    });

    it.each([
      ['fails', () => Promise.reject(new Error('500'))],
      ['answers []', async () => []],
      ['hangs past 30 s', () => new Promise<never>(() => undefined)],
    ])(
      'that %s on the first entry leaves the skeleton; a later entry shows the feed',
      async (_, answer) => {
        const t = setupHome({ stored: { onboard: 'true' } });
        // Answers listed here are used up by the first requests; later ones fall back to
        // homeDefault, so the second entry succeeds.
        t.recipes.homeAnswers = [answer];
        await t.open();
        await t.advance(30_000);
        // The entry returns as soon as getHome gives false, skipping the version check, the stack
        // trim and the loaded flag. An empty list counts as a failure because readFeedAnswer turns
        // it into null.
        expect(t.state.loaded()).toBe(false);
        expect(t.state.didInit()).toBe(false);
        await t.sequences.enter();
        expect(t.state.loaded()).toBe(true);
        expect(t.state.feed().updatedAt).toBe('2026-01-01');
      },
    );

    it('that fails on a later entry keeps the last feed on show', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      await t.open();
      const held = t.state.home();
      t.recipes.homeAnswers = [() => Promise.reject(new Error('500'))];
      await t.sequences.enter();
      expect(t.state.home()).toBe(held);
      // This entry also stops early, but it does not set loaded back to false, so the page stays
      // visible with what it had.
      expect(t.state.loaded()).toBe(true);
    });

    it('takes answers in the order of the requests: an older one arriving last is dropped', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      await t.open();
      const first = new Deferred<unknown>();
      const second = new Deferred<unknown>();
      // The opening used request number 1, so these are 2 and 3. Taking answer 3 sets feedTaken to
      // 3, and answer 2 is dropped because 2 < 3. Comparing updatedAt alone would let 'old'
      // replace 'new', since the two merely differ.
      t.recipes.homeAnswers = [() => first.promise, () => second.promise];
      const a = t.sequences.getHome();
      const b = t.sequences.getHome();
      second.resolve(feedAnswer('new'));
      await b;
      first.resolve(feedAnswer('old'));
      await a;
      expect(t.state.feed().updatedAt).toBe('new');
    });

    it('asks a second time in an entry more than an hour after the mark', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      await t.open();
      expect(t.recipes.getHome).toHaveBeenCalledTimes(1);
      // The opening set the mark to NOW. An age of exactly 3,600,000 ms is not more than an hour,
      // so this entry adds only its own request.
      vi.setSystemTime(NOW + 3_600_000);
      await t.sequences.enter();
      expect(t.recipes.getHome).toHaveBeenCalledTimes(2);
      // One millisecond later the refresh adds a second request, 2 + 2 = 4, and moves the mark to
      // the current time.
      vi.setSystemTime(NOW + 3_600_001);
      await t.sequences.enter();
      expect(t.recipes.getHome).toHaveBeenCalledTimes(4);
      // The mark is now 1 ms old, so the entry is back to a single request, 4 + 1 = 5.
      vi.setSystemTime(NOW + 3_600_002);
      await t.sequences.enter();
      expect(t.recipes.getHome).toHaveBeenCalledTimes(5);
    });

    it('skips the version check for a feed that asks for no version', async () => {
      const t = setupHome({ stored: { onboard: 'true' } });
      // An empty list has no first element, so the check returns before any version is compared.
      t.recipes.homeDefault = async () => feedAnswer('x', { version: [] });
      await t.open();
      expect(t.state.loaded()).toBe(true);
      expect(t.modals.made).toEqual([]);
    });
  });

  // A trim needs more than two pages and is one call however deep the stack is, so 3 and 5 pages
  // both give 1.
  it.each([
    [3, 1],
    [5, 1],
    [2, 0],
    [1, 0],
  ])('with %d pages on its stack goes back to the first %d times', async (pages, popped) => {
    const t = setupHome({ stored: { onboard: 'true' } });
    t.stack.pages = pages;
    await t.open();
    expect(t.stack.popped).toBe(popped);
  });

  // Each row switches off one of the two conditions of popToRoot: leave() clears the shown flag,
  // and the other row makes the outlet report that home is not on top.
  it.each([
    ['left', (t: ReturnType<typeof setupHome>) => t.sequences.leave()],
    [
      'covered by a screen opened since',
      (t: ReturnType<typeof setupHome>) => void (t.stack.onTop = false),
    ],
  ])('trims no stack once home was %s while its entry was under way', async (_, away) => {
    const t = setupHome({ stored: { onboard: 'true' } });
    const feed = new Deferred<unknown>();
    t.recipes.homeAnswers = [() => feed.promise];
    await t.open();
    away(t);
    // Three pages would be enough for a trim, so only the condition switched off above can prevent
    // it. The entry itself is not cancelled and still sets loaded.
    t.stack.pages = 3;
    feed.resolve(feedAnswer('2026-01-01'));
    await t.advance(0);
    expect(t.state.loaded()).toBe(true);
    expect(t.stack.popped).toBe(0);
  });

  it('reads the history and empties the handed-on search text on every entry', async () => {
    const t = setupHome({ stored: { onboard: 'true', vimoSearch: 'b/a' } });
    const { TagService } = await import('../../core/catalogue/tag.service');
    const { TestBed } = await import('@angular/core/testing');
    TestBed.inject(TagService).searchText = 'old';
    await t.open();
    // A slash separates the stored searches, and their stored order is kept.
    expect(t.state.searchHistoric).toEqual(['b', 'a']);
    expect(TestBed.inject(TagService).searchText).toBe('');
  });

  describe('the resume offer', () => {
    const saved = (age: number, running = true) =>
      JSON.stringify({
        running,
        recipeId: '5f1c',
        recipeTitle: 'Risoto <b>',
        portionIndex: '1',
        portionValue: '4',
        step: 3,
        time: NOW - age,
      });

    it('offers a recipe saved exactly 2 h ago; Next opens the device search and keeps it running', async () => {
      const t = setupHome({ stored: { onboard: 'true', 'recipe-state': saved(7_200_000) } });
      await t.open();
      const offer = t.modals.withHeader('The recipe was interrupted')!;
      // The angle brackets in the title come through as plain characters, neither stripped nor
      // escaped.
      expect(offer.message).toBe(
        'The app was interrupted while preparing the recipe "Risoto <b>". Do you want to connect to Vimo and pick up where you left off?',
      );
      expect(offer.labels).toEqual(['Next', 'Cancel']);
      expect(offer.options.cssClass).toBe('auto-height ops-modal');
      expect(offer.props['showAlertLogo']).toBe(true);
      await offer.tap('Next');
      expect(t.navigation.opened).toEqual([
        [
          'device-find-bt',
          {
            redirect: 'mode-recipe',
            recipeID: '5f1c',
            recipePortion: '4',
            recipePortionIndex: '1',
            resumeCooking: true,
          },
        ],
      ]);
      // The record is still marked as running, so a later creation inside the 2 h window can offer
      // the recipe again.
      expect(JSON.parse(t.store.data.get('recipe-state')!).running).toBe(true);
    });

    it('Cancel stores the recipe as not running', async () => {
      const t = setupHome({ stored: { onboard: 'true', 'recipe-state': saved(60_000) } });
      await t.open();
      await t.modals.withHeader('The recipe was interrupted')!.tap('Cancel');
      // With running false the recipe is refused at the next creation. The time has moved from NOW
      // - 60,000 to NOW, which shows that the record was saved afresh.
      expect(JSON.parse(t.store.data.get('recipe-state')!)).toMatchObject({
        running: false,
        time: NOW,
      });
      expect(t.navigation.opened).toEqual([]);
    });

    it.each([
      ['saved 2 h and 1 ms ago', saved(7_200_001)],
      ['not running', saved(1_000, false)],
    ])('a recipe %s is not offered and is stored again as not running, now', async (_, state) => {
      const t = setupHome({ stored: { onboard: 'true', 'recipe-state': state } });
      await t.open();
      expect(t.modals.made).toEqual([]);
      // The second row was not running to begin with, so only its time, moved from NOW - 1,000 to
      // NOW, shows that it was written again.
      expect(JSON.parse(t.store.data.get('recipe-state')!)).toMatchObject({
        running: false,
        time: NOW,
      });
    });
  });

  describe('a tapped rating reminder', () => {
    it('on iOS within 2 h: the user fetched and handed over, the recipes to rate opened, the key removed', async () => {
      const t = setupHome({
        platform: 'ios',
        token: tokenFor(ANA),
        stored: { onboard: 'true', notification: JSON.stringify({ time: NOW - 60_000 }) },
      });
      await t.open();
      expect(t.navigation.opened).toContainEqual([
        'myRecipes',
        { mode: 'evaluted', notification: true },
      ]);
      // The removal comes last, after the user has been fetched and the screen opened. With the
      // key gone, the next creation does not follow the same tap again.
      expect(t.store.data.has('notification')).toBe(false);
    });

    // For each of these values reminderStep answers 'remove', so the key is dropped without a user
    // being fetched for it, and an unreadable value is not met again at the next creation.
    it.each([
      ['on Android', 'android', JSON.stringify({ time: NOW - 60_000 })],
      ['older than 2 h', 'ios', JSON.stringify({ time: NOW - 7_200_001 })],
      ['not JSON', 'ios', '{"time": 1'],
    ] as const)('%s: removed, nothing opened', async (_, platform, value) => {
      const t = setupHome({
        platform,
        token: tokenFor(ANA),
        stored: { onboard: 'true', notification: value },
      });
      await t.open();
      expect(t.navigation.opened).toEqual([]);
      expect(t.store.data.has('notification')).toBe(false);
    });

    it('stays stored when the user cannot be fetched', async () => {
      const t = setupHome({
        platform: 'ios',
        stored: { onboard: 'true', notification: JSON.stringify({ time: NOW }) },
      });
      t.users.token = tokenFor(ANA);
      t.users.user = () => Promise.reject(new Error('500'));
      await t.open();
      expect(t.navigation.opened).toEqual([]);
      // The failed fetch makes followReminder return before it reaches the removal, so the next
      // creation can try again.
      expect(t.store.data.has('notification')).toBe(true);
    });
  });

  describe('the tours', () => {
    it('offers a visitor the visitor tour once, full screen; closing it in any way marks it seen', async () => {
      const t = setupHome();
      await t.open();
      const [made] = t.modals.made;
      expect(made.component).toBe(ModalOnboardComponent);
      expect(made.props).toEqual({ onboard: '1' });
      expect(made.options.cssClass).toBe('onboard-modal');
      expect(made.options.backdropDismiss).toBe(false);
      // The tour is still open here, and a second entry must not put another on top of it.
      await t.sequences.enter();
      expect(t.modals.made).toHaveLength(1);
      // The dialog is closed without tapping a button. The onboard key is written on closing, not
      // on opening.
      made.close();
      await t.advance(0);
      expect(t.store.data.get('onboard')).toBe('true');
      await t.sequences.enter();
      expect(t.modals.made).toHaveLength(1);
    });

    it('offers a signed-in user whose record says so the signed-in tour, once while the page lives', async () => {
      const t = setupHome({ token: tokenFor(ANA) });
      t.users.user = async () => userRecord({ onboard: false });
      await t.open();
      expect(t.modals.made.map((m) => m.props)).toEqual([{ onboard: '2' }]);
      await t.sequences.enter();
      expect(t.modals.made).toHaveLength(1);
      t.modals.made[0].close();
      await t.advance(0);
      await t.sequences.enter();
      // The fetched record still has onboard false and no onboard key is stored, so neither of
      // them can be what holds the tour back; the page has to remember that it was shown.
      expect(t.modals.made).toHaveLength(1);
      expect(t.store.data.has('onboard')).toBe(false);
    });

    // The signed-in tour needs a record that has onboard false. A failed fetch brings no record,
    // and that does not count as false.
    it.each([
      ['whose record has onboard true', async () => userRecord({ onboard: true })],
      ['whose record could not be fetched', () => Promise.reject(new Error('401'))],
    ])('offers no tour to a signed-in user %s', async (_, user) => {
      const t = setupHome({ token: tokenFor(ANA) });
      t.users.user = user;
      await t.open();
      expect(t.modals.made).toEqual([]);
    });
  });

  it('opens one update prompt however many entries find the app too old', async () => {
    const t = setupHome({ stored: { onboard: 'true' } });
    t.recipes.homeDefault = async () => feedAnswer('x', { version: [{ version: '1.0.0' }] });
    await t.open();
    // The first entry did not wait for the prompt, so these two run to their version check while
    // it is still open and ask for it again.
    await t.sequences.enter();
    await t.sequences.enter();
    expect(t.modals.headers()).toEqual(['Nova Atualização']);
    // Closing the prompt lets the next entry open it anew. headers() then lists the one that is
    // open, while made counts both that were created.
    t.modals.made[0].close();
    await t.advance(0);
    await t.sequences.enter();
    expect(t.modals.headers()).toEqual(['Nova Atualização']);
    expect(t.modals.made).toHaveLength(2);
  });
});
