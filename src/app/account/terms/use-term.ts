/** An entry of the terms of use: the whole text in one language, as markup. */
export interface UseTermEntry {
  lang: string;
  value: string;
}

/** The language whose terms are shown when the wanted one has none. */
export const USE_TERM_FALLBACK_LANG = 'pt';

function entries(answer: unknown): UseTermEntry[] {
  if (!Array.isArray(answer)) return [];
  const first: unknown = answer[0];
  if (typeof first !== 'object' || first === null) return [];
  const list = (first as { useTerm?: unknown }).useTerm;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (e): e is UseTermEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as UseTermEntry).lang === 'string' &&
      typeof (e as UseTermEntry).value === 'string',
  );
}

/**
 * The terms text to show from the answer of GET useTerms (only its first element is read):
 * the first entry in `lang`; without one, the first Portuguese entry; without that, the
 * first entry of all, so that a person asked to consent always gets a text to read. Null
 * when the answer holds no entry at all.
 */
export function pickUseTerm(answer: unknown, lang: string): string | null {
  const list = entries(answer);
  const found =
    list.find((e) => e.lang === lang) ??
    list.find((e) => e.lang === USE_TERM_FALLBACK_LANG) ??
    list[0];
  return found ? found.value : null;
}
