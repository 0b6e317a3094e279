/**
 * Fault switches of a virtual cooktop. Each armed switch acts on the next matching event(s)
 * and then disarms itself; `count` says how many times it acts (0 for "until cleared").
 */

import { isObject } from '../is-object';

export type BrokenForm = 'json' | 'count' | 'short';

export interface FaultParams {
  'refuse-connects': { mode: 'refuse' | 'ignore' };
  'delay-answer': { ms: number };
  'withhold-answer': Record<string, never>;
  'drop-frame': { direction: 'answer' | 'command'; index: number };
  'duplicate-frame': { index: number };
  'broken-frame': { form: BrokenForm };
  'drop-link': Record<string, never>;
  'refuse-otas': { code: number };
  'fail-ack': { code: number; block: number | null };
}

export type FaultKind = keyof FaultParams;

/** Which faults can be limited to one command (`command`): those that act on its frames. */
const SCOPE: Record<FaultKind, 'link' | 'command'> = {
  'refuse-connects': 'link',
  'delay-answer': 'command',
  'withhold-answer': 'command',
  'drop-frame': 'command',
  'duplicate-frame': 'command',
  'broken-frame': 'command',
  'drop-link': 'command',
  'refuse-otas': 'link',
  'fail-ack': 'link',
};

export const FAULT_KINDS = Object.keys(SCOPE) as FaultKind[];

export interface ArmedFault<K extends FaultKind = FaultKind> {
  kind: K;
  params: FaultParams[K];
  /** Times left; Infinity until cleared. */
  remaining: number;
  /** Only for this command (`m`), where the fault acts on commands or answers. */
  command: string | null;
}

export class FaultError extends Error {}

function wholeNumber(
  body: Record<string, unknown>,
  key: string,
  fallback: number,
  min = 0,
): number {
  const v = body[key];
  if (v === undefined) return fallback;
  if (!Number.isInteger(v) || (v as number) < min) {
    throw new FaultError(`${key} must be a whole number of at least ${min}`);
  }
  return v as number;
}

function oneOf<T extends string>(body: Record<string, unknown>, key: string, values: T[]): T {
  const v = body[key];
  if (v === undefined) return values[0] as T;
  if (typeof v !== 'string' || !values.includes(v as T)) {
    throw new FaultError(`${key} must be one of ${values.join(', ')}`);
  }
  return v as T;
}

/** Reads the parameters of a fault from a control request's body (checked). */
export function parseFault(kind: FaultKind, input: unknown): ArmedFault {
  const body = isObject(input) ? input : {};
  const count = wholeNumber(body, 'count', 1);
  const command = body['command'];
  if (command !== undefined && (typeof command !== 'string' || SCOPE[kind] !== 'command')) {
    const scoped = FAULT_KINDS.filter((k) => SCOPE[k] === 'command');
    throw new FaultError(`command is a command name and only for ${scoped.join(', ')}`);
  }
  let params: FaultParams[FaultKind];
  switch (kind) {
    case 'refuse-connects':
      params = { mode: oneOf(body, 'mode', ['refuse', 'ignore']) };
      break;
    case 'delay-answer':
      params = { ms: wholeNumber(body, 'ms', 1000) };
      break;
    case 'drop-frame':
      params = {
        direction: oneOf(body, 'direction', ['answer', 'command']),
        index: wholeNumber(body, 'index', 1),
      };
      // A command's frame is lost before the cooktop has read which command it belongs to.
      if (params.direction === 'command' && command !== undefined) {
        throw new FaultError('command goes only with the direction "answer" of drop-frame');
      }
      break;
    case 'duplicate-frame':
      params = { index: wholeNumber(body, 'index', 0) };
      break;
    case 'broken-frame':
      params = { form: oneOf<BrokenForm>(body, 'form', ['json', 'count', 'short']) };
      break;
    case 'refuse-otas':
      params = { code: wholeNumber(body, 'code', 1, 1) };
      break;
    case 'fail-ack': {
      const block = body['block'] === undefined ? null : wholeNumber(body, 'block', 0);
      params = { code: wholeNumber(body, 'code', 3, 1), block };
      break;
    }
    default:
      params = {};
  }
  return {
    kind,
    params,
    remaining: count === 0 ? Number.POSITIVE_INFINITY : count,
    command: typeof command === 'string' ? command : null,
  };
}

export class Faults {
  private armed: ArmedFault[] = [];

  arm(fault: ArmedFault): void {
    this.armed.push(fault);
  }

  /** The first armed fault of the kind that matches, consumed once; or null. */
  take<K extends FaultKind>(
    kind: K,
    matches: (fault: ArmedFault<K>) => boolean = () => true,
  ): FaultParams[K] | null {
    const fault = this.armed.find(
      (f): f is ArmedFault<K> => f.kind === kind && matches(f as ArmedFault<K>),
    );
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault.params;
  }

  /** Like `take`, for faults limited to a command: matches that command or none. */
  takeFor<K extends FaultKind>(
    kind: K,
    command: string,
    matches: (fault: ArmedFault<K>) => boolean = () => true,
  ): FaultParams[K] | null {
    return this.take(kind, (f) => (f.command === null || f.command === command) && matches(f));
  }

  clear(): void {
    this.armed = [];
  }

  list(): ArmedFault[] {
    return this.armed.map((f) => ({
      ...f,
      remaining: Number.isFinite(f.remaining) ? f.remaining : 0,
    }));
  }
}
