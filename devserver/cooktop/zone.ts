import type { Clock } from './clock';

/** A step as "css" carries it (numbers already checked). */
export interface CooktopStep {
  id: number;
  /** Step kind: "T" temperature, "t" time, "w" weight, "m" manual, "I", "p", "R", ... */
  S: string;
  af: number;
  mf: number;
  /** Power limit in per cent of full power; absent for full power. */
  mp?: number;
  /** Target temperature, °C; 0 heats nothing. */
  T: number;
  /** Target weight in grams. */
  tw: number;
  /** Countdown, seconds. */
  t: number;
  b: number;
  bo: number;
  /** Per cent of `T` at which the zone counts as at temperature. */
  tempPct?: number;
}

/** What "crsg" reports: °C, seconds, kg. */
export interface ZoneStatus {
  id: number;
  T: number;
  t: number;
  w: number;
  pc: number;
  end: number;
  rc: number;
  hp: number;
}

export interface ZoneSettings {
  /** Simulated seconds per real second (1 in real time). */
  speed: number;
  /** Heating rate at full power, °C per second. */
  heatRate: number;
  /** Newton cooling constant, per second. */
  coolRate: number;
  ambient: number;
  /** Heating from idle waits for "+" on the panel. */
  heatConfirm: boolean;
}

export type BeepReason = 'identify' | 'step done' | 'timer' | 'confirmed';

const SUBSTEP_S = 0.25;
const AT_TEMPERATURE_MARGIN = 1;
const BOOST_FACTOR = 1.5;

const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
};

/**
 * The induction zone with its pan sensor, temperature probe and scale, and the step it runs.
 * Time is integrated lazily: every reading first brings the state up to the clock.
 */
export class CookingZone {
  temperature: number;
  panPresent = true;
  /** What lies on the scale, kg. */
  loadKg = 0;
  /** The scale's zero, set by each weight step. */
  zeroKg = 0;
  step: CooktopStep | null = null;
  /** Seconds left of the step's countdown. */
  remaining = 0;
  countdownStarted = false;
  done = false;
  /** "+" was pressed for the heating that runs. */
  confirmed = false;
  /** Held on its own after app control ended (keep warm). */
  hold: { T: number; remaining: number } | null = null;
  private lastUpdate: number;

  constructor(
    private readonly settings: () => ZoneSettings,
    private readonly clock: Clock,
    private readonly events: { beep(reason: BeepReason): void; switchedOff(): void },
  ) {
    this.temperature = settings().ambient;
    this.lastUpdate = clock.now();
  }

  /** The temperature the zone heats to now; 0 when it heats nothing. */
  get target(): number {
    if (this.hold) return this.hold.T;
    return this.step && this.step.T > 0 ? this.step.T : 0;
  }

  /** The zone waits for "+" before it heats. */
  get awaitingConfirm(): boolean {
    return this.settings().heatConfirm && this.target > 0 && !this.confirmed;
  }

  get heating(): boolean {
    return this.target > 0 && this.panPresent && !this.awaitingConfirm;
  }

  /**
   * A countdown that switches the cooktop off is running, so the clock must be watched: its end
   * drops the link. Anything else (a hold running out included) shows only in readings, which
   * catch up with the clock themselves.
   */
  get needsWatch(): boolean {
    const s = this.step;
    return s !== null && s.S === 'm' && s.b === 0 && s.t > 0 && !this.done;
  }

  /** Brings the state up to the clock. */
  advance(): void {
    const now = this.clock.now();
    let dt = (Math.max(0, now - this.lastUpdate) / 1000) * this.settings().speed;
    this.lastUpdate = now;
    const substep = Math.max(SUBSTEP_S, dt / 20000);
    while (dt > 1e-9) {
      const h = Math.min(substep, dt);
      this.integrate(h);
      dt -= h;
    }
    this.checkDone();
  }

  run(step: CooktopStep): void {
    this.advance();
    this.step = step;
    this.hold = null;
    this.done = false;
    this.remaining = step.t;
    // A countdown without temperature runs from the start; one with waits for the temperature.
    this.countdownStarted = step.T <= 0;
    if (step.T <= 0) this.confirmed = false;
    if (step.S === 'w') this.zeroKg = this.loadKg;
  }

  /** App control ends: hold a temperature and/or a time on its own, or switch off. */
  release(hold: { T: number; t: number } | null): void {
    this.advance();
    this.step = null;
    this.done = false;
    this.countdownStarted = false;
    this.remaining = 0;
    if (hold && (hold.T > 0 || hold.t > 0)) {
      this.hold = { T: hold.T, remaining: hold.t > 0 ? hold.t : Number.POSITIVE_INFINITY };
      this.confirmed = true;
    } else {
      this.switchOff();
    }
  }

  /** The zone stops heating and forgets its step. */
  switchOff(): void {
    this.step = null;
    this.hold = null;
    this.confirmed = false;
    this.done = false;
    this.countdownStarted = false;
    this.remaining = 0;
  }

  /** The step is lost (the cooktop went back to step 0). */
  forgetStep(): void {
    this.advance();
    this.switchOff();
  }

  /** "+" on the panel: confirms a heating that waits; answers whether it did. */
  confirm(): boolean {
    this.advance();
    if (!this.awaitingConfirm) return false;
    this.confirmed = true;
    return true;
  }

  setPan(present: boolean): void {
    this.advance();
    this.panPresent = present;
  }

  setLoad(kg: number): void {
    this.advance();
    this.loadKg = kg;
  }

  status(): ZoneStatus {
    this.advance();
    const s = this.step;
    const netKg = this.loadKg - this.zeroKg;
    // Below the scale's zero (a bowl lifted after the tare) the per cent goes below 0 too.
    const pc = s && s.S === 'w' && s.tw > 0 ? Math.round((netKg * 100000) / s.tw) || 0 : 0;
    return {
      id: s ? s.id : 0,
      T: round(this.temperature, 1),
      t: s && s.t > 0 ? Math.ceil(this.remaining - 1e-9) : 0,
      w: round(netKg, 3),
      pc,
      end: s && this.done && s.af === 1 ? 1 : 0,
      rc: this.awaitingConfirm ? 1 : 0,
      hp: this.panPresent ? 1 : 0,
    };
  }

  private atTemperature(step: CooktopStep): boolean {
    if (step.T <= 0) return true;
    const threshold =
      step.tempPct && step.tempPct > 0
        ? (step.T * step.tempPct) / 100
        : step.T - AT_TEMPERATURE_MARGIN;
    return this.temperature >= threshold;
  }

  private integrate(dt: number): void {
    const { heatRate, coolRate, ambient } = this.settings();
    const target = this.target;
    if (this.heating && this.temperature < target) {
      const s = this.step;
      const power = s?.mp && s.mp > 0 ? Math.min(s.mp, 100) / 100 : 1;
      const boost = s?.bo ? BOOST_FACTOR : 1;
      this.temperature = Math.min(target, this.temperature + heatRate * power * boost * dt);
    } else {
      const floor = this.heating ? target : ambient;
      const cooled = this.temperature - coolRate * (this.temperature - ambient) * dt;
      this.temperature = Math.max(cooled, Math.min(floor, this.temperature));
    }
    if (this.hold) {
      this.hold.remaining -= dt;
      if (this.hold.remaining <= 0) this.switchOff();
      return;
    }
    const step = this.step;
    if (!step || this.done || step.S === 'T' || step.S === 'w' || step.t <= 0) {
      this.checkDone();
      return;
    }
    const running = step.T <= 0 || (this.panPresent && this.heating);
    if (this.countdownStarted && running) this.remaining -= dt;
    else if (running && this.atTemperature(step)) this.countdownStarted = true;
    if (this.remaining <= 0) {
      this.remaining = 0;
      this.finish(step);
    }
  }

  /** Steps that end on a reading rather than a countdown. */
  private checkDone(): void {
    const step = this.step;
    if (!step || this.done) return;
    if (step.S === 'T' && this.panPresent && this.heating && this.atTemperature(step)) {
      this.finish(step);
    } else if (step.S === 'w' && step.tw > 0 && (this.loadKg - this.zeroKg) * 1000 >= step.tw) {
      this.finish(step);
    }
  }

  private finish(step: CooktopStep): void {
    this.done = true;
    if (step.S === 'm' && step.t > 0) {
      if (step.b === 0) {
        this.switchOff();
        this.events.switchedOff();
        return;
      }
      this.events.beep('timer');
      return;
    }
    if (step.b) this.events.beep('step done');
  }
}
