import { StepType } from '../../core/step-type';

/** What the user has set on the app's side. */
export interface AppControl {
  /** Set temperature, °C: 0 is no heat, otherwise 40 to 200. */
  temperature: number;
  /** Set time, s: the countdown that the next start sends. */
  timer: number;
  /** The tare, kg: the scale reading taken at the last tare. */
  weight: number;
  /** Heating started by the user. */
  on: boolean;
  /** Switch the cooktop off when the countdown ends. */
  turnOffAfterTimer: boolean;
}

/** The cooktop's last reported readings. */
export interface DeviceStatus {
  /** Measured temperature, °C. */
  temperature: number;
  /** Remaining countdown, s. */
  timer: number;
  /** Gross scale reading, kg. */
  weight: number;
}

/** The one step every control sends: a Manual step with the set temperature and time. */
export interface RecipeStepConnected {
  id: 0;
  type: typeof StepType.Manual;
  autoForward: 0;
  manualForward: 0;
  temperature: number;
  targetWeigth: 0;
  time: number;
  beep: 0 | 1;
}

/** A heating preset card. */
export interface CooktopPresset {
  /** The catalogue key of its name. */
  key: string;
  name: string;
  temperature: number;
  icon: string;
  selected: boolean;
}

/** The Manual preset: a temperature set by hand. */
export const MANUAL_PRESSET_KEY = 'modeConnected.manual';

/** The presets, in the order the screen shows them. */
export const PRESSETS: readonly Pick<CooktopPresset, 'key' | 'temperature' | 'icon'>[] = [
  { key: MANUAL_PRESSET_KEY, temperature: 0, icon: '../../../assets/img/manual_hat.png' },
  { key: 'modeConnected.minimo', temperature: 40, icon: '../../../assets/img/minima.png' },
  { key: 'modeConnected.aquecer', temperature: 60, icon: '../../../assets/img/keep_warm.png' },
  { key: 'modeConnected.cozinhar', temperature: 90, icon: '../../../assets/img/cozinhar.png' },
  { key: 'modeConnected.ferver', temperature: 120, icon: '../../../assets/img/ferver.png' },
  { key: 'modeConnected.refogar', temperature: 150, icon: '../../../assets/img/refogar.png' },
  { key: 'modeConnected.fritar', temperature: 180, icon: '../../../assets/img/fritar.png' },
];

export const MIN_TEMPERATURE = 40;
export const MAX_TEMPERATURE = 200;
/** How many net weights the history keeps. */
export const WEIGHT_HISTORY_LENGTH = 3;

/** The fields of a status answer the screen follows. */
export interface RemoteReadings {
  T: number;
  t: number;
  w: number;
}

/**
 * The remote control's rules: the user's settings, the cooktop's readings, and what each
 * control sends. It holds no link: every send hands the step to `send`, which queues it on the
 * cooktop's link without waiting for an answer. `changed` runs after every change, so a screen
 * can redraw.
 */
export class RemoteControl {
  readonly appControl: AppControl = {
    temperature: 0,
    timer: 0,
    weight: 0,
    on: false,
    turnOffAfterTimer: false,
  };
  readonly deviceStatus: DeviceStatus = { temperature: 0, timer: 0, weight: 0 };
  readonly recipeStepConnected: RecipeStepConnected = {
    id: 0,
    type: StepType.Manual,
    autoForward: 0,
    manualForward: 0,
    temperature: 0,
    targetWeigth: 0,
    time: 0,
    beep: 1,
  };
  cooktopPressets: CooktopPresset[] = [];
  /** The last net weights taken at a tare, kg, newest first; null for an empty entry. */
  weightHistory: (number | null)[] = Array<null>(WEIGHT_HISTORY_LENGTH).fill(null);
  mainScreenButton = '';
  timerScreenButton = '';
  pickerHours = 0;
  pickerMinutes = 0;

  /** Moves the carousel to a tapped card (set by the screen while the carousel shows). */
  slideTo: ((index: number) => void) | null = null;

  constructor(
    private readonly send: (step: RecipeStepConnected) => void,
    /** A catalogue text, looked up now. */
    private readonly text: (key: string) => string,
    private readonly changed: () => void = () => undefined,
  ) {
    this.setLanguageTexts();
  }

  /** The net weight, kg: the gross reading less the tare. */
  get netWeight(): number {
    return this.deviceStatus.weight - this.appControl.weight;
  }

  /**
   * Builds the presets from the current catalogue with only Manual selected, and the start/pause
   * texts. The texts follow heating, so a rebuild while heating still offers the pause.
   */
  setLanguageTexts(): void {
    this.cooktopPressets = PRESSETS.map((p) => ({
      ...p,
      name: this.text(p.key),
      selected: p.key === MANUAL_PRESSET_KEY,
    }));
    this.setButtonTexts(this.appControl.on);
    this.changed();
  }

  /** Hands the step, as it stands now, to the link. */
  sendStep(): void {
    this.send({ ...this.recipeStepConnected });
  }

  /** A preset card was tapped; `index` is its place in the carousel (none in the grid). */
  setPresset(preset: CooktopPresset, index?: number): void {
    this.select(preset.key);
    if (preset.key !== MANUAL_PRESSET_KEY) {
      this.appControl.temperature = preset.temperature;
      if (this.appControl.on) {
        this.recipeStepConnected.temperature = preset.temperature;
        this.sendStep();
      }
    }
    if (index !== undefined) this.slideTo?.(index);
    this.changed();
  }

  increaseTemperature(): void {
    this.select(MANUAL_PRESSET_KEY);
    const { appControl } = this;
    if (appControl.temperature < MAX_TEMPERATURE) {
      appControl.temperature = Math.max(appControl.temperature + 1, MIN_TEMPERATURE);
    }
    if (appControl.on) {
      this.recipeStepConnected.temperature = appControl.temperature;
      this.sendStep();
    }
    this.changed();
  }

  decreaseTemperature(): void {
    this.select(MANUAL_PRESSET_KEY);
    const { appControl } = this;
    const wasOn = appControl.on;
    appControl.temperature =
      appControl.temperature <= MIN_TEMPERATURE ? 0 : appControl.temperature - 1;
    if (wasOn && appControl.temperature === 0) {
      appControl.on = false;
      this.setButtonTexts(false);
    }
    if (wasOn) {
      this.recipeStepConnected.temperature = appControl.temperature;
      this.sendStep();
    }
    this.changed();
  }

  mainScreenButtonClick(): void {
    if (this.appControl.on) this.pause();
    else this.start();
  }

  /** Heats at the set temperature for the set time. */
  start(): void {
    this.recipeStepConnected.time = this.appControl.timer;
    this.appControl.on = true;
    this.setButtonTexts(true);
    this.recipeStepConnected.temperature = this.appControl.temperature;
    this.sendStep();
    this.changed();
  }

  /** Stops heating; the cooktop's remaining time becomes the set time. */
  pause(): void {
    this.appControl.timer = this.deviceStatus.timer;
    this.stop();
  }

  /** The switch that turns the cooktop off at the countdown's end was changed by the user. */
  changeTimerSettings(): void {
    const { appControl, recipeStepConnected } = this;
    appControl.turnOffAfterTimer = !appControl.turnOffAfterTimer;
    recipeStepConnected.beep = appControl.turnOffAfterTimer ? 0 : 1;
    recipeStepConnected.time = this.deviceStatus.timer;
    this.sendStep();
    this.changed();
  }

  /** The timer picker's OK: the picked time becomes the set time, and heating stops. */
  setPickedTime(hours: number, minutes: number): void {
    this.pickerHours = hours;
    this.pickerMinutes = minutes;
    const timer = 3600 * hours + 60 * minutes;
    this.appControl.timer = timer;
    this.recipeStepConnected.time = timer;
    this.deviceStatus.timer = timer;
    this.pause();
  }

  /**
   * 30 s more on the set time. While heating, the countdown starts again from it; while
   * off, only the pause goes out, so a cooktop left off gets no temperature.
   */
  plus30sec(): void {
    this.appControl.timer += 30;
    this.recipeStepConnected.time = this.appControl.timer;
    this.restartCountdown();
  }

  /** Ends the countdown within a second, with the switch-off cleared. */
  resetTime(): void {
    const { appControl, recipeStepConnected } = this;
    appControl.turnOffAfterTimer = false;
    recipeStepConnected.beep = 1;
    appControl.timer = 1;
    recipeStepConnected.time = 1;
    this.sendStep();
    this.restartCountdown();
  }

  /** The tare: the net weight goes to the history and the reading becomes the new zero. */
  weightScreenButtonClick(): void {
    this.weightHistory = [this.netWeight, ...this.weightHistory].slice(0, WEIGHT_HISTORY_LENGTH);
    this.appControl.weight = this.deviceStatus.weight;
    this.changed();
  }

  /** A status answer: the measured temperature, the scale and the remaining time. */
  applyStatus(status: RemoteReadings): void {
    this.deviceStatus.temperature = status.T;
    this.deviceStatus.weight = status.w;
    this.deviceStatus.timer = status.t;
    this.changed();
  }

  private restartCountdown(): void {
    if (this.appControl.on) this.start();
    else this.stop();
  }

  /** Heating off with the set time kept: "T" 0, "t" 0. */
  private stop(): void {
    this.setButtonTexts(false);
    this.appControl.on = false;
    this.recipeStepConnected.time = 0;
    this.recipeStepConnected.temperature = 0;
    this.sendStep();
    this.changed();
  }

  private select(key: string): void {
    for (const preset of this.cooktopPressets) preset.selected = preset.key === key;
  }

  private setButtonTexts(on: boolean): void {
    const text = this.text(on ? 'modeConnected.pause' : 'modeConnected.start');
    this.mainScreenButton = text;
    this.timerScreenButton = text;
  }
}
