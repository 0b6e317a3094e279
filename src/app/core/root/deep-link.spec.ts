/*
 * Pins down which outside addresses open a recipe and which lead to the home screen, as two tables
 * run through the same function.
 */
import { deepLinkTarget } from './deep-link';

describe('deepLinkTarget', () => {
  // The query row hides ".com/recipe/evil" behind the "?": unless the query were cut first, that
  // last ".com" would win and open "evil". In the row with two ".com", the text after the last one
  // is "/recipe/5f1c", whose third part is the id.
  it.each([
    ['a recipe link', 'https://vimo.belvarossi.com/recipe/5f1c', ['recipe', '5f1c']],
    [
      'a recipe link with more parts',
      'https://vimo.belvarossi.com/recipe/5f1c/extra',
      ['recipe', '5f1c'],
    ],
    [
      'a query',
      'https://vimo.belvarossi.com/recipe/5f1c?utm_source=mail&x=.com/recipe/evil',
      ['recipe', '5f1c'],
    ],
    ['a fragment', 'https://vimo.belvarossi.com/recipe/5f1c#steps', ['recipe', '5f1c']],
    [
      'a query and a fragment',
      'https://vimo.belvarossi.com/recipe/Ab_9-z?a=1#b',
      ['recipe', 'Ab_9-z'],
    ],
    [
      'two ".com"',
      'https://share.example.com/go/vimo.belvarossi.com/recipe/5f1c',
      ['recipe', '5f1c'],
    ],
    ['no ".com"', '/recipe/5f1c', ['recipe', '5f1c']],
    ['a "/recipes" path', 'https://vimo.belvarossi.com/recipes/5f1c', ['recipe', '5f1c']],
  ])('opens the recipe for %s', (_case, address, target) => {
    expect(deepLinkTarget(address)).toEqual(target);
  });

  // "/recipe" splits into two parts, so the id is undefined; "/recipe/" yields an empty third
  // part, which the pattern refuses because it needs at least one character. "a%2Fb" is tested
  // undecoded and fails on its "%".
  it.each([
    ['a ";" in the id', 'https://vimo.belvarossi.com/recipe/5f1c;mode=demo'],
    ['an encoded "/" in the id', 'https://vimo.belvarossi.com/recipe/a%2Fb'],
    ['".." as the id', 'https://vimo.belvarossi.com/recipe/..'],
    ['a "." in the id', 'https://vimo.belvarossi.com/recipe/5f1c.json'],
    ['a blank in the id', 'https://vimo.belvarossi.com/recipe/5f 1c'],
    ['no id', 'https://vimo.belvarossi.com/recipe'],
    ['an empty id', 'https://vimo.belvarossi.com/recipe/'],
    ['an empty id before a query', 'https://vimo.belvarossi.com/recipe/?id=5f1c'],
    ['a help link', 'https://vimo.belvarossi.com/help'],
    ['the bare site', 'https://vimo.belvarossi.com'],
    ['a recipe path only in the query', 'https://vimo.belvarossi.com/home?next=/recipe/5f1c'],
    ['a recipe path only in the fragment', 'https://vimo.belvarossi.com/#/recipe/5f1c'],
    ['an empty address', ''],
  ])('opens home for %s', (_case, address) => {
    expect(deepLinkTarget(address)).toEqual(['home']);
  });
});
