/*
 * Checks the code sent to the cooktop for the listed types; "S" passes unchanged because only the
 * lower-case "s" is a size question.
 */
import { cooktopStepType, StepType } from './step-type';

describe('cooktopStepType', () => {
  it.each([
    [StepType.TimeSpecial, 't'],
    [StepType.Point, 'I'],
    [StepType.Size, 'I'],
    [StepType.Temperature, 'T'],
    [StepType.Time, 't'],
    [StepType.Weight, 'w'],
    [StepType.Manual, 'm'],
    [StepType.Repeat, 'R'],
    ['p', 'p'],
    ['S', 'S'],
  ])('sends a step of type %s as %s', (type, sent) => {
    expect(cooktopStepType(type)).toBe(sent);
  });
});
