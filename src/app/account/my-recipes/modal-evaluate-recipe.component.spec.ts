/*
 * Follows a rating from the stars to the stored user. Opening the dialog asks for the recipe;
 * sending posts a log to `recipelogs` and then puts the user's recipes, after which the dialog
 * closes and a thank-you notice opens. The tests answer these requests by hand in that order and
 * look at the bodies, the held user and the dialog's signals. A failed log does not stop the
 * rating, whereas a failed store leaves the dialog open for another try.
 */
import { TestBed } from '@angular/core/testing';

import { ok, setupAccount, status } from '../../../testing/account-testing';
import { testToken } from '../../../testing/api-test-bed';
import { ANA, heldUser, run, userAreaFakes } from '../../../testing/user-area-testing';
import { RecipeStateService } from '../../core/recipe-state/recipe-state.service';
import { LoginService } from '../../core/user/login.service';
import { User } from '../../core/user/user';
import { ModalEvaluateRecipeComponent } from './modal-evaluate-recipe.component';
import { RatingSends } from './rating-sends';

/**
 * The id is lower case while the held entry is "R1", so the tests also cover matching without
 * case. In the log the portion text "4" becomes the number 4 and step 7 becomes 8.
 */
const INPUTS = {
  recipeID: 'r1',
  mode: 'evaluted',
  portion: '4',
  time: 90_000,
  step: 7,
  totalStep: 9,
};

function open(user: User = rated()) {
  const fakes = userAreaFakes();
  const t = setupAccount({ token: testToken({ email: ANA }), providers: fakes.providers });
  const login = TestBed.inject(LoginService);
  login.setUser(user);
  const fixture = t.create(ModalEvaluateRecipeComponent, INPUTS);
  const dialog = fixture.componentInstance;
  // Counts the log requests sent so far, answered ones included, so a retry that logged again
  // would give 2.
  const posts = async () => (await t.sent()).filter((s) => s === 'POST recipelogs').length;
  return { t, fakes, dialog, login, posts, fixture };
}

/**
 * "R1" is the entry being rated and already carries 2 stars; "other" is there to show that a
 * rating leaves its neighbours alone.
 */
function rated(): User {
  return heldUser({
    recipes: {
      favorites: [],
      executed: [
        run('R1', '2024-03-01T00:00:00Z', { evaluated: false, rate: 2 }),
        run('other', '2024-03-02T00:00:00Z', { evaluated: false }),
      ],
    },
  });
}

describe('ModalEvaluateRecipeComponent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stars: 3 lights three, 3 again two, star 1 alone clears; locked while sending', async () => {
    const { t, dialog } = open();
    await t.answer('recipes/r1', ok({ _id: 'r1', idBelvarossi: 'B-1' }));
    dialog.setRate(3);
    expect(dialog.rate()).toBe(3);
    // Pressing the star that equals the current rate takes one off, so 3 becomes 2, then 1, then
    // 0.
    dialog.setRate(3);
    expect(dialog.rate()).toBe(2);
    dialog.setRate(2);
    expect(dialog.rate()).toBe(1);
    dialog.setRate(1);
    expect(dialog.rate()).toBe(0);
    dialog.setRate(4);
    // The lock takes hold as soon as sending starts, before any answer, so the press on 5 is
    // ignored and 4 stays.
    void dialog.sendEvaluate();
    dialog.setRate(5);
    expect(dialog.rate()).toBe(4);
  });

  it('the comment stops at 300 characters', () => {
    const { dialog } = open();
    dialog.typed('x'.repeat(320));
    expect(dialog.comment()).toHaveLength(300);
  });

  it('sends the log, marks the entries by id without case, stores the recipes and thanks', async () => {
    const { t, dialog, login, fakes } = open();
    await t.answer('recipes/r1', ok({ _id: 'r1', idBelvarossi: 'B-1', imageSquare: 'x.jpg' }));
    dialog.setRate(4);
    dialog.typed('Good');
    void dialog.sendEvaluate();
    expect(dialog.loading()).toBe(true);
    const log = await t.answer('recipelogs', ok({ _id: 'log1' }));
    expect(log.request.body).toMatchObject({
      idBelvarossi: 'B-1',
      rate: 4,
      comment: 'Good',
      portion: 4,
      time: 90_000,
      evaluated: true,
      step: 8,
      totalStep: 9,
      update: true,
    });
    const put = await t.answer(`users/${ANA}`, ok({}));
    expect(put.request.method).toBe('PUT');
    // The JSON round trip shows the body as the server would receive it: keys holding undefined
    // disappear and dates become text.
    const body = JSON.parse(JSON.stringify(put.request.body)) as Pick<User, 'recipes'>;
    expect(Object.keys(body)).toEqual(['recipes']);
    expect(body.recipes.executed.map((e) => [e.id, e.evaluated, e.rate])).toEqual([
      ['R1', true, 4],
      ['other', false, undefined],
    ]);
    expect(login.showRedBall).toBe(true);
    expect(t.modalElement.dismiss).toHaveBeenCalledWith('close');
    expect(fakes.notices.open.map((n) => [n.header, n.message, n.button])).toEqual([
      ['Thanks!', 'Thank you for your review!', 'Ok'],
    ]);
  });

  it('a comment alone rates, keeping the earlier stars', async () => {
    const { t, dialog, login } = open();
    await t.answer('recipes/r1', ok({}));
    // A single space is enough to count as a comment. No star was pressed, so the log carries rate
    // 0, but the stored entry must keep its 2 and not be overwritten with 0.
    dialog.typed(' ');
    void dialog.sendEvaluate();
    expect((await t.answer('recipelogs', ok({}))).request.body).toMatchObject({ rate: 0 });
    await t.answer(`users/${ANA}`, ok({}));
    expect(login.getUser().recipes.executed[0]).toMatchObject({ evaluated: true, rate: 2 });
  });

  it('in test mode sends no log, yet stores and thanks', async () => {
    const { t, dialog, fakes, posts } = open();
    // Set after the dialog was created and still honoured by the send; the user's recipes are
    // stored all the same.
    TestBed.inject(RecipeStateService).setTestMode(true);
    await t.answer('recipes/r1', ok({}));
    dialog.setRate(5);
    void dialog.sendEvaluate();
    await t.answer(`users/${ANA}`, ok({}));
    expect(await posts()).toBe(0);
    expect(fakes.notices.open).toHaveLength(1);
  });

  it.each([
    ['fails', status(500), 0],
    ['has no answer in 30 s', 'never' as const, 30_000],
  ])('a log that %s is logged and the rating still goes on', async (_, r, wait) => {
    const { t, dialog } = open();
    await t.answer('recipes/r1', ok({}));
    dialog.setRate(3);
    void dialog.sendEvaluate();
    // With 'never' the log fails only once 30,000 ms have passed, and the store request follows
    // after that; with status 500 no time needs to pass.
    await t.answer('recipelogs', r);
    await t.advance(wait);
    expect(console.error).toHaveBeenCalledWith('HTTP Error', expect.anything());
    await t.answer(`users/${ANA}`, ok({}));
    expect(dialog.sent()).toBe(true);
  });

  it.each([
    ['fails', status(500), 0],
    ['has no answer in 30 s', 'never' as const, 30_000],
  ])('a store that %s unlocks the dialog; the retry sends only the store', async (_, r, wait) => {
    const { t, dialog, fakes, posts, login } = open();
    await t.answer('recipes/r1', ok({}));
    dialog.setRate(4);
    dialog.typed('Nice');
    void dialog.sendEvaluate();
    await t.answer('recipelogs', ok({ _id: 'log1' }));
    await t.answer(`users/${ANA}`, r);
    await t.advance(wait);
    expect(dialog.evaluated()).toBe(false);
    expect(dialog.loading()).toBe(false);
    expect(dialog.failed()).toBe(true);
    // Stars and comment survive the failure, so the user can simply send again.
    expect([dialog.rate(), dialog.comment()]).toEqual([4, 'Nice']);
    expect(fakes.notices.shown).toHaveLength(0);
    expect(t.modalElement.dismiss).not.toHaveBeenCalled();

    // The log was accepted the first time, so this try goes straight to the store request; a
    // second log would record the same rating twice.
    void dialog.sendEvaluate();
    await t.answer(`users/${ANA}`, ok({}));
    expect(await posts()).toBe(1);
    expect(login.getUser().recipes.executed[0]).toMatchObject({ evaluated: true, rate: 4 });
    expect(fakes.notices.open).toHaveLength(1);
  });

  it('a send goes on after the dialog closed, and the lists can wait for it', async () => {
    const { t, dialog } = open();
    await t.answer('recipes/r1', ok({}));
    dialog.setRate(2);
    void dialog.sendEvaluate();
    // Closing does not cancel the running send; RatingSends keeps track of it beyond the dialog.
    dialog.closeEvaluateModal();
    let settled = false;
    void TestBed.inject(RatingSends)
      .settled()
      .then(() => (settled = true));
    await t.answer('recipelogs', ok({}));
    // Advancing by zero lets pending promise callbacks run, so the false below means settled() is
    // really still waiting for the store, not that its callback had no chance to run.
    await t.advance(0);
    expect(settled).toBe(false);
    await t.answer(`users/${ANA}`, ok({}));
    await t.advance(0);
    expect(settled).toBe(true);
  });

  describe('addExecuted', () => {
    // rated() holds two entries: an unknown id makes three and gets no `count` key, while a known
    // id stays at two entries and its count goes from 2 to 3.
    it.each([
      ['a recipe without an entry gets one', 'new-id', undefined, 3],
      ['an entry counted 2 becomes 3', 'other', 3, 2],
    ])('%s', async (_, id, count, entries) => {
      const user = rated();
      user.recipes.executed[1].count = 2;
      const { t, dialog } = open(user);
      void dialog.addExecuted(id);
      const put = await t.answer(`users/${ANA}`, ok({}));
      const body = JSON.parse(JSON.stringify(put.request.body)) as User;
      // Unlike the rating, which sends `recipes` alone, this store also carries `executed` and
      // `favorites` at the top level.
      expect(Object.keys(body)).toEqual(['executed', 'favorites', 'recipes']);
      expect(body.recipes.executed).toHaveLength(entries);
      const entry = body.recipes.executed.find((e) => e.id === id)!;
      expect(entry.count).toBe(count);
      // Exact equality works because the fake clock does not move on its own between the call and
      // this check.
      expect(entry.executedAt).toBe(new Date().toISOString());
      if (count === undefined) {
        expect(entry).toEqual({
          id,
          portion: '4',
          time: 90_000,
          step: 7,
          totalStep: 9,
          executedAt: new Date().toISOString(),
        });
      }
    });
  });
});
