/**
 * The kinds of recipe step by the codes the API's recipes carry in a step's `type` and the
 * cooktop receives as `S` of "css". Codes are case-sensitive: "T" and "t" differ.
 */
export const StepType = {
  Temperature: 'T',
  Time: 't',
  Weight: 'w',
  Information: 'I',
  Manual: 'm',
  /** Asks for the doneness; reaches the cooktop as "I". */
  Point: 'd',
  /** Asks for the size; reaches the cooktop as "I". */
  Size: 's',
  /** A time from the doneness-by-size matrix; reaches the cooktop as "t". */
  TimeSpecial: 'st',
  Repeat: 'R',
} as const;

export type StepTypeCode = (typeof StepType)[keyof typeof StepType];

/**
 * The code a step of the given type is sent to the cooktop with: doneness and size questions
 * go as information steps, a matrix time as a time step; every other code (also "p", the step
 * where cooking starts) goes unchanged.
 */
export function cooktopStepType(type: string): string {
  switch (type) {
    case StepType.Point:
    case StepType.Size:
      return StepType.Information;
    case StepType.TimeSpecial:
      return StepType.Time;
    default:
      return type;
  }
}
