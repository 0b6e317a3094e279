/** The argument of a recipe search; every member may be absent. */
export interface RecipeQuery {
  /** Tag slugs a recipe must carry. */
  tags?: readonly string[];
  /** Tag slugs a recipe must not carry. */
  not?: readonly string[];
  /** Free search text, sent as `search`. */
  text?: string;
  /** Preparation-time classes, 1 to 3. */
  time?: readonly number[];
  /** Calorie classes, 1 to 3. */
  calories?: readonly number[];
  /** Difficulty classes, 1 to 3. */
  dificult?: readonly number[];
  /** Serving counts, each with a "-" before it ("-2-4"). */
  portions?: string;
  /** Pan slugs, each with a "_" before it ("_wok_frigideira"). */
  pans?: string;
  /** "search" for a list, "count" for the number of matches. */
  mode?: string;
  /** A recipe type to keep: "recipe", "tip" or "faq". */
  type?: string;
}

export type QueryPair = readonly [string, string];

/**
 * The query parameters of GET recipes, in their order on the wire: `pointRecipe` "true",
 * `type`, `mode`, `search`, `not`, `dificult`, `calories`, `pans`, `portions`, `time`, `tags`.
 * Texts go when not empty; `tags` and `not` go whenever the list is present (an empty list as
 * an empty value), their slugs joined with "+"; `dificult`, `calories` and `time` go once per
 * value.
 */
export function encodeRecipeQuery(query: RecipeQuery): QueryPair[] {
  const pairs: QueryPair[] = [['pointRecipe', 'true']];
  const textParam = (name: string, value: string | undefined) => {
    if (value) pairs.push([name, value]);
  };
  const joined = (name: string, slugs: readonly string[] | undefined) => {
    if (slugs) pairs.push([name, slugs.join('+')]);
  };
  const repeated = (name: string, values: readonly number[] | undefined) => {
    for (const value of values ?? []) pairs.push([name, String(value)]);
  };

  textParam('type', query.type);
  textParam('mode', query.mode);
  textParam('search', query.text);
  joined('not', query.not);
  repeated('dificult', query.dificult);
  repeated('calories', query.calories);
  textParam('pans', query.pans);
  textParam('portions', query.portions);
  repeated('time', query.time);
  joined('tags', query.tags);
  return pairs;
}
