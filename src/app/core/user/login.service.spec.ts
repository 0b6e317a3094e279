/*
 * Checks the in-memory holder of the signed-in user: what it derives from the record, and when its
 * readers are told of a change. The record is shared and changed in place, so several tests keep
 * their own reference to it and compare identity, not just content. Tests with `computed` read the
 * value once before the change, so that a stale cached result would show.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoginService } from './login.service';
import { emptyUser, ExecutedRecipe, User } from './user';

/**
 * Overrides replace whole top-level fields, so a test that passes `profile` has to give all of it.
 */
function user(overrides: Partial<User> = {}): User {
  return {
    ...emptyUser(),
    email: 'ana@example.com',
    role: 'admin',
    subrole: 'seller',
    profile: { firstName: 'Ana', lastName: 'Silva', date: '' },
    ...overrides,
  };
}

function executed(evaluated: unknown): ExecutedRecipe {
  const entry: Record<string, unknown> = {
    id: 'r',
    portion: '2',
    time: 1,
    step: 0,
    totalStep: 3,
    executedAt: '2026-01-01T10:00:00.000Z',
  };
  // The word "absent" is a marker of this helper: it leaves the key out altogether, as in a record
  // that has no `evaluated`.
  if (evaluated !== 'absent') entry['evaluated'] = evaluated;
  return entry as unknown as ExecutedRecipe;
}

describe('LoginService', () => {
  let login: LoginService;
  beforeEach(() => (login = TestBed.inject(LoginService)));

  it('starts with the empty record', () => {
    expect(login.getUser()).toEqual(emptyUser());
    expect([login.hasUser(), login.name, login.role, login.showRedBall]).toEqual([
      false,
      '',
      '',
      false,
    ]);
  });

  it('copies role, subrole, e-mail and name from the record it holds', () => {
    login.setUser(user());
    expect([login.role, login.subrole, login.email, login.name]).toEqual([
      'admin',
      'seller',
      'ana@example.com',
      'Ana Silva',
    ]);
    expect(login.hasUser()).toBe(true);
  });

  // A record that was handed over always gets the blank between the two names, even when both are
  // empty; only the service's own empty record has the name "".
  it('gives a name of one blank for a record without names', () => {
    login.setUser(user({ profile: { firstName: '', lastName: '', date: '' } }));
    expect(login.name).toBe(' ');
  });

  it('empties the record, name, e-mail, role and subrole on resetUser, and tells readers at once', () => {
    login.setUser(user());
    const isAdmin = computed(() => login.role === 'admin');
    expect(isAdmin()).toBe(true);
    login.resetUser();
    expect(isAdmin()).toBe(false);
    expect(login.hasUser()).toBe(false);
    expect([login.role, login.subrole, login.email, login.name]).toEqual(['', '', '', '']);
    expect(login.getUser()).toEqual(emptyUser());
  });

  it('shares the held record: a change through getUser is seen by every later getUser', () => {
    const record = user();
    login.setUser(record);
    expect(login.getUser()).toBe(record);
    login.getUser().recipes.favorites.push({ id: 'r1', favoritedAt: 'now' });
    expect(login.getUser().recipes.favorites).toEqual([{ id: 'r1', favoritedAt: 'now' }]);
  });

  it('tells readers when the same record is handed over again after an in-place change', () => {
    const record = user();
    login.setUser(record);
    // The first read caches 0, and the push alone touches no signal. Handing the same record over
    // again makes a new state object, which is what causes the count to be worked out again as 1.
    const count = computed(() => login.getUser().recipes.favorites.length);
    expect(count()).toBe(0);
    record.recipes.favorites.push({ id: 'r1', favoritedAt: 'now' });
    login.setUser(record);
    expect(count()).toBe(1);
  });

  it('setUserName changes the name and the held profile in place', () => {
    const record = user();
    // Taken before the call, to show that the names are written into this same profile object and
    // not into a replacement.
    const profile = record.profile;
    login.setUser(record);
    login.setUserName('Bea', 'Costa');
    expect([login.name, login.firstName, login.lastName]).toEqual(['Bea Costa', 'Bea', 'Costa']);
    expect(profile).toMatchObject({ firstName: 'Bea', lastName: 'Costa' });
    expect(login.getUser().profile).toBe(profile);
  });

  it('reads role and name afresh from a record changed in place and handed over again', () => {
    const record = user();
    login.setUser(record);
    record.role = 'client';
    record.profile.firstName = 'Bea';
    login.setUser(record);
    expect([login.role, login.name]).toEqual(['client', 'Bea Silva']);
  });

  // After `resetUser` the name reads as "" whatever the profile holds; `setUserName` has to lift
  // that as well as fill in the profile.
  it('setUserName names the empty record held after resetUser', () => {
    login.setUser(user());
    login.resetUser();
    login.setUserName('Bea', 'Costa');
    expect(login.name).toBe('Bea Costa');
    expect(login.getUser().profile).toMatchObject({ firstName: 'Bea', lastName: 'Costa' });
  });

  // Only false and 0 count as waiting for a rating, and one such entry is enough: [1, 0] gives
  // true, [true, 1] gives false. An entry without the key is not counted.
  it.each([
    ['true, true and false', [true, true, false], true],
    ['0 from the server', [1, 0], true],
    ['all rated', [true, 1], false],
    ['an empty list', [], false],
    ['one entry without evaluated', ['absent'], false],
  ])('setRedBall with %s gives %s', (_, values, expected) => {
    const record = user();
    record.recipes.executed = values.map(executed);
    login.setUser(record);
    // The dot is not derived from the record; it changes only when this is called, so the call has
    // to follow `setUser`.
    login.setRedBall();
    expect(login.showRedBall).toBe(expected);
  });
});
