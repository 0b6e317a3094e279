/*
 * Checks the pure functions behind the recipe list with tables of inputs and expected results,
 * without rendering a component or sending a request. Route arguments run through readListEntry,
 * listQuery and encodeRecipeQuery, so the first suite pins the final query text, not the object in
 * between. The other suites cover the serving filter, the wording and choice of body, and the
 * targets that open other screens. The serving fixtures are built once and shared by their suite,
 * which works only while the functions leave their inputs unchanged.
 */
import { encodeRecipeQuery } from '../../core/catalogue/recipe-query';
import { matrixParams } from '../../core/navigation/route-args';
import {
  APP_TIP_TAG,
  DEMO_TAG,
  ListParams,
  RecipeSummary,
  emptyState,
  faqTarget,
  filterTarget,
  listBody,
  listQuery,
  portionSelect,
  readListEntry,
  recipeTarget,
  recipesPerPortion,
  resultWords,
  searchTarget,
  showsPortionFilter,
  tagTarget,
} from './recipe-list';

/** The query as it goes on the wire, before the decoration's unit and lang. */
const wire = (params: ListParams) =>
  encodeRecipeQuery(listQuery(readListEntry(params)))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');

// Rows hold a name, the route arguments, the expected query and the title key. Comma lists are
// split first and then encoded in two ways: time "1,3" becomes time=1&time=3, while tagSlugs
// "carnes,frango" becomes tags=carnes+frango. The portions text "-2-4" is not split and travels
// whole. The `count` argument is never read, so it leaves no trace in the query.
describe('recipe list: mode to raw query and title', () => {
  it.each([
    [
      'a text search',
      { mode: 'search', text: 'bolo' },
      'pointRecipe=true&mode=search&search=bolo&not=&tags=',
      'recipes.recipesFound',
    ],
    [
      'the side menu search, no text',
      { mode: 'search', text: '' },
      'pointRecipe=true&mode=search&not=&tags=',
      'recipes.recipesFound',
    ],
    [
      'tips on the app',
      { mode: 'search', type: 'tip', isAppTip: 'true', text: '' },
      `pointRecipe=true&type=tip&mode=search&not=&tags=${APP_TIP_TAG}`,
      'recipes.tipsFound',
    ],
    [
      'the other tips',
      { mode: 'search', type: 'tip', isAppTip: 'false' },
      `pointRecipe=true&type=tip&mode=search&not=${APP_TIP_TAG}&tags=`,
      'recipes.tipsFound',
    ],
    [
      'tips without isAppTip',
      { mode: 'search', type: 'tip' },
      `pointRecipe=true&type=tip&mode=search&not=${APP_TIP_TAG}&tags=`,
      'recipes.tipsFound',
    ],
    [
      'frequent questions',
      { mode: 'search', type: 'faq', text: 'limpar' },
      'pointRecipe=true&type=faq&mode=search&search=limpar&not=&tags=',
      'recipes.faqFound',
    ],
    [
      'the demo list',
      { mode: 'demo' },
      `pointRecipe=true&mode=search&not=&tags=${DEMO_TAG}`,
      'recipes.demoFound',
    ],
    [
      'the demo list with tagSlugs',
      { mode: 'demo', tagSlugs: 'natal,sopas' },
      'pointRecipe=true&mode=search&not=&tags=natal+sopas',
      'recipes.demoFound',
    ],
    [
      'the demo list with a type keeps its title',
      { mode: 'demo', type: 'tip' },
      `pointRecipe=true&type=tip&mode=search&not=${APP_TIP_TAG}&tags=${DEMO_TAG}`,
      'recipes.demoFound',
    ],
    [
      "the filter screen's full set",
      {
        mode: 'search',
        tagSlugs: 'carnes,frango',
        tagTitles: 'Carnes,Frango',
        text: 'assado',
        count: '3',
        not: 'leite',
        time: '1,3',
        calories: '2',
        dificult: '1,2',
        portions: '-2-4',
        pans: '_frigideira-quarno-24cm',
      },
      'pointRecipe=true&mode=search&search=assado&not=leite&dificult=1&dificult=2&calories=2&pans=_frigideira-quarno-24cm&portions=-2-4&time=1&time=3&tags=carnes+frango',
      'recipes.recipesFound',
    ],
    [
      'empty arguments count as absent',
      { mode: 'search', tagSlugs: '', not: '', time: '', portions: '', pans: '', type: '' },
      'pointRecipe=true&mode=search&not=&tags=',
      'recipes.recipesFound',
    ],
  ])('%s', (_, params, query, title) => {
    // The whole string is compared, so key order counts too. Empty lists differ by key: `not=` and
    // `tags=` stay, while an empty search, time or type drops out.
    expect(wire(params)).toBe(query);
    // The mode is tested before the type for the title, which is why a demo list of type "tip"
    // keeps recipes.demoFound although its query does carry type=tip.
    expect(readListEntry(params).titleKey).toBe(title);
  });

  it('sends the app-tips slug once however often the list is entered again', () => {
    const params = { mode: 'search', type: 'tip', isAppTip: 'true' };
    // readListEntry pushes the slug onto an array it has just built. If that array were shared
    // between calls, these two and the one inside `wire` would put the slug in the query three
    // times.
    readListEntry(params);
    readListEntry(params);
    // The "g" flag makes `match` return every occurrence; without it the result would have length
    // 1 even for a repeated slug.
    expect(wire(params).match(new RegExp(APP_TIP_TAG, 'g'))).toHaveLength(1);
  });

  it('reads nothing but mode and isAppTip in the category grid', () => {
    // `text` and `tagSlugs` are filled here, so the empty fields expected below prove that
    // category mode returns before reading them.
    const entry = readListEntry({ mode: 'category', text: 'x', tagSlugs: 'a', isAppTip: 'true' });
    expect(entry).toMatchObject({
      mode: 'category',
      isAppTip: true,
      searchTextResult: '',
      searchTags: [],
    });
  });
});

describe('recipe list: serving filter', () => {
  const r = (id: string, ...portions: number[]): RecipeSummary => ({
    _id: id,
    portionPans: portions.map((portion) => ({ portion, pan: 'p' })),
  });
  const a = r('a', 2, 4);
  const twoPans = r('b', 4, 4);
  const none: RecipeSummary = { _id: 'c' };
  const recipes = [a, twoPans, none];
  const per = recipesPerPortion(recipes);

  it('lists a recipe under each count it names, once per count, none without portionPans', () => {
    // A Map keeps insertion order, so 2 before 4 comes from the order of the first recipe's
    // entries, not from sorting.
    expect([...per.keys()]).toEqual([2, 4]);
    expect(per.get(2)).toEqual([a]);
    expect(per.get(4)).toEqual([a, twoPans]);
  });

  it('selects, takes back, and ignores a disabled card', () => {
    // Each step feeds the next, so their order matters: 4 is selected, 8 has no list and leaves
    // the view as it was, and a second 4 equals the selected count and goes back to 0 with all
    // recipes.
    let view = { portionSelected: 0, recipesShow: recipes };
    view = portionSelect(view, 4, recipes, per);
    expect(view).toEqual({ portionSelected: 4, recipesShow: [a, twoPans] });
    view = portionSelect(view, 8, recipes, per);
    expect(view).toEqual({ portionSelected: 4, recipesShow: [a, twoPans] });
    view = portionSelect(view, 4, recipes, per);
    expect(view).toEqual({ portionSelected: 0, recipesShow: recipes });
  });

  // `as const` keeps the modes as literals that fit ListMode, and %j prints the portions in quotes
  // so an empty one is visible in the case name.
  it.each([
    ['search', undefined, '', true],
    ['search', undefined, '-2', false],
    ['search', 'tip', '', false],
    ['search', 'faq', '', false],
    ['demo', undefined, '', false],
    ['category', undefined, '', false],
  ] as const)('mode %s, type %s, portions %j: shown %s', (mode, type, portions, shown) => {
    expect(showsPortionFilter(mode, type, portions)).toBe(shown);
  });
});

describe('recipe list: result line, empty states and bodies', () => {
  it.each([
    [1, undefined, 'recipes.recipe', 'recipes.found1'],
    [3, undefined, 'recipes.recipes', 'recipes.found'],
    [1, 'tip', 'recipes.tip', 'recipes.found1'],
    [2, 'tip', 'recipes.tipPlural', 'recipes.found'],
    [1, 'faq', 'recipes.faq', 'recipes.found1'],
    [5, 'faq', 'recipes.faqPlural', 'recipes.found'],
  ])('%i of type %s: %s %s', (count, type, noun, verb) => {
    expect(resultWords(count, type)).toEqual({ noun, verb });
  });

  it.each([
    [undefined, 'recipes.noRecipes', 'recipes.notFound'],
    ['tip', 'recipes.noRecipesTip', 'recipes.notFoundTip'],
    ['faq', 'recipes.noRecipesFaq', 'recipes.notFoundFaq'],
  ])('empty state of type %s', (type, heading, paragraph) => {
    expect(emptyState(type)).toEqual({ heading, paragraph });
  });

  // The count is tested before the mode, so the mode matters only at 0.
  it.each([
    ['search', 0, 'empty'],
    ['search', 2, 'results'],
    ['demo', 0, 'empty'],
    ['category', 0, 'categories'],
  ] as const)('mode %s with %i shown: %s', (mode, count, body) => {
    expect(listBody(mode, count)).toBe(body);
  });
});

describe('recipe list: ways out', () => {
  // Joins a target into matrix-URL form, without escaping. An undefined argument is left out, as
  // `type` is for the category grid search, while an empty text stays as "text=".
  const url = (t: { path: string[]; args?: Parameters<typeof matrixParams>[0] }) =>
    [
      t.path.join('/'),
      ...Object.entries(matrixParams(t.args ?? {})).map(([k, v]) => `${k}=${v}`),
    ].join(';');

  // The targets are computed while the table is built, before any case runs, so a function that
  // throws here stops the suite from being collected instead of failing one row.
  it.each([
    ['a demo card', recipeTarget('demo', undefined, 'r1'), 'recipe/r1;mode=demo'],
    ['a tip card', recipeTarget('search', 'tip', 'r1'), 'recipe/r1;mode=tip'],
    ['a recipe card', recipeTarget('search', undefined, 'r1'), 'recipe/r1;mode='],
    ['a question row', faqTarget('q1'), 'help-pages;mode=question;id=q1'],
    ['a category card', tagTarget('carnes'), 'recipes;mode=search;tagSlugs=carnes'],
    ['the filter icon, empty box', filterTarget(''), 'search;text='],
    [
      'a search in the demo list',
      searchTarget('demo', undefined, false, 'ovo'),
      'recipes;mode=demo;text=ovo',
    ],
    [
      'a search in the category grid',
      searchTarget('category', undefined, false, 'sopa'),
      'recipes;mode=search;text=sopa;isAppTip=false',
    ],
    [
      'a search in the app tips',
      searchTarget('search', 'tip', true, 'wifi'),
      'recipes;mode=search;type=tip;text=wifi;isAppTip=true',
    ],
    [
      'a search in the questions',
      searchTarget('search', 'faq', false, ''),
      'recipes;mode=search;type=faq;text=;isAppTip=false',
    ],
  ])('%s', (_, target, expected) => {
    expect(url(target)).toBe(expected);
  });
});
