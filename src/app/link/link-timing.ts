import { InjectionToken } from '@angular/core';

import { environment } from '../../environments/environment';

/** The link's waits, in milliseconds, as the cooktop and the screens expect them. */
export const LINK_TIMING = {
  /** A name scan. */
  scanMs: 5_000,
  /** A connection attempt, counted from before the delay below. */
  connectTimeoutMs: 12_000,
  /** Guided cooking's quiet reconnect. */
  quickConnectTimeoutMs: 7_000,
  /** From the start of an attempt to the radio's connect. */
  connectDelayMs: 1_000,
  /** From a disconnect to its disconnection event. */
  disconnectionEventMs: 2_000,
  /** From a disconnect to the radio's disconnect, and from its answer to the close. */
  radioDisconnectDelayMs: 500,
  /** The longest wait for a firmware block's acknowledgement. */
  firmwareAckWatchdogMs: 15_000,
  /** From the accepted "OTAf" to the final 100 %. */
  firmwareDoneDelayMs: 5_000,
  /** iOS: pause between two questions while the system still asks the user. */
  authorizationRetryMs: 500,
  /** iOS: how often to ask before taking an unanswered prompt as a refusal. */
  authorizationAsks: 20,
} as const;

/**
 * The one place where the link's long waits are scaled: end-to-end runs shorten them by the
 * build's time scale; every other build (and the unit tests) waits the real time.
 */
export function linkWait(ms: number): number {
  return environment.devSeams ? ms * environment.timeScale : ms;
}

/** How long a request waits for its answer while the link is up, and for a link that is down. */
export interface LinkSettings {
  answerTimeoutMs: number;
  /** "OTAs" and "OTAf": the cooktop prepares or checks its flash before it answers. */
  firmwareAnswerTimeoutMs: number;
  /**
   * From a drop to giving up the requests that wait for a reconnect ("disconnected"): longer
   * than any reconnect, i.e. a full connect after the disconnection event, with a second for
   * the screen to start it. Scaled like the reconnects it outlasts.
   */
  linkDownTimeoutMs: number;
}

export const DEFAULT_LINK_SETTINGS: LinkSettings = {
  answerTimeoutMs: 5_000,
  firmwareAnswerTimeoutMs: 30_000,
  linkDownTimeoutMs: LINK_TIMING.disconnectionEventMs + LINK_TIMING.connectTimeoutMs + 1_000,
};

export const LINK_SETTINGS = new InjectionToken<LinkSettings>('LinkSettings', {
  providedIn: 'root',
  factory: () => DEFAULT_LINK_SETTINGS,
});

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
