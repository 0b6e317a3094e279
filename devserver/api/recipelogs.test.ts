/*
 * Drives the recipe log routes over HTTP with signed-in accounts: creating a log, updating it, and
 * the refusals for a missing token, a bad field, a foreign log and an unknown id. Every test
 * starts its own API, so no log carries over from one to the next.
 */
import { ANA, bearer, signIn, testApi } from './testing';

/**
 * A body that passes every field check. Tests spread it and change single fields, so a refusal can
 * be put down to the changed field.
 */
const log = {
  idBelvarossi: 'BR-0001',
  rate: 0,
  comment: '',
  portion: 2,
  time: 1200,
  evaluated: false,
  step: 1,
  totalStep: 12,
  appOS: 'Android',
  appVersion: '0.1.0',
  cooktopId: 'CK-01',
  fwp: 'VIMO-IH01',
  fwd: '2.1.0',
  update: false,
};

describe('recipe logs', () => {
  it('creates a log for the caller and lets only the caller update it', async () => {
    const { api } = await testApi();
    const ana = await signIn(api, ANA);
    const created = await api.inject({
      method: 'POST',
      url: '/api/recipelogs',
      headers: bearer(ana),
      payload: log,
    });
    expect(created.statusCode).toBe(201);
    const { _id } = created.json();
    expect(created.json()).toMatchObject({ ...log, _id: expect.stringMatching(/^[0-9a-f]{24}$/) });

    const updated = await api.inject({
      method: 'PUT',
      url: `/api/recipelogs/${_id}`,
      headers: bearer(ana),
      payload: { step: 5, time: 90000 },
    });
    expect(updated.json()).toMatchObject({ _id, step: 5, time: 90000, idBelvarossi: 'BR-0001' });

    // A second account, the administrator's, is refused like any other that does not own the log.
    const admin = await signIn(api, 'admin@example.com');
    const foreign = await api.inject({
      method: 'PUT',
      url: `/api/recipelogs/${_id}`,
      headers: bearer(admin),
      payload: { step: 9 },
    });
    expect(foreign.statusCode).toBe(403);
    // Still step 5: the refused update to 9 left the stored log untouched.
    expect((await api.inject({ url: '/control/api/recipelogs' })).json().logs[0]).toMatchObject({
      step: 5,
    });
    await api.close();
  });

  // The first row sends a valid body, so its 401 comes from the caller check alone. An undefined
  // idBelvarossi vanishes when the payload becomes JSON, which makes the field truly absent.
  it.each([
    ['no token', null, log, 401],
    ['no idBelvarossi', 'token', { ...log, idBelvarossi: undefined }, 400],
    ['a rate of 6', 'token', { ...log, rate: 6 }, 400],
    ['a rate as text', 'token', { ...log, rate: '5' }, 400],
    ['a comment of 301 characters', 'token', { ...log, comment: 'x'.repeat(301) }, 400],
    ['update as text', 'token', { ...log, update: 'true' }, 400],
  ])('refuses a log with %s', async (_name, withToken, body, status) => {
    const { api } = await testApi();
    const headers = withToken ? bearer(await signIn(api, ANA)) : {};
    const res = await api.inject({
      method: 'POST',
      url: '/api/recipelogs',
      headers,
      payload: body as object,
    });
    expect(res.statusCode).toBe(status);
    await api.close();
  });

  it('takes a rating with a 300-character comment over several lines, and a portion that came as null', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // 149 + 1 line break + 150 = 300 characters, exactly the limit; the break counts as one.
    const comment = `${'a'.repeat(149)}\n${'b'.repeat(150)}`;
    const res = await api.inject({
      method: 'POST',
      url: '/api/recipelogs',
      headers: bearer(token),
      payload: { ...log, rate: 5, comment, portion: null, evaluated: true, update: true },
    });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ rate: 5, comment, portion: null });
    await api.close();
  });

  it('answers 404 for an unknown log', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    const res = await api.inject({
      method: 'PUT',
      url: '/api/recipelogs/nope',
      headers: bearer(token),
      payload: { step: 1 },
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().error).toEqual(expect.any(String));
    await api.close();
  });
});
