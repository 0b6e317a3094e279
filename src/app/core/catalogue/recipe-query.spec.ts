/*
 * Checks which parameters a recipe query turns into and their order on the wire. Each case is
 * compared as a full list, so an extra, missing or misplaced parameter fails it.
 */
import { encodeRecipeQuery, RecipeQuery } from './recipe-query';

/**
 * Writes each pair as name=value with no URL encoding, so joined slugs show as 'a+b' and an empty
 * value as 'tags='.
 */
const wire = (query: RecipeQuery) => encodeRecipeQuery(query).map(([k, v]) => `${k}=${v}`);

describe('encodeRecipeQuery', () => {
  // An empty text or class list drops its parameter, while an empty `tags` or `not` still sends
  // the name. The row with every member gives them in a different order from the expected one,
  // which shows that the encoder sets the order, not the object.
  it.each<[string, RecipeQuery, string[]]>([
    ['only a count', { mode: 'count' }, ['pointRecipe=true', 'mode=count']],
    [
      'a count of a text with an empty tag list',
      { mode: 'count', tags: [], text: 'bolo' },
      ['pointRecipe=true', 'mode=count', 'search=bolo', 'tags='],
    ],
    [
      'a search of two tags and two time classes',
      { mode: 'search', tags: ['a', 'b'], time: [1, 3] },
      ['pointRecipe=true', 'mode=search', 'time=1', 'time=3', 'tags=a+b'],
    ],
    [
      'every member, in wire order',
      {
        tags: ['doce', 'rapido'],
        not: ['gluten', 'lactose'],
        text: 'bolo',
        time: [2],
        calories: [1, 2],
        dificult: [3, 1],
        portions: '-2-4',
        pans: '_wok',
        mode: 'search',
        type: 'recipe',
      },
      [
        'pointRecipe=true',
        'type=recipe',
        'mode=search',
        'search=bolo',
        'not=gluten+lactose',
        'dificult=3',
        'dificult=1',
        'calories=1',
        'calories=2',
        'pans=_wok',
        'portions=-2-4',
        'time=2',
        'tags=doce+rapido',
      ],
    ],
    [
      'empty texts and lists',
      {
        text: '',
        portions: '',
        pans: '',
        mode: '',
        type: '',
        time: [],
        calories: [],
        dificult: [],
      },
      ['pointRecipe=true'],
    ],
    ['an empty exclusion list', { not: [] }, ['pointRecipe=true', 'not=']],
  ])('%s', (_, query, expected) => {
    expect(wire(query)).toEqual(expected);
  });
});
