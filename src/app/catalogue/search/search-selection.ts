import { Tag } from '../../core/catalogue/catalogue';
import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { TagService } from '../../core/catalogue/tag.service';
import { RouteArgs } from '../../core/navigation/route-args';

/** The slugs of the groups that have a badge, by the badge's counter. */
export const BADGE_GROUPS = {
  categorias: 'catCont',
  cuisine: 'cuisineCont',
  eventos: 'eventCont',
  ingredientes: 'ingCont',
} as const;
export type BadgeName = (typeof BADGE_GROUPS)[keyof typeof BADGE_GROUPS] | 'ingNotCont';
export type Badges = Record<BadgeName, number>;
export const INGREDIENTS_GROUP = 'ingredientes';
/** The list of the ingredients to avoid, as `selected` names it. */
export const AVOID_LIST = 'notIngredientes';

export const noBadges = (): Badges => ({
  catCont: 0,
  cuisineCont: 0,
  eventCont: 0,
  ingCont: 0,
  ingNotCont: 0,
});

export function badgeOf(groupSlug: string): BadgeName | undefined {
  return (BADGE_GROUPS as Record<string, BadgeName>)[groupSlug];
}

export type CardKind = 'time' | 'dificult' | 'calories' | 'portions' | 'pans';

/** A fixed card of the filter screen; `id` is what `check` holds. */
export interface FilterCard {
  kind: CardKind;
  value: number | string;
  id: number;
  /** The label's parts: texts, or catalogue keys where `key` is set. */
  label: readonly { text: string; key?: boolean }[];
  /** A second line under the label ("kCal"). */
  unit?: string;
  icon?: string;
  icons: number;
}

/** The pans in their order: title key, slug sent as it stands, picture. */
export const PANS = [
  { key: 'search.pan1', slug: 'cacarola-inox-lesko-20cm', picture: 'cacarola-lesko-20cm.jpg' },
  { key: 'search.pan2', slug: 'caçarola-quarno-24cm', picture: 'cacarola-quarno-24cm.jpg' },
  {
    key: 'search.pan3',
    slug: 'espagueteira-inox-lesko-24cm',
    picture: 'espagueteira-lesko-24cm.jpg',
  },
  { key: 'search.pan4', slug: 'frigideira-quarno-24cm', picture: 'frigideira-quarno-24cm.jpg' },
  { key: 'search.pan5', slug: 'frigideira-inox-lesko-24cm', picture: 'frigideira-lesko-24cm.jpg' },
] as const;

export const SERVINGS = [1, 2, 4, 6, 8] as const;

const text = (t: string) => ({ text: t });
const key = (k: string) => ({ text: k, key: true });

/** The card sections in their order, each with its heading key. */
export const CARD_SECTIONS: readonly { heading: string; cards: readonly FilterCard[] }[] = [
  {
    heading: 'search.time',
    cards: [
      { kind: 'time', value: 1, id: 1, label: [text('<30 min')], icon: 'timer.png', icons: 1 },
      {
        kind: 'time',
        value: 2,
        id: 2,
        label: [text('30 '), key('search.to'), text(' 60 min')],
        icon: 'timer.png',
        icons: 2,
      },
      { kind: 'time', value: 3, id: 3, label: [text('>60 min')], icon: 'timer.png', icons: 3 },
    ],
  },
  {
    heading: 'search.difficult',
    cards: [
      { kind: 'dificult', value: 1, id: 4, label: [key('search.easy')], icon: 'hat.png', icons: 1 },
      {
        kind: 'dificult',
        value: 2,
        id: 5,
        label: [key('search.medium')],
        icon: 'hat.png',
        icons: 2,
      },
      { kind: 'dificult', value: 3, id: 6, label: [key('search.hard')], icon: 'hat.png', icons: 3 },
    ],
  },
  {
    heading: 'search.calories',
    cards: [
      ['<200', 1],
      ['200-500', 2],
      ['>500', 3],
    ].map(([label, n]) => ({
      kind: 'calories' as const,
      value: n as number,
      id: 6 + (n as number),
      label: [text(label as string)],
      unit: 'kCal',
      icon: 'fire.png',
      icons: n as number,
    })),
  },
  {
    heading: 'search.portions',
    cards: SERVINGS.map((n, i) => ({
      kind: 'portions' as const,
      value: n,
      id: i + 10,
      label: [text(String(n))],
      icons: 0,
    })),
  },
  {
    heading: 'search.pans',
    cards: PANS.map((pan, i) => ({
      kind: 'pans' as const,
      value: pan.slug,
      id: i + 15,
      label: [key(pan.key)],
      icon: `pans/${pan.picture}`,
      icons: 1,
    })),
  },
];

/** The serving counts of the selection as the server reads them: "-4-2". */
export const portionsText = (portions: readonly unknown[]) =>
  portions.map((n) => `-${String(n)}`).join('');
/** The pans of the selection as the server reads them: "_a_b". */
export const pansText = (pans: readonly unknown[]) => pans.map((s) => `_${String(s)}`).join('');

/** The selection handed to the count: a `RecipeQuery` without `mode`. */
export function selectionOf(tags: TagService, searchText: string): RecipeQuery {
  return {
    tags: tags.searchTags,
    text: searchText,
    not: tags.notSearchTags,
    time: tags.time,
    calories: tags.calories,
    dificult: tags.dificult,
    portions: portionsText(tags.portions),
    pans: pansText(tags.pans),
  };
}

/** Nothing chosen and no text but blanks: no count is asked. */
export function isEmptySelection(q: RecipeQuery): boolean {
  const none = (l: readonly unknown[] | undefined) => !l || l.length === 0;
  return (
    none(q.tags) &&
    none(q.not) &&
    none(q.time) &&
    none(q.calories) &&
    none(q.dificult) &&
    (q.text ?? '').trim() === '' &&
    !q.portions &&
    !q.pans
  );
}

/** Toggles a card: its id in `check`, its value in the list of its kind. */
export function checkCard(tags: TagService, kind: CardKind, value: number | string, id: number) {
  const values = (
    kind === 'time'
      ? tags.time
      : kind === 'calories'
        ? tags.calories
        : kind === 'portions'
          ? tags.portions
          : kind === 'pans'
            ? tags.pans
            : tags.dificult
  ) as unknown[];
  const at = tags.check.indexOf(id);
  if (at >= 0) {
    tags.check.splice(at, 1);
    const v = values.indexOf(value);
    if (v >= 0) values.splice(v, 1);
  } else {
    tags.check.push(id);
    values.push(value);
  }
}

/**
 * Toggles one mark of a tag. Inclusion lives in `searchTags`/`searchTagsTitle` and
 * `isChecked`, exclusion in `notSearchTags`/`notSearchTagsTitle` and `isNotChecked`. Taking a
 * mark off removes every equal entry (the lists are rebuilt and handed to the service); the
 * tag is forgotten only when its other mark is off too, so a tag still marked keeps its mark
 * on the next visit. Gives +1 or -1 for the badge of that mark.
 */
export function toggleMark(tags: TagService, tag: Tag, mark: 'include' | 'exclude'): 1 | -1 {
  const include = mark === 'include';
  const on = include ? tag.isChecked === true : tag.isNotChecked === true;
  const slugs = include ? 'searchTags' : 'notSearchTags';
  const titles = include ? 'searchTagsTitle' : 'notSearchTagsTitle';
  if (on) {
    tags[slugs] = tags[slugs].filter((s) => s !== tag.slug);
    tags[titles] = tags[titles].filter((t) => t !== tag.title);
    if (include) tag.isChecked = false;
    else tag.isNotChecked = false;
    if (tag.isChecked || tag.isNotChecked) tags.addTag(tag);
    else tags.removeTag(tag);
    return -1;
  }
  tags[slugs].push(tag.slug);
  tags[titles].push(tag.title);
  if (include) tag.isChecked = true;
  else tag.isNotChecked = true;
  tags.addTag(tag);
  return 1;
}

/**
 * Takes the remembered marks onto freshly loaded groups and counts the badges: an ingredient
 * counts as included when it is, otherwise as excluded.
 */
export function restoreMarks(
  groups: readonly { slug: string; tags: Tag[] }[],
  tags: TagService,
): Badges {
  const badges = noBadges();
  for (const group of groups) {
    for (const tag of group.tags ?? []) {
      if (!tags.getTag(tag)) continue;
      const badge = badgeOf(group.slug);
      if (!badge) continue;
      if (badge === 'ingCont') {
        if (tag.isChecked) badges.ingCont++;
        else badges.ingNotCont++;
      } else {
        badges[badge]++;
      }
    }
  }
  return badges;
}

/** A tag shows as a chip when it is active (the server sends 1) and has a title. */
export function showsChip(tag: Tag): boolean {
  return tag.active === 1 && typeof tag.title === 'string' && tag.title !== '';
}

/** One line of an ingredient list: a letter divider, or a tag's chip. */
export type IngredientLine = { divider: string } | { tag: Tag };

/**
 * The ingredient lists' lines: a divider before the first tag and before each tag whose title
 * starts with another character than the tag before it (exact characters: case and accents
 * count), looking at every tag; a tag without a title gets neither divider nor chip, an
 * inactive one only its divider.
 */
export function ingredientLines(tags: readonly Tag[]): IngredientLine[] {
  const lines: IngredientLine[] = [];
  let previous: string | undefined;
  tags.forEach((tag, i) => {
    const title = typeof tag.title === 'string' ? tag.title : '';
    const first = title.charAt(0);
    if (title !== '' && (i === 0 || first !== previous)) lines.push({ divider: first });
    previous = first;
    if (showsChip(tag)) lines.push({ tag });
  });
  return lines;
}

/**
 * A chip's look. In a group's list an included chip is filled with the accent colour and an
 * unmarked one writes its label in it; an excluded chip takes "success" in both lists, filled in
 * the list to avoid; every other chip takes "tertiary".
 */
export function chipLook(
  tag: Tag,
  list: 'group' | 'avoid',
): { color: 'accent' | 'success' | 'tertiary'; filled: boolean; accentLabel: boolean } {
  if (tag.isNotChecked) return { color: 'success', filled: list === 'avoid', accentLabel: false };
  if (list === 'group' && tag.isChecked)
    return { color: 'accent', filled: true, accentLabel: false };
  return { color: 'tertiary', filled: false, accentLabel: list === 'group' };
}

/** The recipe list's arguments for the selection (lists travel joined with ","). */
export function resultsArgs(tags: TagService, text: string, counter: unknown): RouteArgs {
  const { tags: tagSlugs, not, time, calories, dificult, portions, pans } = selectionOf(tags, text);
  const count = counter === undefined || counter === null ? '' : String(counter);
  const tagTitles = tags.searchTagsTitle;
  return {
    mode: 'search',
    tagSlugs,
    tagTitles,
    text,
    count,
    not,
    time,
    calories,
    dificult,
    portions,
    pans,
  };
}
