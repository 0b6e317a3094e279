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
  /** The Manual card has a dark style of its own and shows no temperature. */
  manual: boolean;
  temperature: number;
}

/**
 * What the four views show and when. Values stay numbers (°C, kg, s): the views write them
 * with the measurement and duration formatters.
 */
export interface RemoteView {
  presets: PresetCard[];
  /** The start/pause button of the main and temperature views. */
  showStart: boolean;
  mainScreenButton: string;
  timerScreenButton: string;
  /** The main view's row shows the set temperature only while it is not 0. */
  showSetTemperature: boolean;
  setTemperature: number;
  deviceTemperature: number;
  /** The temperature view's large figure: always whole degrees Celsius, whatever the unit. */
  largeTemperature: string;
  /** " +30s " and " Resetar ": only while the cooktop counts down. */
  showTimerButtons: boolean;
  remainingTime: number;
  setTime: number;
  turnOffAfterTimer: boolean;
  /** The tare button of the main view: only while the net weight is not 0. */
  showMainTare: boolean;
  netWeight: number;
  history: (number | null)[];
}

export function remoteView(m: RemoteControl): RemoteView {
  const { appControl, deviceStatus } = m;
  return {
    presets: m.cooktopPressets.map((preset) => ({
      preset,
      name: preset.name,
      icon: preset.icon,
      selected: preset.selected,
      manual: preset.key === MANUAL_PRESSET_KEY,
      temperature: preset.temperature,
    })),
    showStart: appControl.temperature !== 0,
    mainScreenButton: m.mainScreenButton,
    timerScreenButton: m.timerScreenButton,
    showSetTemperature: appControl.temperature !== 0,
    setTemperature: appControl.temperature,
    deviceTemperature: deviceStatus.temperature,
    largeTemperature: metricFormat(deviceStatus.temperature, 'temperature', 'iu').replace(
      ' °C ',
      '',
    ),
    showTimerButtons: deviceStatus.timer !== 0,
    remainingTime: deviceStatus.timer,
    setTime: appControl.timer,
    turnOffAfterTimer: appControl.turnOffAfterTimer,
    showMainTare: m.netWeight !== 0,
    netWeight: m.netWeight,
    history: m.weightHistory,
  };
}
