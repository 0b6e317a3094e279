/*
 * Drives a test API through inject: a change goes in by a /control/api route, and its effect is
 * read back from the public /api routes the app uses. Each test builds its own API and closes it,
 * so planted data, faults and generated recipes don't reach the next test. Where sample data
 * matters, it is read before the change and compared afterwards, which keeps the tests mostly free
 * of fixed sample values.
 */
import { R } from '../data/ids';
import { generatedId } from './generated-recipes';
import type { StandaloneApi } from './standalone';
import { ANA, bearer, signIn, testApi } from './testing';

/**
 * Inject without a method sends a GET. The status is not checked here, so an error answer shows up
 * as a body that doesn't match.
 */
const json = async (api: StandaloneApi, url: string) => (await api.inject({ url })).json();
/**
 * The cast lets tests send bodies of the wrong shape, such as arrays.
 */
const put = (api: StandaloneApi, url: string, payload: unknown) =>
  api.inject({ method: 'PUT', url, payload: payload as object });
/**
 * The home route answers with a list; the feed is its first element.
 */
const feed = async (api: StandaloneApi, lang = 'pt') =>
  (await json(api, `/api/home?lang=${lang}&role=client`))[0];

describe('control API: the home feed', () => {
  it('replaces carousels and highlights with items of any kind, and restores them', async () => {
    const { api } = await testApi();
    const sample = await feed(api);
    // Mixes the accepted forms: a bare id, a document that overrides a known feature, one that is
    // wholly new, and an id that doesn't exist.
    const res = await put(api, '/control/api/home', {
      top: [
        'feature-vimo',
        { _id: 'event-natal', title: { pt: '<b>Natal</b>', en: 'Xmas', es: 'Navidad' } },
        { _id: 'odd', kind: 'coupon', title: 'Cupom', action: 42 },
        'no-such-feature',
      ],
      recipes: [R.omelette, { action: R.steak, symbolCount: 2 }, { title: 'Solta' }],
    });
    expect(res.statusCode).toBe(200);

    const changed = await feed(api);
    // The unknown id is dropped without an error, and the others keep the order in which they were
    // sent.
    expect(changed.top.map((f: { _id: string }) => f._id)).toEqual([
      'feature-vimo',
      'event-natal',
      'odd',
    ]);
    // Only a title was sent for event-natal, so kind and action must come from the sample feature.
    // The title arrives in the feed's language with its markup unescaped.
    expect(changed.top[1]).toMatchObject({ kind: 'event', action: 'natal', title: '<b>Natal</b>' });
    // A document with an unknown id passes through as sent, even with a number as its action.
    expect(changed.top[2]).toEqual({ _id: 'odd', kind: 'coupon', title: 'Cupom', action: 42 });
    expect((await feed(api, 'en')).top[1].title).toBe('Xmas');
    // The request didn't name "mid", so it has to stay as it was.
    expect(changed.mid).toEqual(sample.mid);
    // A bare recipe id gets the default symbol fields, an entry with a known action takes its
    // title from the recipe, and an entry without an action stays bare.
    expect(changed.recipes).toEqual([
      expect.objectContaining({ action: R.omelette, symbolType: 'none', symbolCount: 0 }),
      expect.objectContaining({ action: R.steak, title: sample.recipes[0].title, symbolCount: 2 }),
      { title: 'Solta' },
    ]);
    expect(changed.version).toEqual(sample.version);
    // ISO dates of the same form sort as text in time order, so a plain comparison is enough.
    expect(changed.updatedAt > sample.updatedAt).toBe(true);

    // Set before the removal to show that deleting the planted home parts leaves the required app
    // version alone.
    await put(api, '/control/api/home/version', { version: '9.0.0' });
    await api.inject({ method: 'DELETE', url: '/control/api/home' });
    const restored = await feed(api);
    // updatedAt and version are blanked on both sides because they are meant to differ; everything
    // else must equal the sample.
    expect({ ...restored, updatedAt: '', version: [] }).toEqual({
      ...sample,
      updatedAt: '',
      version: [],
    });
    expect(restored.version[0].version).toBe('9.0.0');
    await api.close();
  });

  // In the last column "later" and "same" are markers for a comparison with the date before; other
  // values are expected literally. "yesterday" shows that a text that is no date goes through
  // unchanged.
  it.each([
    ['absent', {}, 'later'],
    ['true', { updatedAt: true }, 'later'],
    ['false', { updatedAt: false }, 'same'],
    ['a text', { updatedAt: '2020-01-01T00:00:00.000Z' }, '2020-01-01T00:00:00.000Z'],
    ['no date', { updatedAt: 'yesterday' }, 'yesterday'],
  ])('gives the feed an updatedAt as asked: %s', async (_name, extra, expected) => {
    const { api, clock } = await testApi();
    const before = (await feed(api)).updatedAt;
    // With the clock moved on, an unchanged date in the "same" case proves that it was kept and
    // not just renewed within the same moment.
    clock.now += 1000;
    await put(api, '/control/api/home', { bottom: [], ...extra });
    const after = (await feed(api)).updatedAt;
    if (expected === 'later') expect(after > before).toBe(true);
    else expect(after).toBe(expected === 'same' ? before : expected);
    // An empty list counts as a replacement; it is not treated like an absent part.
    expect((await feed(api)).bottom).toEqual([]);
    // A later change still gets a date of its own.
    await api.inject({ method: 'DELETE', url: '/control/api/home' });
    // Matters most after the fixed dates: a feed left at 2020 or "yesterday" must return to clock
    // time on the next change.
    expect(Date.parse((await feed(api)).updatedAt)).toBeGreaterThanOrEqual(clock.now);
    await api.close();
  });

  // In order: a part that is no list, an item that is neither id nor document, an empty id, an
  // unknown part name, an updatedAt of a wrong type, and a body that is no object.
  it.each([
    [{ top: 'feature-vimo' }],
    [{ top: [3] }],
    [{ top: [''] }],
    [{ highlights: [] }],
    [{ updatedAt: 5 }],
    [[]],
  ])('refuses the replacement %j', async (payload) => {
    const { api } = await testApi();
    expect((await put(api, '/control/api/home', payload)).statusCode).toBe(400);
    await api.close();
  });
});

describe('control API: planted documents', () => {
  it('lays fields over a recipe wherever it is answered, per language or for all', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    // The id is sent in upper case, while the answer below must carry the catalogue's own
    // spelling. The fields cover a text per language, a wrong type, null, and the marker that
    // takes a field out.
    const res = await put(api, `/control/api/catalogue/recipes/${R.steak.toUpperCase()}`, {
      title: { pt: '<img src=x onerror=alert(1)>', en: 'Steak <i>', es: 'Bife' },
      steps: 'not a list',
      idBelvarossi: null,
      stepResume: { $absent: true },
    });
    expect(res.json()).toMatchObject({ ok: true, id: R.steak });

    const doc = await json(api, `/api/recipes/${R.steak}?lang=pt`);
    expect(doc).toMatchObject({
      title: '<img src=x onerror=alert(1)>',
      steps: 'not a list',
      idBelvarossi: null,
    });
    // $absent removes the key itself, unlike null, which stays in the answer as null.
    expect(doc).not.toHaveProperty('stepResume');
    expect((await json(api, `/api/recipes/${R.steak}?lang=en`)).title).toBe('Steak <i>');
    const list = await json(api, '/api/recipes?pointRecipe=true&lang=es');
    const entry = list.find((r: { _id: string }) => r._id === R.steak);
    expect(entry.title).toBe('Bife');
    // List entries carry fewer fields than the full document, so planting "steps" must not add it
    // to them.
    expect(entry).not.toHaveProperty('steps');
    const user = (
      await api.inject({ url: `/api/users/${ANA}?lang=pt`, headers: bearer(token) })
    ).json();
    // Favorites inside a user are a third shape of the same recipe: planted title and null show,
    // steps stays out.
    const card = user.favorites.find((f: { _id?: string }) => f._id === R.steak);
    expect(card).toMatchObject({ title: '<img src=x onerror=alert(1)>', idBelvarossi: null });
    expect(card).not.toHaveProperty('steps');

    // A second planting adds to the first; removing it gives the sample back.
    await put(api, `/control/api/catalogue/recipes/${R.steak}`, { level: 9 });
    // The title comes from the first planting and the level from the second, so fields are merged
    // per document.
    expect(await json(api, `/api/recipes/${R.steak}?lang=en`)).toMatchObject({
      title: 'Steak <i>',
      level: 9,
    });
    await api.inject({ method: 'DELETE', url: `/control/api/catalogue/recipes/${R.steak}` });
    // One DELETE takes away both plantings at once.
    expect((await json(api, `/api/recipes/${R.steak}?lang=en`)).title).toBe(
      'Rib-eye with herb butter',
    );
    await api.close();
  });

  it('lays fields over tags in every list, and over home features, also new ones', async () => {
    const { api } = await testApi();
    await put(api, '/control/api/catalogue/tags/carnes', {
      title: '<script>x</script>',
      active: 0,
    });
    const tags = await json(api, '/api/tags?lang=pt');
    // The color was not planted, so its presence shows that the sample tag lies underneath.
    expect(tags.find((t: { slug: string }) => t.slug === 'carnes')).toMatchObject({
      title: '<script>x</script>',
      active: 0,
      color: '#ffd25e',
    });
    const groups = await json(api, '/api/tagsGroup/search?lang=pt');
    // Groups hold their tags nested, and the planted title has to reach those copies as well.
    expect(groups[0].tags[0].title).toBe('<script>x</script>');

    const before = (await feed(api)).updatedAt;
    // The action is planted without a check that such a tag exists, which lets a test set up a
    // dead link.
    await put(api, '/control/api/catalogue/features/event-natal', { action: 'no-such-tag' });
    expect((await json(api, '/api/homeFeatures/event-natal?newapp=true')).action).toBe(
      'no-such-tag',
    );
    const after = await feed(api);
    expect(after.top[2]).toMatchObject({ _id: 'event-natal', action: 'no-such-tag' });
    // Planting on a feature alone must renew the feed's date, even though no home part was
    // replaced.
    expect(after.updatedAt > before).toBe(true);

    // No sample feature has this id. For features that is allowed, while an unknown recipe or tag
    // gives 404.
    await put(api, '/control/api/catalogue/features/event-extra', {
      kind: 'event',
      title: { pt: 'Extra', en: 'Extra', es: 'Extra' },
      action: 'sopas',
    });
    expect(await json(api, '/api/homeFeatures/event-extra?lang=pt')).toEqual({
      _id: 'event-extra',
      kind: 'event',
      title: 'Extra',
      action: 'sopas',
    });
    // Once planted, the new feature can be named by its bare id in a home part, like a sample one.
    await put(api, '/control/api/home', { mid: ['event-extra'] });
    expect((await feed(api)).mid).toEqual([
      { _id: 'event-extra', kind: 'event', title: 'Extra', action: 'sopas' },
    ]);

    // A single reset has to undo the new feature, the changed feature, the tag and the home part,
    // which the checks below take in turn.
    await api.inject({ method: 'POST', url: '/control/api/reset' });
    expect((await api.inject({ url: '/api/homeFeatures/event-extra' })).statusCode).toBe(404);
    expect((await json(api, '/api/homeFeatures/event-natal')).action).toBe('natal');
    expect((await json(api, '/api/tags?lang=pt'))[0].title).not.toContain('<script>');
    expect((await feed(api)).mid.map((f: { _id: string }) => f._id)).toEqual([
      'feature-vimo',
      'event-festa-junina',
      'feature-risoto',
    ]);
    await api.close();
  });

  // Unknown recipes, tags and kinds give 404. "a%20b" decodes to an id with a space, which the id
  // pattern refuses with 400, as is a list in place of the fields. The DELETE names a real recipe
  // on which nothing was planted.
  it.each([
    ['PUT', '/control/api/catalogue/recipes/64b0a1c2d3e4f5a6b7c8ffff', { title: 'x' }, 404],
    ['PUT', '/control/api/catalogue/tags/no-such-tag', { title: 'x' }, 404],
    ['PUT', '/control/api/catalogue/users/x', { title: 'x' }, 404],
    ['PUT', '/control/api/catalogue/features/a%20b', { title: 'x' }, 400],
    ['PUT', `/control/api/catalogue/recipes/${R.steak}`, ['title'], 400],
    ['DELETE', `/control/api/catalogue/recipes/${R.steak}`, undefined, 404],
  ])('answers %s %s %j with %i', async (method, url, payload, status) => {
    const { api } = await testApi();
    // The payload key is left out altogether for the DELETE case, so that request has no body.
    const res = await api.inject({
      method: method as 'PUT' | 'DELETE',
      url,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode).toBe(status);
    await api.close();
  });
});

describe('control API: faults on query parameters', () => {
  it('hits only the requests that carry the parameters, repeats included', async () => {
    const { api } = await testApi();
    await api.inject({
      method: 'POST',
      url: '/control/api/faults',
      payload: { path: '/api/recipes', params: { mode: 'count', time: '3' }, status: 500 },
    });
    const status = async (query: string) =>
      (await api.inject({ url: `/api/recipes?${query}` })).statusCode;
    // "time" occurs as 1 and 3; one matching value among the repeats is enough, and the extra
    // "lang" doesn't matter.
    expect(await status('mode=count&time=1&time=3&lang=pt')).toBe(500);
    // Both parameters must match: here the right time is missing, in the next request the mode
    // differs.
    expect(await status('mode=count&time=1')).toBe(200);
    expect(await status('mode=search&time=3')).toBe(200);
    // The percent sequence is cut short and can't be decoded. The request must get its own 400 and
    // not the fault's 500.
    expect(await status('mode=count&time=%E0%A4%A')).toBe(400);
    // The fault was added without "times", so it is still listed after being hit.
    expect((await json(api, '/control/api/faults')).faults[0].params).toEqual({
      mode: 'count',
      time: '3',
    });
    await api.close();
  });

  it('delays one counting request while the list answers at once', async () => {
    // Only these two timers are faked; setImmediate and the rest stay real, so injected requests
    // can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { api } = await testApi();
      await api.inject({
        method: 'POST',
        url: '/control/api/faults',
        payload: { path: '/api/recipes', params: { mode: 'count' }, delayMs: 5000, times: 1 },
      });
      let counted = false;
      // Not awaited, so that the search request below runs while this one is held back.
      const count = api.inject({ url: '/api/recipes?mode=count&lang=pt' }).then((res) => {
        counted = true;
        return res.json();
      });
      expect((await api.inject({ url: '/api/recipes?mode=search&lang=pt' })).statusCode).toBe(200);
      expect(counted).toBe(false);
      // Moves the faked time by exactly the delay; the async form also lets pending promises run.
      await vi.advanceTimersByTimeAsync(5000);
      expect((await count).count).toBeGreaterThan(20);
      // With times: 1 the fault is used up by the one delayed request and leaves the list.
      expect((await json(api, '/control/api/faults')).faults).toEqual([]);
      await api.close();
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit timers that don't
      // advance.
      vi.useRealTimers();
    }
  });

  // Path and status are valid, which leaves the params as the reason for the 400: a list instead
  // of an object, and a number where a text is needed.
  it.each([[{ params: ['mode'] }], [{ params: { mode: 1 } }]])(
    'refuses the parameters %j',
    async (extra) => {
      const { api } = await testApi();
      const payload = { path: '/api/recipes', status: 500, ...extra };
      expect(
        (await api.inject({ method: 'POST', url: '/control/api/faults', payload })).statusCode,
      ).toBe(400);
      await api.close();
    },
  );
});

describe('control API: generated recipes', () => {
  it('lists n generated recipes beside the sample, each one openable, until reset', async () => {
    const { api } = await testApi();
    // Counted first, so that the sums below don't depend on the size of the sample.
    const sample = (await json(api, '/api/recipes?mode=count&pointRecipe=true')).count;
    const res = await put(api, '/control/api/catalogue/generated-recipes', { count: 1500 });
    expect(res.json()).toEqual({ ok: true, count: 1500 });
    expect((await json(api, '/api/recipes?mode=count&pointRecipe=true')).count).toBe(sample + 1500);
    const list = await json(api, '/api/recipes?pointRecipe=true&lang=en');
    const ids = list.map((r: { _id: string }) => r._id);
    // A Set drops duplicates, so equal sizes mean that no generated id clashes with another one or
    // with a sample id.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(generatedId(1499));
    // Ids count from 0 but the visible numbers from 1: index 1499, the last of 1500, is "GEN-1500"
    // and its title ends in 1500.
    const last = await json(api, `/api/recipes/${generatedId(1499)}?lang=en`);
    expect(last).toMatchObject({ _id: generatedId(1499), idBelvarossi: 'GEN-1500' });
    expect(last.title).toMatch(/ 1500$/);
    expect(last.steps.length).toBeGreaterThan(0);
    // The demo and tutorial lists stay as they are.
    for (const tags of ['receita-demonstracao', 'tutorial']) {
      // With 1500 generated recipes present, a count below 5 shows that they don't flood these
      // tags.
      const found = await json(api, `/api/recipes?mode=count&pointRecipe=true&tags=${tags}`);
      expect(found.count).toBeLessThan(5);
    }

    await api.inject({ method: 'POST', url: '/control/api/reset' });
    expect((await json(api, '/api/recipes?mode=count&pointRecipe=true')).count).toBe(sample);
    // Even the first generated recipe can't be opened by its id after the reset.
    expect((await api.inject({ url: `/api/recipes/${generatedId(0)}` })).statusCode).toBe(404);
    await api.close();
  });

  // Negative, fractional, text, too large and missing counts; the text "10" is not converted to a
  // number.
  it.each([[{ count: -1 }], [{ count: 1.5 }], [{ count: '10' }], [{ count: 1e6 }], [{}]])(
    'refuses %j',
    async (payload) => {
      const { api } = await testApi();
      expect((await put(api, '/control/api/catalogue/generated-recipes', payload)).statusCode).toBe(
        400,
      );
      await api.close();
    },
  );
});
