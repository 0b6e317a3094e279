/** What the demo run needs of the screen: where its values go, and the automatic advance. */
export interface DemoHost {
  /** The live value of the current step (per cent for "T" and "w", seconds for "t"). */
  setStatus(value: number): void;
  setTemperature(percent: number): void;
  setTime(seconds: number): void;
  setWeight(percent: number): void;
  /** The step is done: the screen moves on as the cooktop would make it. */
  nextStep(): void;
}

/** The step sent, as the cooktop would be given it. */
export interface DemoStep {
  type: string;
  /** Seconds. */
  time?: number;
}

/** The simulation's pace, in ms (scaled in end-to-end runs). */
export const DEMO_TIMING = {
  temperatureTickMs: 1000,
  temperatureStopMs: 31_000,
  /** Per cent of the heating a tick. */
  temperatureStep: 3.33,
  timeTickMs: 1000,
  weightTickMs: 3000,
  weightStopMs: 15_000,
  /** Per cent of the target weight a tick. */
  weightStep: 20,
} as const;

/** One repeating simulation: its tick, and how many ticks it has before it stops. */
interface Simulation {
  tickMs: number;
  ticks: number;
  tick: () => void;
}

/**
 * The demo run: without a cooktop, each sent step's live value is simulated, so the views and
 * the automatic advance can be seen at work. A heating step ("T") warms 3.33 % a second and
 * moves on once past 100 %; a timed step ("t") counts its seconds down and moves on at 0; a
 * weighing ("w") climbs 20 % every 3 s to 100 % and waits for the user; other kinds show
 * nothing. Each repetition stops after its last tick; the tick that falls due with its stop
 * is the last one, so a heating reaches 100 % at 31 s and a 0 s step moves on after 1 s.
 */
export class DemoRun {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly host: DemoHost,
    private readonly wait: (ms: number) => number = (ms) => ms,
  ) {}

  /** Replaces the running simulation with that of the step sent. */
  start(step: DemoStep): void {
    this.stop();
    let ticks = 0;
    // Ends this simulation only: an advance may already have started the next one.
    const end = () => {
      clearInterval(timer);
      if (this.timer === timer) this.timer = null;
    };
    const advance = () => {
      end();
      this.host.nextStep();
    };
    const simulation = this.simulation(step, advance);
    if (!simulation) return;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks >= simulation.ticks) end();
      simulation.tick();
    }, this.wait(simulation.tickMs));
    this.timer = timer;
  }

  /** No simulated value changes any more (the run ends, the screen is left). */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** The step's simulation, which calls `advance` when the step is done. */
  private simulation(step: DemoStep, advance: () => void): Simulation | null {
    const host = this.host;
    const t = DEMO_TIMING;
    switch (step.type) {
      case 'T': {
        let percent = 0;
        host.setStatus(0);
        host.setTemperature(0);
        return {
          tickMs: t.temperatureTickMs,
          ticks: Math.round(t.temperatureStopMs / t.temperatureTickMs),
          tick: () => {
            percent = Math.round((percent + t.temperatureStep) * 100) / 100;
            const done = percent > 100;
            if (done) percent = 100;
            host.setTemperature(percent);
            host.setStatus(percent);
            if (done) advance();
          },
        };
      }
      case 't': {
        const time = Math.max(0, step.time ?? 0);
        let seconds = time;
        host.setStatus(seconds);
        host.setTime(seconds);
        return {
          tickMs: t.timeTickMs,
          ticks: time + 1,
          tick: () => {
            seconds -= 1;
            const done = seconds <= 0;
            if (done) seconds = 0;
            host.setTime(seconds);
            host.setStatus(seconds);
            if (done) advance();
          },
        };
      }
      case 'w': {
        let percent = 0;
        host.setWeight(0);
        host.setStatus(0);
        return {
          tickMs: t.weightTickMs,
          ticks: Math.round(t.weightStopMs / t.weightTickMs),
          tick: () => {
            percent = Math.min(100, percent + t.weightStep);
            host.setWeight(percent);
            host.setStatus(percent);
          },
        };
      }
      default:
        return null;
    }
  }
}
