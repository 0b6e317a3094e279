/** The longest first or last name a person may give. */
export const PERSON_NAME_MAX_LENGTH = 30;

/**
 * The letters a name may hold, applied to the whole value: ASCII letters, U+00E0 to U+00FA
 * and U+00C0 to U+00DA (so "÷" and "×" pass too), the apostrophe and the blank.
 */
const PERSON_NAME_LETTERS = /^[a-zA-Zà-úÀ-Ú' ]*$/;

/**
 * Whether a first or a last name is one the account accepts: not empty, at most 30
 * characters, and only the letters above. The registration and the account edit forms both
 * judge names with it.
 */
export function isPersonName(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  return value.length <= PERSON_NAME_MAX_LENGTH && PERSON_NAME_LETTERS.test(value);
}
