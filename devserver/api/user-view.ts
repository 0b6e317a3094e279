import type { Lang } from '../data/types';
import type { Catalogue, MediaUrl } from './catalogue';
import type { StoredUser } from './users';

/**
 * The `User` record as the app reads it. `favorites` and `executed` are made afresh from
 * `recipes` on every answer: a recipe document for each recipe the catalogue has (in the
 * account's language), a bare id for a favourite that the catalogue no longer holds.
 */
export function publicUser(user: StoredUser, catalogue: Catalogue, lang: Lang, url: MediaUrl) {
  const seen = new Set<string>();
  const favorites = user.recipes.favorites.flatMap((f) => {
    if (seen.has(f.id)) return [];
    seen.add(f.id);
    const recipe = catalogue.recipe(f.id);
    return [recipe ? catalogue.card(recipe, lang, url) : f.id];
  });
  const cooked = new Set<string>();
  const executed = user.recipes.executed.flatMap((e) => {
    const recipe = catalogue.recipe(e.id);
    if (!recipe || cooked.has(recipe._id)) return [];
    cooked.add(recipe._id);
    return [catalogue.card(recipe, lang, url)];
  });
  return {
    _id: user.id,
    email: user.email,
    role: user.role,
    subrole: user.subrole,
    profile: { ...user.profile },
    onboard: user.onboard,
    provider: user.provider,
    recipes: {
      favorites: user.recipes.favorites.map((f) => ({ ...f })),
      executed: user.recipes.executed.map((e) => ({ ...e })),
    },
    favorites,
    executed,
  };
}

/** What the control API shows of an account: the record, with the password reduced to a flag. */
export function storedUserView(user: StoredUser) {
  const { passwordHash, keptTokens, ...rest } = user;
  return {
    ...rest,
    recipes: { favorites: [...user.recipes.favorites], executed: [...user.recipes.executed] },
    password: passwordHash ? { scheme: passwordHash.split('$')[0], set: true } : { set: false },
    keptTokens: keptTokens.size,
  };
}
