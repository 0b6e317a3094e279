import { durationFormat } from '../../core/shared/duration-format';
import { metricFormat } from './metric-format';
import { CooktopPresset, MANUAL_PRESSET_KEY, RemoteControl } from './remote-control';

/** The screen's four views. */
export const ConnectedScreen = {
  MAIN: 'main-screen',
  TEMPERATURE: 'temperature-screen',
  TIMER: 'timer-screen',
  WEIGHT: 'weight-screen',
} as const;
export type ConnectedScreenName = (typeof ConnectedScreen)[keyof typeof ConnectedScreen];

/** From this width on the presets show as a grid; below it as a carousel. */
export const GRID_MIN_WIDTH = 559;

/** Twelve no-break spaces stand between the entries of the weighing history. */
export const HISTORY_GAP = '\u00a0'.repeat(12);

export function presetLayout(width: number): 'carousel' | 'grid' {
  return width < GRID_MIN_WIDTH ? 'carousel' : 'grid';
}

/** A preset card as shown. */
export interface PresetCard {
  preset: CooktopPresset;
  name: string;
  icon: string;
  selected: boolean;
  /** The Manual card has a dark style of its own. */
  manual: boolean;
  /** The preset's temperature; none on the Manual card. */
  temperature: string;
}

/** What the four views show, worked out from the model and the unit setting. */
export interface RemoteView {
  presets: PresetCard[];
  /** The start/pause button of the main and temperature views. */
  showStart: boolean;
  mainScreenButton: string;
  timerScreenButton: string;
  /** The set temperature; empty while it is 0 (the main view's row). */
  setTemperature: string;
  /** The set temperature between − and + of the temperature view. */
  setTemperatureAlways: string;
  /** The cooktop's temperature in the user's unit. */
  deviceTemperature: string;
  /** The temperature view's large figure, always in °C, without its unit. */
  largeTemperature: string;
  /** " +30s " and " Resetar ": only while the cooktop counts down. */
  showTimerButtons: boolean;
  remainingTime: string;
  setTime: string;
  turnOffAfterTimer: boolean;
  /** The tare button of the main view: only while the net weight is not 0. */
  showMainTare: boolean;
  netWeight: string;
  history: string;
}

export function remoteView(m: RemoteControl, unit: unknown): RemoteView {
  const { appControl, deviceStatus } = m;
  const temperature = (value: number) => metricFormat(value, 'temperature', unit);
  const weight = (value: number | null) => metricFormat(value, 'weight', unit);
  return {
    presets: m.cooktopPressets.map((preset) => {
      const manual = preset.key === MANUAL_PRESSET_KEY;
      return {
        preset,
        name: preset.name,
        icon: preset.icon,
        selected: preset.selected,
        manual,
        temperature: manual ? '' : temperature(preset.temperature),
      };
    }),
    showStart: appControl.temperature !== 0,
    mainScreenButton: m.mainScreenButton,
    timerScreenButton: m.timerScreenButton,
    setTemperature: appControl.temperature !== 0 ? temperature(appControl.temperature) : '',
    setTemperatureAlways: temperature(appControl.temperature),
    deviceTemperature: temperature(deviceStatus.temperature),
    largeTemperature: metricFormat(deviceStatus.temperature, 'temperature', 'iu').replace(
      ' °C ',
      '',
    ),
    showTimerButtons: deviceStatus.timer !== 0,
    remainingTime: durationFormat(deviceStatus.timer, 's', 'hhmm'),
    setTime: durationFormat(appControl.timer, 's', 'hhmm'),
    turnOffAfterTimer: appControl.turnOffAfterTimer,
    showMainTare: m.netWeight !== 0,
    netWeight: weight(m.netWeight),
    history: m.weightHistory.map(weight).join(HISTORY_GAP),
  };
}
