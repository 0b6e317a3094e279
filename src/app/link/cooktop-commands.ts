import { CooktopCommand } from './cooktop-message';

/** What the commands send of the user's settings. */
export interface CooktopSettings {
  lang: string;
  sound: number;
  /** "c" degrees Celsius, "f" Fahrenheit. */
  temperature: 'c' | 'f';
  /** "k" kilograms, "l" pounds. */
  weight: 'k' | 'l';
}

/** Until the first control-on of the app's life loads the stored record. */
export const DEFAULT_COOKTOP_SETTINGS: CooktopSettings = {
  lang: 'pt',
  sound: 1,
  temperature: 'c',
  weight: 'k',
};

/** A recipe step as the cooktop receives it; the screens pass their step (or a copy). */
export interface CooktopStep {
  id?: number | null;
  type: string;
  autoForward?: unknown;
  manualForward?: unknown;
  maxPower?: unknown;
  temperature?: unknown;
  targetWeigth?: unknown;
  time?: unknown;
  beep?: unknown;
  boost?: unknown;
  tempPct?: unknown;
}

/** A step's value as the number the cooktop takes: absent, 0 or not a finite number give 0. */
export function num(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function authCommand(phoneId: string, lang: string, fw: boolean): CooktopCommand {
  return { m: 'auth', a: { i: phoneId, l: lang, fw: fw ? 1 : 0 } };
}

/** The pairing wait's "auth": the phone id alone. */
export function authPollCommand(phoneId: string): CooktopCommand {
  return { m: 'auth', a: { i: phoneId } };
}

/** App control on: the cooktop follows the app, with the user's units, beeps and language. */
export function controlOnCommand(phoneId: string, settings: CooktopSettings): CooktopCommand {
  return {
    m: 'wis',
    a: {
      i: phoneId,
      c: 'p',
      we: settings.weight,
      te: settings.temperature,
      s: settings.sound,
      l: settings.lang,
    },
  };
}

/** App control off; a step with a time or a temperature is the hold the cooktop keeps. */
export function controlOffCommand(
  phoneId: string,
  step?: Pick<CooktopStep, 'time' | 'temperature'> | null,
): CooktopCommand {
  const t = num(step?.time);
  const T = num(step?.temperature);
  return { m: 'wis', a: { i: phoneId, c: 'u', o: step && (t || T) ? 1 : 0, t, T } };
}

/** Makes the cooktop beep, so the user can tell which one it is. */
export function soundCommand(phoneId: string): CooktopCommand {
  return { m: 'sis', a: { i: phoneId } };
}

/** A recipe step; `id` 0 is kept, `mp` and `tempPct` go only when the step has them. */
export function stepCommand(phoneId: string, step: CooktopStep): CooktopCommand {
  const a: Record<string, unknown> = { i: phoneId };
  if (present(step.id)) a['id'] = num(step.id);
  a['S'] = step.type;
  a['af'] = step.autoForward ? 1 : 0;
  a['mf'] = step.manualForward ? 1 : 0;
  if (present(step.maxPower)) a['mp'] = num(step.maxPower);
  a['T'] = num(step.temperature);
  a['tw'] = num(step.targetWeigth);
  a['t'] = num(step.time);
  a['b'] = num(step.beep);
  a['bo'] = num(step.boost);
  const tempPct = num(step.tempPct);
  if (tempPct !== 0) a['tempPct'] = tempPct;
  return { m: 'css', a };
}

export function statusCommand(): CooktopCommand {
  return { m: 'crsg', a: {} };
}

/** Announces a firmware image: its length and the block size. */
export function firmwareStartCommand(length: number, blockSize: number): CooktopCommand {
  return { m: 'OTAs', a: { len: length, blk: blockSize } };
}

export function firmwareFinishCommand(): CooktopCommand {
  return { m: 'OTAf', a: {} };
}

export function firmwareCancelCommand(): CooktopCommand {
  return { m: 'OTAc', a: {} };
}
