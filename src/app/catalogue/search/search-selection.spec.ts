/*
 * Exercises the selection rules without a screen. In the first block a new `TagService` per test
 * holds the state: card taps and chip marks change its lists, and the selection, the badges and
 * the route arguments are then derived from them. The second block feeds literal tags to the
 * functions that lay out ingredient lines and style chips, which need no service.
 */
import { Tag } from '../../core/catalogue/catalogue';
import { encodeRecipeQuery } from '../../core/catalogue/recipe-query';
import { TagService } from '../../core/catalogue/tag.service';
import { routeCommands } from '../../core/navigation/route-args';
import {
  CARD_SECTIONS,
  checkCard,
  chipLook,
  ingredientLines,
  isEmptySelection,
  resultsArgs,
  restoreMarks,
  selectionOf,
  toggleMark,
} from './search-selection';

/**
 * `active` is typed unknown and the result is cast so that cases can pass 0 or `true`; the default
 * 1 is the value `showsChip` accepts.
 */
const tag = (slug: string, title = slug, active: unknown = 1): Tag =>
  ({ slug, title, active }) as Tag;
/**
 * Searches the sections by id, so a tap uses the kind and value the real card carries. The `!`
 * means an id without a card fails in `tap`, where `kind` is read.
 */
const card = (id: number) => CARD_SECTIONS.flatMap((s) => s.cards).find((c) => c.id === id)!;
const tap = (tags: TagService, id: number) => {
  const c = card(id);
  checkCard(tags, c.kind, c.value, c.id);
};

describe('filter screen: the selection', () => {
  let tags: TagService;
  beforeEach(() => (tags = new TagService()));

  it('servings 4, 2, then 4 again leave [2] and hand on "-2"', () => {
    tap(tags, 13); // 4
    tap(tags, 11); // 2
    // The second tap on a card finds its id in `check` and takes out both the id and the value;
    // the other choice stays where it was.
    tap(tags, 13);
    expect(tags.portions).toEqual([2]);
    expect(selectionOf(tags, '').portions).toBe('-2');
  });

  it('pans 2 and 5 hand on "_" before each slug, in choice order', () => {
    // Pan ids start at 15, so 16 is index 1 and 19 is index 4 of `PANS`. The slugs go out exactly
    // as written, "ç" included.
    tap(tags, 16);
    tap(tags, 19);
    expect(selectionOf(tags, '').pans).toBe('_caçarola-quarno-24cm_frigideira-inox-lesko-24cm');
  });

  it('the cards "<30 min" and ">60 min" give time [1, 3] and check [1, 3]', () => {
    tap(tags, 1);
    tap(tags, 3);
    expect(tags.time).toEqual([1, 3]);
    expect(tags.check).toEqual([1, 3]);
  });

  it('offers the servings 1, 2, 4, 6 and 8 under the ids 10 to 14', () => {
    const servings = CARD_SECTIONS.find((s) => s.heading === 'search.portions')!.cards;
    expect(servings.map((c) => [c.value, c.id])).toEqual([
      [1, 10],
      [2, 11],
      [4, 12],
      [6, 13],
      [8, 14],
    ]);
  });

  // The two marks are independent: neither toggle clears the other, so one slug can stand in both
  // lists.
  it('includes and excludes one tag at once, in both lists', () => {
    const ovo = tag('ovo', 'Ovo');
    toggleMark(tags, ovo, 'include');
    toggleMark(tags, ovo, 'exclude');
    expect(tags.searchTags).toEqual(['ovo']);
    expect(tags.notSearchTags).toEqual(['ovo']);
    expect(selectionOf(tags, '').tags).toEqual(['ovo']);
  });

  it('forgets a tag only once both its marks are off, so it never stands twice', () => {
    const ovo = tag('ovo', 'Ovo');
    toggleMark(tags, ovo, 'include');
    toggleMark(tags, ovo, 'exclude');
    // Taking the inclusion off gives -1 for the badge, but the exclusion is still on, so the
    // service keeps the same tag object.
    expect(toggleMark(tags, ovo, 'include')).toBe(-1);
    expect(tags.interactedTags.get('ovo')).toBe(ovo);
    // The next visit brings a fresh record: it takes over the exclusion that is still on.
    const fresh = tag('ovo', 'Ovo');
    const badges = restoreMarks([{ slug: 'ingredientes', tags: [fresh] }], tags);
    expect(fresh.isNotChecked).toBe(true);
    expect(badges.ingNotCont).toBe(1);
    // Including it again adds its slug once.
    toggleMark(tags, fresh, 'include');
    expect(tags.searchTags).toEqual(['ovo']);
    // The exclusion goes first while the inclusion holds the tag; the next toggle removes the last
    // mark and with it the entry in `interactedTags`.
    toggleMark(tags, fresh, 'exclude');
    toggleMark(tags, fresh, 'include');
    expect(tags.interactedTags.has('ovo')).toBe(false);
  });

  it('restores marks and badges on fresh records; an included ingredient counts as included only', () => {
    const carnes = tag('carnes');
    const ovo = tag('ovo');
    const leite = tag('leite');
    toggleMark(tags, carnes, 'include');
    toggleMark(tags, ovo, 'include');
    toggleMark(tags, ovo, 'exclude');
    toggleMark(tags, leite, 'exclude');
    const groups = [
      { slug: 'categorias', tags: [tag('carnes'), tag('massas')] },
      { slug: 'ingredientes', tags: [tag('leite'), tag('ovo')] },
      { slug: 'dieta', tags: [tag('carnes')] },
    ];
    // "carnes" is marked in two groups but counts once, because "dieta" has no badge. "ovo"
    // carries both marks and goes to `ingCont` alone, which leaves "leite" as the one in
    // `ingNotCont`.
    const badges = restoreMarks(groups, tags);
    expect(badges).toEqual({ catCont: 1, cuisineCont: 0, eventCont: 0, ingCont: 1, ingNotCont: 1 });
    expect(groups[0].tags[0].isChecked).toBe(true);
    expect(groups[1].tags[1]).toMatchObject({ isChecked: true, isNotChecked: true });
  });

  it('clear empties the selection and keeps the text', () => {
    // Card 4 is the first difficulty card, so `dificult` has an entry to lose, as the tag list
    // does.
    tap(tags, 4);
    toggleMark(tags, tag('ovo'), 'include');
    tags.searchText = 'bolo';
    tags.resetTag();
    const selection = selectionOf(tags, 'bolo');
    expect(selection).toMatchObject({
      tags: [],
      not: [],
      time: [],
      dificult: [],
      portions: '',
      pans: '',
      text: 'bolo',
    });
  });

  // Each row overrides at most one field of an otherwise empty selection, so that field alone
  // decides the result. Blanks are trimmed before the text is judged: "   " is empty, " a " is
  // not.
  it.each([
    [{}, true],
    [{ text: '   ' }, true],
    [{ text: ' a ' }, false],
    [{ tags: ['a'] }, false],
    [{ not: ['a'] }, false],
    [{ time: [1] }, false],
    [{ portions: '-2' }, false],
    [{ pans: '_x' }, false],
  ])('selection %j is empty: %s', (selection, empty) => {
    expect(
      isEmptySelection({
        tags: [],
        not: [],
        time: [],
        calories: [],
        dificult: [],
        text: '',
        portions: '',
        pans: '',
        ...selection,
      }),
    ).toBe(empty);
  });

  it('opens the results with time 1,3 and portions -2-4, in the route', () => {
    tap(tags, 1);
    tap(tags, 3);
    tap(tags, 11);
    tap(tags, 12);
    // `resultsArgs` hands over arrays and the route form joins them: [1, 3] becomes "1,3" and an
    // empty list "". The portions are text already, built from cards 11 and 12 as "-2" and "-4",
    // and the count 7 becomes "7".
    const commands = routeCommands(['recipes'], resultsArgs(tags, 'assado', 7));
    expect(commands[2]).toEqual({
      mode: 'search',
      tagSlugs: '',
      tagTitles: '',
      text: 'assado',
      count: '7',
      not: '',
      time: '1,3',
      calories: '',
      dificult: '',
      portions: '-2-4',
      pans: '',
    });
  });

  it('counts with the wire order of the catalogue', () => {
    toggleMark(tags, tag('carnes'), 'include');
    tap(tags, 1);
    const pairs = encodeRecipeQuery({ ...selectionOf(tags, ''), mode: 'count' });
    // The order is the encoder's, not that of the object's keys: `selectionOf` puts `tags` first
    // and `mode` is added last. `not` appears although it is empty, while the empty text, portions
    // and pans are left out.
    expect(pairs.map(([k]) => k)).toEqual(['pointRecipe', 'mode', 'not', 'time', 'tags']);
  });
});

describe('filter screen: ingredient lines and chips', () => {
  // Flattens the lines to strings, with dividers in brackets, so one array comparison covers both
  // the order and the kind of each line.
  const titles = (lines: ReturnType<typeof ingredientLines>) =>
    lines.map((l) => ('divider' in l ? `[${l.divider}]` : l.tag.title));

  // A divider depends on the exact first character of the previous tag: "Abóbora" stays under "A"
  // because its accent comes later, while "Água" opens "Á". In the last case `true` is not 1, so
  // "Tomate" gives a divider but no chip.
  it.each([
    ['B first', [tag('b', 'Bacon'), tag('bt', 'Batata')], ['[B]', 'Bacon', 'Batata']],
    ['A then a', [tag('a', 'Arroz'), tag('az', 'azeite')], ['[A]', 'Arroz', '[a]', 'azeite']],
    [
      'accents start a divider',
      [tag('a', 'Alho'), tag('ab', 'Abóbora'), tag('ac', 'Água')],
      ['[A]', 'Alho', 'Abóbora', '[Á]', 'Água'],
    ],
    [
      'an inactive tag has no chip but counts for dividers',
      [tag('g', 'Gengibre', 0), tag('l', 'Leite')],
      ['[G]', '[L]', 'Leite'],
    ],
    [
      'an untitled tag has neither',
      [tag('b', 'Batata'), tag('s', ''), tag('c', 'Carne')],
      ['[B]', 'Batata', '[C]', 'Carne'],
    ],
    [
      'active as the server sends it, 1',
      [tag('t', 'Tomate', true), tag('u', 'Uva', 1)],
      ['[T]', '[U]', 'Uva'],
    ],
  ])('%s', (_, tags, expected) => {
    expect(titles(ingredientLines(tags))).toEqual(expected);
  });

  // Exclusion is tested before inclusion, so a tag with both marks looks excluded in a group's
  // list. The list to avoid ignores inclusion altogether, so a tag that is merely included looks
  // unmarked there.
  it.each([
    [{}, 'group', { color: 'tertiary', filled: false, accentLabel: true }],
    [{ isChecked: true }, 'group', { color: 'accent', filled: true, accentLabel: false }],
    [{ isNotChecked: true }, 'group', { color: 'success', filled: false, accentLabel: false }],
    [
      { isChecked: true, isNotChecked: true },
      'group',
      { color: 'success', filled: false, accentLabel: false },
    ],
    [{}, 'avoid', { color: 'tertiary', filled: false, accentLabel: false }],
    [{ isChecked: true }, 'avoid', { color: 'tertiary', filled: false, accentLabel: false }],
    [{ isNotChecked: true }, 'avoid', { color: 'success', filled: true, accentLabel: false }],
  ] as const)('chip %j in the %s list', (marks, list, look) => {
    expect(chipLook({ ...tag('x'), ...marks }, list)).toEqual(look);
  });
});
