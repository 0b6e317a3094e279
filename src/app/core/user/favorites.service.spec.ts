/*
 * Runs the favourites service against a fake HTTP backend and a fake clock, with one sample record
 * held as the signed-in user. The service changes that record in place, so the tests look at the
 * shared `user` object as well as at the body of the PUT. A typical test makes a change without
 * awaiting it, picks up the pending PUT, answers it or lets it time out, and then checks the
 * outcome, the lists and the hint. The promise of a change settles only after its PUT is answered
 * or given up, so awaiting it earlier would hang the test.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiTestBed, settle, setupApiTestBed, TEST_API } from '../../../testing/api-test-bed';
import { FAVORITE_HINT_MS, FAVORITE_SAVE_LIMIT_MS, FavoritesService } from './favorites.service';
import { LoginService } from './login.service';
import { emptyUser, User } from './user';

const PUT_URL = `${TEST_API}/users/joao+vimo@example.com`;

/** A record as the server sends it: two favourites, one of them also as its document. */
function serverUser(): User {
  // Every call builds a new record, so a fresh one can serve as the expected value after the
  // service has changed the held one in place. "aaa" is in `favorites` as a document and "Bbb" as
  // a bare id, which gives `remove` both kinds of element to match.
  return {
    ...emptyUser(),
    email: 'joao+vimo@example.com',
    recipes: {
      favorites: [
        { id: 'aaa', favoritedAt: '2024-01-01T00:00:00.000Z' },
        { id: 'Bbb', favoritedAt: '2024-01-02T00:00:00.000Z' },
      ],
      executed: [
        { id: 'ccc', portion: '2', time: 1, step: 3, totalStep: 3, executedAt: '2024-01-03' },
      ],
    },
    favorites: [{ _id: 'aaa', title: 'A' }, 'Bbb'],
    executed: [{ _id: 'ccc', title: 'C' }],
  };
}

describe('FavoritesService', () => {
  let bed: ApiTestBed;
  let favorites: FavoritesService;
  let login: LoginService;
  let user: User;

  beforeEach(() => {
    // The fixed time is what `add` writes as `favoritedAt`, and the faked timers let the hint and
    // the save limit run out without real waiting.
    vi.useFakeTimers({ now: new Date('2026-12-28T10:00:00.000Z') });
    bed = setupApiTestBed();
    favorites = TestBed.inject(FavoritesService);
    login = TestBed.inject(LoginService);
    user = serverUser();
    // The service holds this very object, not a copy, so `user` in a test shows each change and
    // each undo.
    login.setUser(user);
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, which is why even tests with no interest in a
    // second PUT still fetch it.
    bed.http.verify();
    vi.useRealTimers();
  });

  async function nextPut(): Promise<TestRequest> {
    await settle();
    // `expectOne` fails on two open requests as well as on none, so each use also checks that no
    // second save has gone out early.
    const put = bed.http.expectOne(PUT_URL);
    expect(put.request.method).toBe('PUT');
    return put;
  }

  /** The body as it went over the wire. */
  const sent = (put: TestRequest) => JSON.parse(JSON.stringify(put.request.body));

  describe('what is sent', () => {
    it('adding appends the entry and the bare id, next to the unchanged cooked lists', async () => {
      const done = favorites.add('NewOne');
      // True before any answer, because `add` changes the held record before it first waits.
      expect(favorites.isFavorite('NewOne')).toBe(true);
      const put = await nextPut();
      expect(sent(put)).toEqual({
        executed: [{ _id: 'ccc', title: 'C' }],
        favorites: [{ _id: 'aaa', title: 'A' }, 'Bbb', 'NewOne'],
        recipes: {
          favorites: [
            { id: 'aaa', favoritedAt: '2024-01-01T00:00:00.000Z' },
            { id: 'Bbb', favoritedAt: '2024-01-02T00:00:00.000Z' },
            { id: 'NewOne', favoritedAt: '2026-12-28T10:00:00.000Z' },
          ],
          executed: user.recipes.executed,
        },
      });
      put.flush({});
      expect(await done).toBe(true);
      expect(login.getUser()).toBe(user);
    });

    // "aaa" is found by its `_id` and "Bbb" by comparing strings; in both cases the other
    // favourite must stay in both lists.
    it.each([
      ['a document from the server', 'aaa', ['Bbb'], ['Bbb']],
      ['a bare id', 'Bbb', [{ _id: 'aaa', title: 'A' }], ['aaa']],
    ])('removing %s takes out exactly that recipe', async (_what, id, rest, restIds) => {
      const done = favorites.remove(id);
      expect(favorites.isFavorite(id)).toBe(false);
      const put = await nextPut();
      const body = sent(put);
      expect(body.favorites).toEqual(rest);
      expect(body.recipes.favorites.map((f: { id: string }) => f.id)).toEqual(restIds);
      expect(body.executed).toEqual([{ _id: 'ccc', title: 'C' }]);
      put.flush({});
      expect(await done).toBe(true);
    });

    // `add` puts only the id string in `favorites`, so until the record is fetched again `remove`
    // has to find a string there, not a document.
    it('a recipe added in this visit is removed again as its bare id', async () => {
      void favorites.add('NewOne');
      (await nextPut()).flush({});
      void favorites.remove('NewOne');
      const put = await nextPut();
      const body = sent(put);
      expect(body.favorites).toEqual([{ _id: 'aaa', title: 'A' }, 'Bbb']);
      expect(body.recipes.favorites.map((f: { id: string }) => f.id)).toEqual(['aaa', 'Bbb']);
      put.flush({});
    });

    // The two methods compare differently: `add` ignores letter case, so "AAA" meets "aaa" and
    // counts as present, while `remove` wants the exact id, so "bbb" does not match "Bbb".
    it.each([
      ['adding a recipe held in another letter case', (f: FavoritesService) => f.add('AAA')],
      ['removing one in another letter case', (f: FavoritesService) => f.remove('bbb')],
      ['removing one that is not there', (f: FavoritesService) => f.remove('zzz')],
    ])('%s sends nothing and changes nothing', async (_what, change) => {
      const before = serverUser();
      expect(await change(favorites)).toBe(false);
      await settle();
      bed.http.expectNone(PUT_URL);
      expect(user.favorites).toEqual(before.favorites);
      expect(user.recipes).toEqual(before.recipes);
    });

    // Both ids are in the held lists at once, but the second PUT appears only after the first is
    // answered.
    it('two quick changes go one after the other, each with the record as it stands', async () => {
      void favorites.add('x1');
      void favorites.add('x2');
      const first = await nextPut();
      first.flush({});
      const second = await nextPut();
      expect(sent(second).favorites.slice(-2)).toEqual(['x1', 'x2']);
      second.flush({});
    });
  });

  describe('the hint', () => {
    it('shows 3,000 ms after the answer, then clears', async () => {
      void favorites.add('NewOne');
      expect(favorites.hint()).toBe('+');
      // 5,000 ms is longer than the hint's own 3,000 ms, which shows that its timer starts at the
      // answer and not at the tap.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(favorites.hint()).toBe('+');
      (await nextPut()).flush({});
      await vi.advanceTimersByTimeAsync(FAVORITE_HINT_MS - 1);
      expect(favorites.hint()).toBe('+');
      await vi.advanceTimersByTimeAsync(1);
      expect(favorites.hint()).toBe('');
    });

    // There is one hint for the whole service: the later tap replaces its kind and recipe, so
    // "NewOne" shows none. The timer started by the first answer clears whatever hint is showing
    // then, here the "-" of "aaa".
    it('two quick changes leave the later hint, cleared 3,000 ms after the first answer', async () => {
      void favorites.add('NewOne');
      void favorites.remove('aaa');
      expect(favorites.hint()).toBe('-');
      expect([favorites.hintFor('aaa'), favorites.hintFor('NewOne')]).toEqual(['-', '']);
      (await nextPut()).flush({});
      await vi.advanceTimersByTimeAsync(FAVORITE_HINT_MS);
      expect(favorites.hint()).toBe('');
      (await nextPut()).flush({});
    });

    // No PUT goes out for a recipe already held, so the timer starts at the tap itself.
    it('a tap that changes nothing clears it 3,000 ms later too', async () => {
      void favorites.add('aaa');
      expect(favorites.hint()).toBe('+');
      await vi.advanceTimersByTimeAsync(FAVORITE_HINT_MS);
      expect(favorites.hint()).toBe('');
    });
  });

  describe('a change the server did not take', () => {
    // The undo takes out the entry and the bare id that `add` appended, leaving both lists equal
    // to a fresh record. The "+" stays for its usual time even though the change failed.
    it('a failed PUT takes the added recipe back and clears the hint 3,000 ms later', async () => {
      const done = favorites.add('NewOne');
      (await nextPut()).flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      expect(await done).toBe(false);
      expect(favorites.isFavorite('NewOne')).toBe(false);
      expect(user.favorites).toEqual(serverUser().favorites);
      expect(user.recipes).toEqual(serverUser().recipes);
      expect(favorites.hint()).toBe('+');
      await vi.advanceTimersByTimeAsync(FAVORITE_HINT_MS);
      expect(favorites.hint()).toBe('');
    });

    it('a PUT unanswered for 30,000 ms puts a removed recipe back where it stood', async () => {
      const done = favorites.remove('aaa');
      const put = await nextPut();
      // Stops 1 ms short of the limit, at 29,999 ms, where the removal must still stand; the next
      // millisecond triggers the undo.
      await vi.advanceTimersByTimeAsync(FAVORITE_SAVE_LIMIT_MS - 1);
      expect(favorites.isFavorite('aaa')).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe(false);
      expect(favorites.isFavorite('aaa')).toBe(true);
      // Order counts in this comparison: "aaa" was at index 0 in both lists and must return there,
      // in `favorites` as the same document.
      expect(user.favorites).toEqual(serverUser().favorites);
      expect(user.recipes).toEqual(serverUser().recipes);
      await vi.advanceTimersByTimeAsync(FAVORITE_HINT_MS);
      expect(favorites.hint()).toBe('');
      expect(put.cancelled).toBe(true);
    });

    // The add is change 1 and the remove change 2 of the same recipe. When the first PUT fails,
    // the latest number is 2, so the undo of change 1 is skipped, and the second save still goes
    // out.
    it('is not taken back when the user changed that recipe again since', async () => {
      void favorites.add('NewOne');
      const first = await nextPut();
      void favorites.remove('NewOne');
      first.flush({ error: 'down' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(favorites.isFavorite('NewOne')).toBe(false);
      const second = await nextPut();
      expect(sent(second).favorites).toEqual([{ _id: 'aaa', title: 'A' }, 'Bbb']);
      second.flush({});
    });
  });
});
