/** An entry of `recipes.favorites`. */
export interface FavoriteRecipe {
  /** The recipe's `_id`. */
  id: string;
  /** When the recipe became a favourite (ISO 8601). */
  favoritedAt: string;
}

/** An entry of `recipes.executed`, one per recipe. */
export interface ExecutedRecipe {
  /** The recipe's `_id`. */
  id: string;
  /** The servings cooked, as text. */
  portion: string;
  /** Milliseconds from the start of cooking to its end. */
  time: number;
  /** 0-based index of the step that was current when the run was recorded. */
  step: number;
  /** The number of the recipe's steps. */
  totalStep: number;
  /** When the recipe was last cooked (ISO 8601). */
  executedAt: string;
  /** Times cooked; the server fills it, a new entry goes without it. */
  count?: number;
  /** Whether the user has rated it (the server may send 0 or 1). */
  evaluated?: boolean | number;
  /** Stars, 0 to 5. */
  rate?: number;
}

export interface UserProfile {
  firstName: string;
  lastName: string;
  /** Not read by the app. */
  date: string;
}

/** A recipe as the server lists it in `favorites` and `executed`. */
export interface UserRecipeDocument {
  _id: string;
  [field: string]: unknown;
}

/** The account record, as GET users/<e-mail> sends it. */
export interface User {
  /** The key of the record in every users path. */
  email: string;
  /** "admin" or "client"; "admin" shows the administrator controls. */
  role: string;
  /** "regular" (given at registration) or "seller". */
  subrole: string;
  profile: UserProfile;
  /** True once the user asked not to see the signed-in tour again. */
  onboard: boolean;
  /** Not read by the app. */
  provider: string;
  recipes: {
    favorites: FavoriteRecipe[];
    executed: ExecutedRecipe[];
  };
  /** The favourites as the server returns them; a newly added one is the bare recipe id. */
  favorites: (UserRecipeDocument | string)[];
  /** The cooked recipes as the server returns them. */
  executed: UserRecipeDocument[];
}

/** The record held while nobody is signed in. */
export function emptyUser(): User {
  return {
    email: '',
    role: '',
    subrole: '',
    profile: { firstName: '', lastName: '', date: '' },
    onboard: false,
    provider: '',
    recipes: { favorites: [], executed: [] },
    favorites: [],
    executed: [],
  };
}
