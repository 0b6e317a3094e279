import { CooktopReply, isAnswerError, isPlainObject } from './cooktop-message';

/** The result of "auth". */
export interface AuthResult {
  /** 200 the phone is accepted, 401 the cooktop waits for + on its panel, else refused. */
  s: number;
  /** The cooktop's id. */
  cid?: string;
  /** The cooktop's firmware version. */
  fwd?: string;
  /** The cooktop's firmware product. */
  fwp?: string;
}

/** The result of "crsg", in degrees Celsius and kilograms whatever the user's units. */
export interface RecipeStatus {
  /** The `id` of the step the cooktop runs. */
  id: number;
  /** Temperature, °C. */
  T: number;
  /** Remaining seconds of the step. */
  t: number;
  /** Weight on the scale, kg. */
  w: number;
  /** Per cent of the step's target weight reached. */
  pc: number;
  /** 1 when the step is done. */
  end: number;
  /** 1 while the cooktop waits for + on its panel before it heats. */
  rc: number;
  /** 1 when a pan is on the zone. */
  hp: number;
}

/** The result of "OTAs", "OTAf" and "OTAc": `s` 0 on success. */
export interface StatusResult {
  s: number;
}

const RECIPE_STATUS_FIELDS = ['id', 'T', 't', 'w', 'pc', 'end', 'rc', 'hp'] as const;

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return isNumber(value) ? String(value) : undefined;
}

/**
 * The answer with its result checked before anyone reads it: a result that is not an object of
 * the expected shape counts as no result. Errors pass unchanged.
 */
export function checkReply<R>(
  reply: unknown,
  readResult: (r: Record<string, unknown>) => R | null,
): CooktopReply<R> {
  if (isAnswerError(reply)) return reply;
  if (!isPlainObject(reply) || typeof reply['m'] !== 'string') {
    return { error: 'malformed answer', value: JSON.stringify(reply) ?? '' };
  }
  const raw = reply['r'];
  const r = isPlainObject(raw) ? readResult(raw) : null;
  return r === null ? { m: reply['m'] } : { m: reply['m'], r };
}

export function anyResult(r: Record<string, unknown>): Record<string, unknown> {
  return r;
}

export function readAuthResult(r: Record<string, unknown>): AuthResult | null {
  if (!isNumber(r['s'])) return null;
  return { s: r['s'], cid: asText(r['cid']), fwd: asText(r['fwd']), fwp: asText(r['fwp']) };
}

export function readRecipeStatus(r: Record<string, unknown>): RecipeStatus | null {
  const status: Partial<RecipeStatus> = {};
  for (const field of RECIPE_STATUS_FIELDS) {
    const value = r[field];
    if (!isNumber(value)) return null;
    status[field] = value;
  }
  return status as RecipeStatus;
}

export function readStatusResult(r: Record<string, unknown>): StatusResult | null {
  return isNumber(r['s']) ? { s: r['s'] } : null;
}

/** The result of a reply, when it has one. */
export function resultOf<R>(reply: CooktopReply<R>): R | undefined {
  return 'r' in reply ? reply.r : undefined;
}
