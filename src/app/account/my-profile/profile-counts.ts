import { User } from '../../core/user/user';

/** The catalogue's recipe count the profile shows until the server has told it. */
export const PROFILE_COUNT_UNTIL_ANSWER = 100;

/** The different recipes cooked at least once (one entry each). */
export function executedCount(user: User | null | undefined): number {
  return user?.recipes?.executed?.length ?? 0;
}

/** Cooked recipes still to rate: `evaluated` false or 0; an entry without it does not count. */
export function toEvaluateCount(user: User | null | undefined): number {
  return (user?.recipes?.executed ?? []).filter(
    (entry) => entry?.evaluated === false || entry?.evaluated === 0,
  ).length;
}
