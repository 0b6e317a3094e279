/*
 * Checks the footer's pure rules as tables: which label a slide gets, which question a tap asks,
 * which dialog style a question opens in, and which steps arm the stuck notice. Rows call the
 * functions directly with plain step objects, so no screen or cooktop takes part. The question
 * rows start from one base input and change only what they are about.
 */
import {
  armsStuckNotice,
  footerMode,
  footerQuestion,
  QuestionInput,
  questionStyle,
} from './footer';
import { RecipeStep } from './recipe-step';

describe('footer mode', () => {
  // The total is 10, so slide 9 is the last. For 9 against current 3, the last-slide rule gives
  // "finished" and the later comparison replaces it with "next"; for 9 against 9 no comparison
  // holds and "finished" stays.
  it.each<[number, number, unknown, string]>([
    [3, 3, 0, 'manual'],
    [3, 3, 1, 'auto'],
    [4, 3, 1, 'next'],
    [2, 3, 1, 'prev'],
    [9, 9, 1, 'finished'],
    [9, 3, 0, 'next'], // the last slide viewed ahead of the current step
    [0, 0, 0, 'manual'],
  ])('slide %i, current %i, autoForward %s: %s', (n, current, af, mode) => {
    expect(footerMode(n, current, 10, af)).toBe(mode);
  });

  it('a one-step recipe reads Finish', () => {
    expect(footerMode(0, 0, 1, 1)).toBe('finished');
  });
});

describe('footer question', () => {
  // disableModal is written out as 0 because a step without the field asks nothing, as the
  // "missing" rows show.
  const timeStep: RecipeStep = { type: 't', time: 600, disableModal: 0 };
  const tempStep: RecipeStep = { type: 'T', temperature: 180, disableModal: 0 };
  const weightStep: RecipeStep = { type: 'w', targetWeigth: 500, disableModal: 0 };
  // The base case is 300 of 600 with the step unfinished, so an empty override already asks
  // "min-time".
  const ask = (over: Partial<QuestionInput>) =>
    footerQuestion({
      current: timeStep,
      stepStatus: 300,
      mode: 'manual',
      auto: false,
      pro: false,
      ...over,
    });

  // A weight step's live value is held against 100, not against the 500 of its target: 101 is
  // over, 40 under, and 100 asks nothing.
  it.each<[string, Partial<QuestionInput>, string | null]>([
    ['time running', {}, 'min-time'],
    ['time not started', { stepStatus: 600 }, null],
    ['matrix time', { current: { ...timeStep, type: 'st' } }, 'min-time'],
    ['cooktop ended it', { auto: true }, null],
    ['pro user', { pro: true }, null],
    ['pro user viewing an earlier step', { pro: true, mode: 'prev' }, null],
    ['disableModal missing', { current: { type: 't', time: 600 } }, null],
    ['disableModal false', { current: { ...timeStep, disableModal: false } }, 'min-time'],
    ['disableModal 1', { current: { ...timeStep, disableModal: 1 } }, null],
    ['no live value yet', { stepStatus: null }, null],
    ['below temperature', { current: tempStep, stepStatus: 150 }, 'min-temp'],
    ['at temperature', { current: tempStep, stepStatus: 180 }, null],
    [
      'temperature, disableModal missing',
      { current: { type: 'T', temperature: 180 }, stepStatus: 150 },
      null,
    ],
    ['over weight', { current: weightStep, stepStatus: 101 }, 'max-weigh'],
    ['under weight', { current: weightStep, stepStatus: 40 }, 'min-weigh'],
    ['weight reached', { current: weightStep, stepStatus: 100 }, null],
    [
      'weight without target',
      { current: { ...weightStep, targetWeigth: 0 }, stepStatus: 40 },
      null,
    ],
    ['viewing an earlier step', { mode: 'prev' }, 'back'],
    ['viewing a later step', { mode: 'next' }, 'jump'],
    ['viewing a later step, cooktop ended', { mode: 'next', auto: true }, 'jump'],
  ])('%s: %s', (_name, over, reason) => {
    expect(ask(over)).toBe(reason);
  });

  it.each<[string, string]>([
    ['back', 'auto-height back-modal'],
    ['jump', 'auto-height back-modal'],
    ['zero', 'auto-height back-modal'],
    ['close', 'auto-height back-modal'],
    ['min-time', 'auto-height ops-modal'],
    ['max-weigh', 'auto-height ops-modal'],
  ])('%s opens as %s', (reason, style) => {
    expect(questionStyle(reason as never)).toBe(style);
  });
});

describe('stuck notice', () => {
  // The limit is strict, so 40 does not arm. Unlike the questions, a missing disableModal arms
  // here just as 0 does.
  it.each<[RecipeStep, boolean]>([
    [{ type: 'I', autoForward: 0, temperature: 160 }, true],
    [{ type: 'I', autoForward: 0, temperature: 40 }, false],
    [{ type: 'I', autoForward: 1, temperature: 160 }, false],
    [{ type: 'T', autoForward: 0, temperature: 160 }, false],
    [{ type: 'I', autoForward: 0, temperature: 160, disableModal: 1 }, false],
    [{ type: 'I', autoForward: 0, temperature: 160, disableModal: 0 }, true],
  ])('%j: %s', (step, arms) => {
    expect(armsStuckNotice(step)).toBe(arms);
  });
});
