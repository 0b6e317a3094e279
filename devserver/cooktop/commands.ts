/*
 * Runs the app's commands on a cooktop, which it sees only through CommandHost and which holds the
 * state. runCommand picks a handler by name; the handlers read their arguments with small checkers
 * that throw BadArgument, and one catch turns that into status 400. wis and css ask whether the
 * phone id they carry is known, whereas the transfer commands ask whether the current link is
 * authenticated, so auth has to succeed on a link before OTAs, OTAf or OTAc can work there.
 */
import type { Faults } from './faults';
import { FirmwareCode, type FirmwareExpectation, type FirmwareReceiver } from './firmware';
import type { Pairing } from './pairing';
import type { BeepReason, CooktopStep, CookingZone } from './zone';

/** What the cooktop's panel shows and keeps of the app's settings. */
export interface PanelState {
  control: 'panel' | 'app';
  sound: number;
  weightUnit: string;
  temperatureUnit: string;
  language: string;
  /** "auth" with fw 1 announced an update. */
  updateArmed: boolean;
}

export interface CommandHost {
  identity(): { cid: string; fwd: string; fwp: string };
  readonly pairing: Pairing;
  readonly zone: CookingZone;
  readonly firmware: FirmwareReceiver;
  readonly faults: Faults;
  readonly panel: PanelState;
  /** The current link: whether a known phone authenticated on it. */
  readonly session: { authenticated: boolean };
  expectedImages(): FirmwareExpectation[];
  beep(reason: BeepReason): void;
}

export type Args = Record<string, unknown>;
export type Result = Record<string, unknown>;

export const Status = { ok: 0, badRequest: 400, unauthorized: 401, unknownCommand: 404 } as const;

/**
 * Marks a mistake of the sender; other errors pass through runCommand to its caller.
 */
class BadArgument extends Error {}

function text(a: Args, key: string, values?: readonly string[]): string {
  const v = a[key];
  if (typeof v !== 'string' || v.length === 0 || v.length > 64) {
    throw new BadArgument(`${key} must be a text`);
  }
  if (values && !values.includes(v)) throw new BadArgument(`${key} must be ${values.join(' or ')}`);
  return v;
}

/**
 * An absent field reads as 0, but null or a text is refused, and so is 1e400, which JSON.parse
 * turns into Infinity.
 */
function number(a: Args, key: string, min: number, max: number, optional = true): number {
  const v = a[key];
  if (v === undefined && optional) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max) {
    throw new BadArgument(`${key} must be a number from ${min} to ${max}`);
  }
  return v;
}

/**
 * A number above 0 and up to 1 reads as 1; true and false are refused.
 */
function flag(a: Args, key: string): number {
  return number(a, key, 0, 1) ? 1 : 0;
}

/** A step of "css", checked field by field. */
export function parseStep(a: Args): CooktopStep {
  const step: CooktopStep = {
    id: number(a, 'id', 0, 10000),
    S: text(a, 'S'),
    af: flag(a, 'af'),
    mf: flag(a, 'mf'),
    T: number(a, 'T', 0, 300),
    tw: number(a, 'tw', 0, 100000),
    t: number(a, 't', 0, 86400),
    b: flag(a, 'b'),
    bo: flag(a, 'bo'),
  };
  // Left off the step when absent, so that "not given" can be told from 0.
  if (a['mp'] !== undefined) step.mp = number(a, 'mp', 0, 10000);
  if (a['tempPct'] !== undefined) step.tempPct = number(a, 'tempPct', 0, 100);
  return step;
}

/** Runs one command and answers its result object `r`. */
export function runCommand(host: CommandHost, m: string, a: Args): Result {
  try {
    switch (m) {
      case 'auth':
        return auth(host, a);
      case 'sis':
        host.beep('identify');
        return { s: Status.ok };
      case 'wis':
        // knownPhone gives null for a known phone, which lets ?? go on to the handler; a stranger
        // gets 401 before its other arguments are read.
        return knownPhone(host, a) ?? appControl(host, a);
      case 'css':
        return knownPhone(host, a) ?? setStep(host, a);
      case 'crsg':
        return { ...host.zone.status() };
      case 'OTAs':
        return startTransfer(host, a);
      case 'OTAf':
        return { s: firmwareCommand(host, () => host.firmware.finish(host.expectedImages())) };
      case 'OTAc':
        return { s: firmwareCommand(host, () => host.firmware.cancel()) };
      default:
        return { s: Status.unknownCommand };
    }
  } catch (error) {
    if (error instanceof BadArgument) return { s: Status.badRequest, msg: error.message };
    throw error;
  }
}

function auth(host: CommandHost, a: Args): Result {
  const identity = host.identity();
  let phone: string;
  try {
    // Caught here rather than in runCommand, so that a bad id is still answered with the identity.
    phone = text(a, 'i');
  } catch {
    return { s: Status.badRequest, ...identity };
  }
  const s = host.pairing.authenticate(phone);
  if (s === 200) {
    host.session.authenticated = true;
    if (a['fw'] === 1) host.panel.updateArmed = true;
  }
  return { s, ...identity };
}

/** Commands that act on the cooktop come only from a phone it knows. */
function knownPhone(host: CommandHost, a: Args): Result | null {
  const phone = text(a, 'i');
  return host.pairing.isKnown(phone) ? null : { s: Status.unauthorized };
}

function appControl(host: CommandHost, a: Args): Result {
  const c = text(a, 'c', ['p', 'u']);
  if (c === 'p') {
    // All four are read before the panel is touched: one bad field leaves the old settings whole.
    const weightUnit = text(a, 'we', ['k', 'l']);
    const temperatureUnit = text(a, 'te', ['c', 'f']);
    const sound = flag(a, 's');
    const language = text(a, 'l');
    Object.assign(host.panel, { control: 'app', weightUnit, temperatureUnit, sound, language });
    return { s: Status.ok };
  }
  const hold = flag(a, 'o');
  const t = number(a, 't', 0, 86400);
  const T = number(a, 'T', 0, 300);
  host.panel.control = 'panel';
  // o 1, T 60, t 3600 releases with { T: 60, t: 3600 }; o 0 releases with null.
  host.zone.release(hold ? { T, t } : null);
  return { s: Status.ok };
}

function setStep(host: CommandHost, a: Args): Result {
  host.zone.run(parseStep(a));
  return { s: Status.ok };
}

function startTransfer(host: CommandHost, a: Args): Result {
  if (!host.session.authenticated) return { s: Status.unauthorized };
  // Taken after the session check, so an unauthenticated attempt does not use up an armed refusal.
  const refused = host.faults.take('refuse-otas');
  if (refused) return { s: refused.code };
  return { s: host.firmware.start(a['len'], a['blk']) };
}

function firmwareCommand(host: CommandHost, run: () => number): number {
  if (!host.session.authenticated) return Status.unauthorized;
  // run is a callback so that the receiver stays untouched without a session. Success of either
  // finish or cancel disarms the update; another code leaves it as it was.
  const code = run();
  if (code === FirmwareCode.ok) host.panel.updateArmed = false;
  return code;
}
