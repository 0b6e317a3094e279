import { Observable, catchError, from, map, of, switchMap } from 'rxjs';

import { RecipeQuery } from '../../core/catalogue/recipe-query';
import { isEmptySelection } from './search-selection';

/** What the count yields: the number of matches, or "" for an empty selection or a failure. */
export type CountValue = number | '';

/**
 * The live count of a stream of selections: an empty selection yields "" at once without a
 * request; any other asks `count` (no time limit). Only the newest selection counts: a newer
 * one drops the answer of the count in flight (the request itself runs on). A failed count
 * yields "" for its selection and the stream lives on, so the next change counts again.
 */
export function liveCount(
  selections: Observable<RecipeQuery>,
  count: (selection: RecipeQuery) => Promise<number>,
): Observable<CountValue> {
  return selections.pipe(
    switchMap((selection) => {
      if (isEmptySelection(selection)) return of<CountValue>('');
      return from(count(selection)).pipe(
        map((n): CountValue => n),
        catchError((err: unknown) => {
          console.warn('The count failed', err);
          return of<CountValue>('');
        }),
      );
    }),
  );
}

/** The footer button is enabled only on a count above 0. */
export const countOpens = (value: CountValue | undefined): boolean =>
  typeof value === 'number' && value > 0;
