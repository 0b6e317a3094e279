/*
 * Sends queries to GET recipes over a fixture of eight small entries and compares the ids that
 * come back, so query parsing and matching are tested together. The entries override one sample
 * recipe, with values on both sides of the class limits. Later groups cover the count answer, the
 * queries refused with a 400, and the class functions called directly.
 */
import { sampleSeed } from '../data';
import { PAN } from '../data/tags';
import type { RecipeSeed, Seed } from '../data/types';
import { calorieClass, timeClass } from './recipe-query';
import { testApi } from './testing';

/**
 * Template for the fixture entries: a sample recipe without doneness points, whose values stay
 * wherever an entry sets none.
 */
const base = sampleSeed.recipes.find((r) => r.type === 'recipe' && r.points.length === 0)!;
const text = (pt: string, en = pt, es = pt) => ({ pt, en, es });

/**
 * Tags, points, pans and variantOf are cleared before `over` is applied, so none of them leak in
 * from the sample recipe. Level, minutes and calories are not cleared: e, f and v1 keep the
 * template's.
 */
function recipe(_id: string, over: Partial<RecipeSeed>): RecipeSeed {
  return { ...base, _id, tags: [], points: [], portionPans: [], variantOf: undefined, ...over };
}

/** Boundaries of every section: 29/30/60/61 minutes, 199/200/500/501 kcal. */
const fixture: Seed = {
  ...sampleSeed,
  recipes: [
    recipe('a', {
      title: text('Bolo de cenoura', 'Carrot cake', 'Pastel de zanahoria'),
      level: 1,
      estimatedTimeMinutes: 29,
      kcaloriesPerPortions: 199,
      tags: ['sobremesas', 'brasileira'],
      portionPans: [{ portion: 2, pan: PAN.lesko20 }],
    }),
    recipe('b', {
      title: text('Pão de queijo', 'Cheese bread', 'Pan de queso'),
      level: 2,
      estimatedTimeMinutes: 30,
      kcaloriesPerPortions: 200,
      tags: ['brasileira', 'queijo'],
      portionPans: [
        { portion: 4, pan: PAN.quarno24 },
        { portion: 4, pan: PAN.fryLesko24 },
      ],
    }),
    recipe('c', {
      title: text('Açaí na tigela', 'Açaí bowl', 'Bol de açaí'),
      level: 3,
      estimatedTimeMinutes: 60,
      kcaloriesPerPortions: 500,
      tags: ['sobremesas'],
      portionPans: [{ portion: 1, pan: PAN.quarno24 }],
    }),
    recipe('d', {
      title: text('Feijão tropeiro', 'Tropeiro beans', 'Frijoles tropeiros'),
      level: 2,
      estimatedTimeMinutes: 61,
      kcaloriesPerPortions: 501,
      tags: ['brasileira', 'carnes'],
    }),
    recipe('e', { type: 'tip', title: text('Dica de bolo'), tags: ['sobremesas'] }),
    recipe('f', { type: 'faq', title: text('Como limpar o cooktop') }),
    recipe('g', {
      title: text('Bife com ponto'),
      level: 3,
      estimatedTimeMinutes: 20,
      kcaloriesPerPortions: 300,
      tags: ['carnes'],
      points: ['v1', 'v2', 'v3'],
      portionPans: [{ portion: 6, pan: PAN.fryLesko24 }],
    }),
    recipe('v1', { title: text('Bife mal passado'), tags: ['carnes'], variantOf: 'g' }),
  ],
};

// Ids are expected in fixture order. v1 is in none of the lists, not even for tags=carnes, which
// it carries: entries with variantOf must stay out of the answer, and matchesFilter itself has no
// check for that. Repeats differ by parameter: time=1&time=3 joins both classes (a at 29 minutes,
// g at 20, d at 61), while the last lang wins, so "Carrot" is found only when en comes last.
describe('GET recipes query rules', () => {
  // Sections combine with AND: portions=-1 with the 24 cm frying pan leaves nothing, since c
  // serves 1 but has another pan, while b and g have that pan but serve 4 and 6.
  it.each([
    ['', ['a', 'b', 'c', 'd']],
    ['pointRecipe=true', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=false', ['a', 'b', 'c', 'd']],
    ['pointRecipe=true&type=tip', ['e']],
    ['pointRecipe=true&type=faq', ['f']],
    ['pointRecipe=true&type=', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=true&mode=search&search=bolo', ['a']],
    ['pointRecipe=true&search=%20%20BOLO%20', ['a']],
    ['pointRecipe=true&search=acai', ['c']],
    ['pointRecipe=true&search=AÇAÍ', ['c']],
    ['pointRecipe=true&search=p%C3%A3o+de', ['b']],
    ['pointRecipe=true&search=Carrot&unit=iu&lang=en', ['a']],
    ['pointRecipe=true&search=Carrot&lang=pt&unit=iu&lang=en', ['a']],
    ['pointRecipe=true&search=Carrot&lang=en&lang=pt', []],
    ['pointRecipe=true&search=', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=true&tags=brasileira%2Bcarnes', ['d']],
    ['pointRecipe=true&tags=brasileira+carnes', ['d']],
    ['pointRecipe=true&tags=brasileira', ['a', 'b', 'd']],
    ['pointRecipe=true&tags=', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=true&tags=carnes', ['d', 'g']],
    ['pointRecipe=true&not=carnes', ['a', 'b', 'c']],
    ['pointRecipe=true&tags=brasileira&not=queijo%2Bcarnes', ['a']],
    ['pointRecipe=true&not=', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=true&dificult=1&dificult=3', ['a', 'c', 'g']],
    ['pointRecipe=true&time=1', ['a', 'g']],
    ['pointRecipe=true&time=2', ['b', 'c']],
    ['pointRecipe=true&time=3', ['d']],
    ['pointRecipe=true&time=1&time=3', ['a', 'd', 'g']],
    ['pointRecipe=true&calories=1', ['a']],
    ['pointRecipe=true&calories=2', ['b', 'c', 'g']],
    ['pointRecipe=true&calories=3', ['d']],
    ['pointRecipe=true&portions=-4-1', ['b', 'c']],
    ['pointRecipe=true&portions=-8', []],
    ['pointRecipe=true&portions=', ['a', 'b', 'c', 'd', 'g']],
    ['pointRecipe=true&pans=_ca%C3%A7arola-quarno-24cm', ['b', 'c']],
    ['pointRecipe=true&pans=_frigideira-inox-lesko-24cm_cacarola-inox-lesko-20cm', ['a', 'b', 'g']],
    ['pointRecipe=true&portions=-4&pans=_frigideira-inox-lesko-24cm', ['b']],
    ['pointRecipe=true&portions=-1&pans=_frigideira-inox-lesko-24cm', []],
    ['pointRecipe=true&tags=brasileira&time=1&time=2&dificult=2', ['b']],
    ['pointRecipe=true&foo=bar&unit=iu&newapp=true', ['a', 'b', 'c', 'd', 'g']],
  ])('%s', async (query, ids) => {
    const { api } = await testApi({ seed: fixture });
    const res = await api.inject({ url: `/api/recipes?${query}` });
    expect(res.statusCode).toBe(200);
    expect(res.json().map((r: { _id: string }) => r._id)).toEqual(ids);
    await api.close();
  });

  // a, b and d carry the tag, hence 3; the answer is an object, not a list.
  it('counts with mode "count"', async () => {
    const { api } = await testApi({ seed: fixture });
    const res = await api.inject({
      url: '/api/recipes?pointRecipe=true&mode=count&tags=brasileira',
    });
    expect(res.json()).toEqual({ count: 3 });
    await api.close();
  });

  // portions=-0 passes the digit pattern but fails the minimum of 1. The search value ends in an
  // incomplete escape, so decodeURIComponent throws and decode turns that into a 400.
  it.each([
    'dificult=4',
    'time=0',
    'calories=x',
    'mode=all',
    'type=video',
    'portions=-x',
    'portions=-0',
    'search=%E0%A4%A',
  ])('refuses %s with a 400', async (query) => {
    const { api } = await testApi({ seed: fixture });
    const res = await api.inject({ url: `/api/recipes?pointRecipe=true&${query}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
    await api.close();
  });
});

// Both limits belong to the middle class: 30 and 60 minutes give 2, while 29 gives 1 and 61 gives
// 3.
describe('time and calorie classes', () => {
  it.each([
    [29, 1],
    [30, 2],
    [60, 2],
    [61, 3],
  ])('%i minutes are class %i', (minutes, cls) => expect(timeClass(minutes)).toBe(cls));
  it.each([
    [199, 1],
    [200, 2],
    [500, 2],
    [501, 3],
  ])('%i kcal are class %i', (kcal, cls) => expect(calorieClass(kcal)).toBe(cls));
});
