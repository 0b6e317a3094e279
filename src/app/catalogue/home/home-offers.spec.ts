/*
 * Pins the edges of the resume and reminder windows and the arguments of the resume redirect,
 * passing a fixed NOW into pure functions so that no timer has to be faked.
 */
import { emptyRecipeState, RecipeState } from '../../core/recipe-state/recipe-state';
import { reminderStep, resumeOffered, resumeRedirect } from './home-offers';

const NOW = 1_800_000_000_000;

/**
 * A running recipe in which only the save time varies, so a row's result depends on its age unless
 * the row overrides running.
 */
const running = (time: number): RecipeState => ({
  running: true,
  recipeId: '5f1c',
  recipeTitle: 'Risoto',
  portionIndex: '1',
  portionValue: '4',
  step: 3,
  time,
});

describe('home offers', () => {
  it.each([
    ['saved exactly 2 h ago', running(NOW - 7_200_000), true],
    ['saved 2 h and 1 ms ago', running(NOW - 7_200_001), false],
    ['saved a minute ago', running(NOW - 60_000), true],
    ['not running', { ...running(NOW), running: false }, false],
    ['the empty state', emptyRecipeState(), false],
  ])('a recipe %s is offered: %s', (_, state, offered) => {
    expect(resumeOffered(state, NOW)).toBe(offered);
  });

  it('resumes through the device search with the stored recipe and serving', () => {
    expect(resumeRedirect(running(NOW))).toEqual({
      redirect: 'mode-recipe',
      recipeID: '5f1c',
      recipePortion: '4',
      recipePortionIndex: '1',
      resumeCooking: true,
    });
  });

  describe('a tapped rating reminder', () => {
    const at = (time: unknown) => JSON.stringify({ time });
    // A time of NOW + 1 is refused by the upper bound time <= now, and a numeric string is refused
    // because its type is checked before the window. The Android row holds the same time as the
    // first followed one, so the platform alone decides it.
    it.each([
      ['nothing stored', null, true, 'none'],
      ['not JSON', '{time:', true, 'remove'],
      ['JSON but no record', '"x"', true, 'remove'],
      ['a record without time', '{}', true, 'remove'],
      ['a time as text', at(String(NOW)), true, 'remove'],
      ['on iOS, just now', at(NOW), true, 'follow'],
      ['on iOS, exactly 2 h ago', at(NOW - 7_200_000), true, 'follow'],
      ['on iOS, 2 h and 1 ms ago', at(NOW - 7_200_001), true, 'remove'],
      ['on iOS, in the future', at(NOW + 1), true, 'remove'],
      ['on Android, just now', at(NOW), false, 'remove'],
    ] as const)('%s: %s', (_, stored, ios, step) => {
      expect(reminderStep(stored, ios, NOW)).toBe(step);
    });
  });
});
