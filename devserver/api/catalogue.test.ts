/*
 * Checks the catalogue endpoints against the sample data, as a client would see them over HTTP.
 * Requests go through one helper that builds a new API, sends a fixed `Host` header and closes the
 * API again, so nothing carries over between two requests, even in one test. Several tests feed a
 * value from one answer into the next request, such as a question's id, to show that the endpoints
 * fit together. The exact titles, counts and orders come from the seed, so changing the seed can
 * mean changing them here.
 */
import { R } from '../data/ids';
import { CATEGORY_GROUP_ID } from '../data/tags';
import { testApi } from './testing';

/**
 * Expected back in the media URLs, which proves that they are built from the request's host and
 * not from a fixed one.
 */
const HOST = '192.168.0.7:8765';
const get = async (url: string, headers: Record<string, string> = {}) => {
  const { api } = await testApi();
  const res = await api.inject({ url, headers: { host: HOST, ...headers } });
  await api.close();
  return res;
};

describe('catalogue answers', () => {
  it('gives one recipe with every field the recipe page and guided cooking read, in the asked language', async () => {
    // The id is sent in upper case and must come back in its own spelling, since lookups ignore
    // case.
    const recipe = (
      await get(`/api/recipes/${R.steak.toUpperCase()}?mode=details&unit=iu&lang=en`)
    ).json();
    expect(recipe).toMatchObject({
      _id: R.steak,
      title: 'Rib-eye with herb butter',
      lang: 'en',
      type: 'recipe',
      status: 'produção',
      portions: [1, 2, 4],
      points: [R.steakRare, R.steakMedium, R.steakWell],
      cooking: { sOpt: ['1cm', '2cm', '3cm'], s: 1, d: 1 },
      stepToJump: 7,
      idBelvarossi: 'BR-0001',
    });
    expect(recipe.media).toBe(`http://${HOST}/api/media/video/bife-ancho.mp4`);
    // `iu` holds one entry per portion count, in the order of `portions`, so index 2 below means 4
    // portions: 1000 g, or four steaks of 250 g.
    expect(recipe.ingredients.iu.map((l: { portions: number }) => l.portions)).toEqual([1, 2, 4]);
    expect(recipe.ingredients.iu[2].description[0]).toBe('1000 g rib-eye steak');
    // Ingredient names come in all three languages whatever `lang` asks for.
    expect(recipe.ingredients.ingNames[0]).toEqual([
      { lang: 'pt', value: 'Bife ancho' },
      { lang: 'en', value: 'Rib-eye steak' },
      { lang: 'es', value: 'Bife ancho' },
    ]);
    // Comparing sets ignores order and repeats, but fails on a step type that is missing or
    // unexpected.
    expect(new Set(recipe.steps.map((s: { type: string }) => s.type))).toEqual(
      new Set(['T', 't', 'w', 'I', 'm', 'd', 's', 'st', 'R', 'p']),
    );
    // Weighing steps marked `bowlStep` are passed over to reach the one that weighs the steak.
    const weigh = recipe.steps.find(
      (s: { type: string; bowlStep?: boolean }) => s.type === 'w' && !s.bowlStep,
    );
    expect(weigh.descriptionPerPortion[2]).toBe('Weigh 4 steaks of about 250 g each.');
  });

  it('lists summaries with absolute picture addresses on the host the browser used', async () => {
    const list = (
      await get('/api/recipes?pointRecipe=true&mode=search&tags=carnes&unit=iu&lang=pt')
    ).json();
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(list.length).toBeGreaterThan(3);
    for (const entry of list) {
      // Compares the exact set of keys, so a field of the full document that slips into summaries
      // fails the test.
      expect(Object.keys(entry).sort()).toEqual(
        [
          '_id',
          'comment',
          'estimatedTimeMinutes',
          'imageRectangle',
          'kcaloriesPerPortions',
          'level',
          'portionPans',
          'status',
          'title',
          'type',
        ].sort(),
      );
      // The host's dots are escaped because a bare dot in a pattern matches any character.
      expect(entry.imageRectangle).toMatch(
        new RegExp(`^http://${HOST.replace(/\./g, '\\.')}/api/media/recipes/`),
      );
    }
  });

  it('serves the pictures and videos it names', async () => {
    const picture = await get('/api/media/recipes/bife-ancho-wide.jpg');
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // Both ends of a byte range count, so `0-99` asks for 100 bytes, and 206 marks a partial
    // answer.
    const video = await get('/api/media/video/bife-ancho.mp4', { range: 'bytes=0-99' });
    expect(video.statusCode).toBe(206);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.rawPayload.length).toBe(100);
  });

  it('answers the home feed as a list whose first element holds carousels, highlights and versions', async () => {
    const [feed] = (await get('/api/home?lang=es&role=client&unit=iu&lang=es')).json();
    expect(feed.updatedAt).toEqual(expect.any(String));
    const kinds = [...feed.top, ...feed.mid, ...feed.bottom].map((f: { kind: string }) => f.kind);
    // The kinds are pooled from the three carousels: each must occur somewhere, not in every
    // carousel.
    expect(new Set(kinds)).toEqual(new Set(['search', 'recipe', 'url', 'event']));
    expect(feed.recipes).toHaveLength(3);
    expect(feed.recipes[0]).toMatchObject({ action: R.steak, symbolType: 'star', symbolCount: 5 });
    expect(feed.version[0]).toEqual({
      version: '0.1.0',
      androidText: { value: expect.stringContaining('Google Play') },
      iosText: { value: expect.stringContaining('App Store') },
    });
    // A feature's action can be localized too: the search term is the Spanish word because the
    // feed was asked for in `es`.
    expect(feed.top.find((f: { kind: string }) => f.kind === 'search').action).toBe('pollo');
  });

  it('answers an event and the recipes of its tag', async () => {
    const event = (await get('/api/homeFeatures/event-natal?newapp=true&unit=iu&lang=pt')).json();
    expect(event).toMatchObject({
      kind: 'event',
      action: 'natal',
      title: 'Ceia de Natal',
      detail: expect.any(String),
    });
    // The tag is the event's `action` from above. The empty `not=` must exclude nothing.
    const recipes = (
      await get('/api/recipes?pointRecipe=true&mode=search&not=&tags=natal&lang=pt')
    ).json();
    expect(recipes.map((r: { _id: string }) => r._id).sort()).toEqual(
      [R.rabanada, R.turkey].sort(),
    );
  });

  it('answers the featured tags, the tag groups and the category group', async () => {
    const featured = (await get('/api/tags?mode=featured&lang=en')).json();
    expect(featured).toHaveLength(7);
    // `tagView` leaves `color` out when a tag has none, and just one featured tag is like that.
    expect(featured.filter((t: { color?: string }) => !t.color)).toHaveLength(1);
    const groups = (await get('/api/tagsGroup/search?lang=pt')).json();
    expect(groups.map((g: { slug: string }) => g.slug)).toEqual([
      'categorias',
      'cuisine',
      'eventos',
      'ingredientes',
      'dieta',
    ]);
    // Asks by the group's id; the same route also takes a slug.
    const categories = (await get(`/api/tagsGroup/${CATEGORY_GROUP_ID}?lang=pt`)).json();
    expect(categories.tags[0]).toEqual({
      slug: 'carnes',
      title: 'Carnes',
      color: '#ffd25e',
      url: `http://${HOST}/api/media/tags/carnes.jpg`,
      active: 1,
    });
  });

  it('answers the frequent questions by group, each answer a document', async () => {
    const groups = (await get('/api/recipes/category/faq?lang=en')).json();
    expect(groups.map((g: { recipes: unknown[] }) => g.recipes.length)).toEqual([3, 2]);
    // Questions are stored as recipes, so the id from the list opens through the ordinary recipe
    // route.
    const answer = (
      await get(`/api/recipes/${groups[1].recipes[0].id}?mode=details&lang=en`)
    ).json();
    expect(answer).toMatchObject({
      type: 'faq',
      title: groups[1].recipes[0].title,
      description: expect.stringContaining('Forgot my password'),
    });
  });

  it('answers the terms of use in the three languages', async () => {
    const [first] = (await get('/api/useTerms?unit=iu&lang=pt')).json();
    // The order is fixed, which lets the next line pick English by index 1 although the request
    // asked for `pt`.
    expect(first.useTerm.map((t: { lang: string }) => t.lang)).toEqual(['pt', 'en', 'es']);
    expect(first.useTerm[1].value).toContain('<h2>BELVAROSSI VIMO Privacy Policy</h2>');
  });
});
