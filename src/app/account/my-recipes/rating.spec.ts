/*
 * Runs the two rating helpers over tables of inputs and expected results, with no component or
 * page involved.
 */
import { canSendRating, tappedStar } from './rating';

describe('rating stars', () => {
  // With 4 stars lit, tapping star 2 gives 2 − 1 = 1, because star 2 is already lit.
  it.each([
    ['star 3 from none', 0, 3, 3],
    ['star 3 again', 3, 3, 2],
    ['star 1 when it alone is lit', 1, 1, 0],
    ['star 5 over 2', 2, 5, 5],
    ['star 2 under 4', 4, 2, 1],
  ])('%s', (_, rate, k, next) => {
    expect(tappedStar(rate, k)).toBe(next);
  });

  it.each([
    ['no stars, no comment', 0, '', false, false],
    ['a blank comment', 0, ' ', false, true],
    ['stars alone', 2, '', false, true],
    ['locked while sending', 4, 'good', true, false],
  ])('%s: sendable %s', (_, rate, comment, locked, sendable) => {
    expect(canSendRating(rate, comment, locked)).toBe(sendable);
  });
});
