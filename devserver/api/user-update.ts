import { badRequest } from './errors';
import type { ExecutedEntry, FavoriteEntry, StoredUser, UserRecipes } from './users';
import {
  isFiniteNumber,
  requireName,
  requireObject,
  requirePassword,
  requireText,
} from './validate';

/** Keys a PUT of the user record may carry. `favorites` and `executed` are read-only views. */
const WRITABLE = ['recipes', 'profile.firstName', 'profile.lastName', 'password', 'onboard'];
const IGNORED = ['favorites', 'executed'];
const MAX_ENTRIES = 1000;

function list(value: unknown, name: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw badRequest(`${name} is a list`);
  if (value.length > MAX_ENTRIES) throw badRequest(`${name} has at most ${MAX_ENTRIES} entries`);
  return value;
}

function favorite(value: unknown, i: number): FavoriteEntry {
  const entry = requireObject(value, `recipes.favorites[${i}]`);
  const id = requireText(entry['id'], `recipes.favorites[${i}].id`, 1, 64);
  const at = entry['favoritedAt'];
  if (at === undefined || at === null) return { id };
  return { id, favoritedAt: requireText(at, `recipes.favorites[${i}].favoritedAt`, 1, 40) };
}

function number(value: unknown, name: string, min = 0): number {
  if (!isFiniteNumber(value) || value < min)
    throw badRequest(`${name} is a number of ${min} or more`);
  return value;
}

/**
 * One cooked-recipe entry. The app adds new entries without `count`, `evaluated` and `rate`
 * and leaves them to the server: a new recipe counts 1, not rated yet; an entry cooked again
 * (a new `executedAt`) whose count did not come as a number counts one more than before.
 */
function executed(
  value: unknown,
  i: number,
  before: readonly ExecutedEntry[],
  now: string,
): ExecutedEntry {
  const name = `recipes.executed[${i}]`;
  const entry = requireObject(value, name);
  const id = requireText(entry['id'], `${name}.id`, 1, 64);
  const portion = entry['portion'];
  if (!(typeof portion === 'string' && portion.length <= 10) && !isFiniteNumber(portion)) {
    throw badRequest(`${name}.portion is a serving count`);
  }
  const executedAt =
    entry['executedAt'] === undefined
      ? now
      : requireText(entry['executedAt'], `${name}.executedAt`, 1, 40);
  const previous = before.find((e) => e.id === id);
  let count: number;
  if (isFiniteNumber(entry['count']) && entry['count'] >= 0) count = entry['count'];
  else if (previous) count = previous.count + (previous.executedAt === executedAt ? 0 : 1);
  else count = 1;
  const evaluated = entry['evaluated'];
  if (
    evaluated !== undefined &&
    typeof evaluated !== 'boolean' &&
    evaluated !== 0 &&
    evaluated !== 1
  ) {
    throw badRequest(`${name}.evaluated is true or false`);
  }
  const rate = entry['rate'] ?? 0;
  if (!isFiniteNumber(rate) || rate < 0 || rate > 5) throw badRequest(`${name}.rate is 0 to 5`);
  return {
    id,
    portion,
    time: number(entry['time'] ?? 0, `${name}.time`),
    step: number(entry['step'] ?? 0, `${name}.step`),
    totalStep: number(entry['totalStep'] ?? 0, `${name}.totalStep`),
    executedAt,
    count,
    evaluated: evaluated === true || evaluated === 1,
    rate,
  };
}

export function parseRecipes(value: unknown, before: UserRecipes, now: string): UserRecipes {
  const recipes = requireObject(value, 'recipes');
  return {
    favorites: list(recipes['favorites'], 'recipes.favorites').map(favorite),
    executed: list(recipes['executed'], 'recipes.executed').map((e, i) =>
      executed(e, i, before.executed, now),
    ),
  };
}

const hasKey = (fields: object, key: string) => Object.prototype.hasOwnProperty.call(fields, key);

/** The new password a PUT of the user record carries (checked), or null for none. */
export function requestedPassword(body: unknown): string | null {
  const fields = requireObject(body);
  return hasKey(fields, 'password') ? requirePassword(fields['password']) : null;
}

/**
 * Applies a PUT of the user record: every key is checked before anything changes, so a bad
 * body changes nothing. `passwordHash` is the hash of the password it carries (see
 * `requestedPassword`), worked out beforehand: hashing takes a while, and the record must not
 * change halfway. Returns whether the password changed.
 */
export function applyUserUpdate(
  user: StoredUser,
  body: unknown,
  now: string,
  passwordHash: string | null,
): { passwordChanged: boolean } {
  const fields = requireObject(body);
  const unknown = Object.keys(fields).filter((k) => !WRITABLE.includes(k) && !IGNORED.includes(k));
  if (unknown.length > 0) {
    throw badRequest(`These fields cannot be changed: ${unknown.join(', ')}`);
  }
  const has = (key: string) => hasKey(fields, key);
  const recipes = has('recipes') ? parseRecipes(fields['recipes'], user.recipes, now) : null;
  const firstName = has('profile.firstName')
    ? requireName(fields['profile.firstName'], 'profile.firstName')
    : null;
  const lastName = has('profile.lastName')
    ? requireName(fields['profile.lastName'], 'profile.lastName')
    : null;
  const password = requestedPassword(fields);
  if (password !== null && passwordHash === null) throw new Error('The password is not hashed');
  if (has('onboard') && typeof fields['onboard'] !== 'boolean') {
    throw badRequest('onboard is true or false');
  }

  if (recipes) user.recipes = recipes;
  if (firstName !== null) user.profile.firstName = firstName;
  if (lastName !== null) user.profile.lastName = lastName;
  if (has('onboard')) user.onboard = fields['onboard'] as boolean;
  if (password !== null) user.passwordHash = passwordHash!;
  return { passwordChanged: password !== null };
}
