/** The longest comment a rating takes. */
export const COMMENT_MAX_LENGTH = 300;

/** The stars after a tap on star `k` (1 to 5): an unlit star lights up to it, a lit one lowers to k − 1. */
export function tappedStar(rate: number, k: number): number {
  return rate < k ? k : k - 1;
}

/** Whether a rating may be sent: stars, or a comment (blanks count). */
export function canSendRating(rate: number, comment: string, locked: boolean): boolean {
  return !locked && (rate !== 0 || comment !== '');
}
