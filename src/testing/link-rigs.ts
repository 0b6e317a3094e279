import type { LoggedCommand } from '../../devserver/cooktop/command-log';
import type { CooktopInput } from '../../devserver/cooktop/fleet';
import { sha256Hex } from '../../devserver/cooktop/sha256';
import { BluetoothLePort } from '../app/platform/bluetooth-le';
import { BridgeSocket, WebSocketBluetoothLe } from '../app/platform/bluetooth-le.web';
import { bridgeAddress, control, ControlApiError, controlBytes } from './dev-server';
import { runUntil } from './link-testing';
import { VirtualCooktopBle } from './virtual-cooktop-ble';

/** What a test does on the cooktop's side: its panel, and what reached it. */
export interface CooktopSide {
  /** "+" on the panel: pairs the phone that waits, else confirms a heating that waits. */
  pressPlus(): Promise<{ paired: string | null; confirmed: boolean }>;
  setPan(present: boolean): Promise<void>;
  /** Every command the cooktop received, in order. */
  log(): Promise<LoggedCommand[]>;
  /** The image a firmware transfer wrote to the cooktop. */
  receivedImage(): Promise<Uint8Array>;
  /** Makes the cooktop accept this image (and only it) as firmware `version`. */
  expectImage(image: Uint8Array, version: string): Promise<void>;
}

/**
 * A radio with a virtual cooktop in range, and the clock to run the app against it. The
 * link's waits run on Vitest's fake timers (setImmediate stays real for the socket's sake).
 */
export interface LinkRig {
  readonly name: string;
  readonly radio: BluetoothLePort;
  readonly cooktop: CooktopSide;
  /** Runs the clock until the promise settles (at most `limitMs` of the app's time). */
  until<T>(promise: Promise<T>, limitMs?: number): Promise<T>;
  stop(): Promise<void>;
}

export const FAKED_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
};

/** A promise that resolves once `check` holds (looked at every 10 ms of the app's time). */
export function eventually(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = () => (check() ? resolve() : setTimeout(look, 10));
    look();
  });
}

/** The in-process adapter on the same cooktop model the dev server hosts. */
export function inProcessRig(device: CooktopInput): LinkRig {
  const ble = new VirtualCooktopBle({ devices: [device] });
  const cooktop = ble.cooktop;
  return {
    name: 'the in-process adapter',
    radio: ble,
    cooktop: {
      pressPlus: async () => cooktop.pressPlus(),
      setPan: async (present) => cooktop.zone.setPan(present),
      log: async () => cooktop.log.list(),
      receivedImage: async () => cooktop.firmware.lastImage()?.bytes ?? new Uint8Array(),
      expectImage: async (image, version) => {
        cooktop.expected = [{ version, sha256: sha256Hex(image), length: image.length }];
      },
    },
    until: (promise, limitMs = 60_000) => runUntil(promise, { limitMs, stepMs: 10 }),
    stop: async () => cooktop.shutdown(),
  };
}

const realTimeout = globalThis.setTimeout.bind(globalThis);
const realPause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

/**
 * The web adapter on the dev server's WebSocket bridge, with a cooktop of its own added
 * through the control API (and removed at the end). The cooktop runs on the server's real
 * clock; the app's clock runs at most four times as fast, so that the link's long waits (the
 * 5 s scan, the 1 s connect delay) pass quickly while every answer still comes in good time.
 */
export async function bridgeRig(device: CooktopInput & { id: string }): Promise<LinkRig> {
  const path = `/cooktops/${device.id}`;
  await control('DELETE', path).catch((err: unknown) => {
    if (!(err instanceof ControlApiError && err.status === 404)) throw err;
  });
  await control('POST', '/cooktops', device);
  const sockets: BridgeSocket[] = [];
  const radio = new WebSocketBluetoothLe(bridgeAddress(), (url) => {
    const socket = new WebSocket(url) as unknown as BridgeSocket;
    sockets.push(socket);
    return socket;
  });
  return {
    name: 'the WebSocket bridge',
    radio,
    cooktop: {
      pressPlus: () => control('POST', `${path}/panel/plus`),
      setPan: async (present) => {
        await control('PUT', `${path}/pan`, { present });
      },
      log: async () => (await control<{ entries: LoggedCommand[] }>('GET', `${path}/log`)).entries,
      receivedImage: () => controlBytes(`${path}/firmware/image`),
      expectImage: async (image, version) => {
        const expected = { version, sha256: sha256Hex(image), length: image.length };
        await control('PUT', `${path}/firmware/expected`, expected);
      },
    },
    until: (promise, limitMs = 60_000) =>
      runUntil(promise, {
        limitMs,
        stepMs: 20,
        step: async () => {
          await vi.advanceTimersByTimeAsync(20);
          await realPause(5);
        },
      }),
    stop: async () => {
      for (const socket of sockets) socket.close();
      await control('DELETE', path);
    },
  };
}
