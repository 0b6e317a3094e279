/*
 * Runs the service against a fake HTTP backend to show that a finished cooking is changed in the
 * held record first and then sent with PUT. Each test starts the call without awaiting it, settles
 * until the request is out, and then answers it, or lets the time run out.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { settle, setupApiTestBed, TEST_API } from '../../../testing/api-test-bed';
import { ExecutedRecipeService } from './executed-recipe.service';
import { LoginService } from './login.service';
import { emptyUser, User } from './user';

const EMAIL = 'ana.souza@example.com';
const RUN = { portion: '4', time: 60_000, step: 9, totalStep: 10 };

/**
 * Returns the very object given to the login service, so tests can check identity. As a guest,
 * held is never handed over.
 */
function setUp(signedIn = true) {
  const { http } = setupApiTestBed();
  const login = TestBed.inject(LoginService);
  const held: User = emptyUser();
  if (signedIn) {
    held.email = EMAIL;
    held.favorites = ['f1'];
    held.recipes.favorites = [{ id: 'f1', favoritedAt: '2026-01-01T00:00:00.000Z' }];
    login.setUser(held);
  }
  return { http, login, held, service: TestBed.inject(ExecutedRecipeService) };
}

describe('ExecutedRecipeService.addExecuted', () => {
  afterEach(() => vi.useRealTimers());

  it('changes the held record itself and sends its three lists', async () => {
    const { http, login, held, service } = setUp();
    const done = service.addExecuted('r1', RUN);
    await settle();
    const put = http.expectOne(`${TEST_API}/users/${EMAIL}`);
    expect(put.request.method).toBe('PUT');
    // The top-level executed list stays empty; the cooking goes into recipes.executed.
    expect(put.request.body).toEqual({
      executed: [],
      favorites: ['f1'],
      recipes: held.recipes,
    });
    expect(put.request.body.recipes.executed[0]).toMatchObject({ id: 'r1', portion: '4', step: 9 });
    expect(login.getUser()).toBe(held);
    put.flush({});
    await done;
  });

  it('two members on the one record: neither undoes the other', async () => {
    const { http, held, service } = setUp();
    const first = service.addExecuted('r1', RUN);
    const second = service.addExecuted('r2', RUN, held);
    await settle();
    // Demands exactly one open request although both calls have started: the second PUT goes out
    // only after the first is answered.
    http.expectOne(`${TEST_API}/users/${EMAIL}`).flush({});
    await settle();
    const last = http.expectOne(`${TEST_API}/users/${EMAIL}`);
    // The last body carries both cookings, so whichever is saved last loses nothing.
    expect(last.request.body.recipes.executed.map((e: { id: string }) => e.id)).toEqual([
      'r1',
      'r2',
    ]);
    last.flush({});
    await Promise.all([first, second]);
  });

  it('a failing or late PUT keeps the change in memory and fails nobody', async () => {
    // Installed before the call, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { http, held, service } = setUp();
    const done = service.addExecuted('r1', RUN);
    await settle();
    // Taken but never answered, which leaves the time limit as the only way to finish.
    http.expectOne(`${TEST_API}/users/${EMAIL}`);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(done).resolves.toBeUndefined();
    expect(held.recipes.executed).toHaveLength(1);
    log.mockRestore();
  });

  it('without a signed-in user (a guest in the demo run) nothing changes and nothing is sent', async () => {
    const { http, login, service } = setUp(false);
    await service.addExecuted('r1', RUN);
    await settle();
    http.verify();
    expect(login.getUser().recipes.executed).toEqual([]);
  });
});
