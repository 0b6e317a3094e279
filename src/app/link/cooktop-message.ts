/** A command to the cooktop: its name and its arguments, members in the order built. */
export interface CooktopCommand {
  m: string;
  a: Record<string, unknown>;
}

/** The cooktop's answer to a command: the command's name and its result, when it has one. */
export interface CooktopAnswer<R = Record<string, unknown>> {
  m: string;
  r?: R;
}

/**
 * What a caller gets in place of an answer: one that did not parse ("value" holds the raw
 * text), one whose frames were incomplete, or none at all ("timeout", "dropped", …).
 */
export interface AnswerError {
  error: string;
  value: string;
}

export type CooktopReply<R = Record<string, unknown>> = CooktopAnswer<R> | AnswerError;

export function isAnswerError(reply: unknown): reply is AnswerError {
  return typeof reply === 'object' && reply !== null && 'error' in reply && !('m' in reply);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
