/** A tag of the catalogue, with the filter screen's marks while the user toggles it. */
export interface Tag {
  slug: string;
  title: string;
  color?: string;
  url?: string;
  /** The server sends 1 for a tag to offer (0 otherwise). */
  active?: number | boolean;
  /** Chosen to include (filter screen). */
  isChecked?: boolean;
  /** Chosen to exclude (filter screen). */
  isNotChecked?: boolean;
  [field: string]: unknown;
}

export interface TagGroup {
  slug: string;
  title: string;
  tags: Tag[];
  [field: string]: unknown;
}

/** An item of the home feed. */
export interface HomeFeature {
  _id: string;
  /** "search", "recipe", "url" or "event"; the server may send any other text. */
  kind: 'search' | 'recipe' | 'url' | 'event' | (string & {});
  image: string;
  color: string;
  title: string;
  description: string;
  detail: string;
  /** A search text, a recipe id, an address, or the tag slug of an event. */
  action: string;
  [field: string]: unknown;
}

/** A group of the frequent questions. */
export interface FaqGroup {
  title: string;
  recipes: { id: string; title: string }[];
}

/** The answer of a recipe count. */
export interface RecipeCount {
  count: number;
}
