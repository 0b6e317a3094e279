import fastifyWebsocket from '@fastify/websocket';
import type { FastifyPluginAsync } from 'fastify';

import { systemClock, type Clock } from '../cooktop/clock';
import { CooktopFleet, type FirmwareCatalogue } from '../cooktop/fleet';
import { hasControlApi, type DevServerConfig } from '../config';
import { AdapterSwitch } from './adapter';
import { BridgeSession } from './bridge-session';
import { cooktopControlRoutes } from './control-routes';
import { bridgeGuard, readBridgeOrigins } from './origins';
import { readFleetSettings } from './settings';

export interface BlePluginOptions {
  config: DevServerConfig;
  /** The devices to host; by default those of the environment's settings. */
  fleet?: CooktopFleet;
  /** Where the settings come from (default: the process environment). */
  env?: Record<string, string | undefined>;
  /** The firmware images a cooktop accepts at "OTAf", by firmware product. */
  catalogue?: FirmwareCatalogue;
  clock?: Clock;
}

/** Largest request an app sends: a base64 frame with its JSON around it. */
const MAX_MESSAGE_BYTES = 64 * 1024;

/**
 * The Bluetooth LE bridge: a WebSocket at the configured path that plays the phone's radio for
 * the web build of the app, over virtual cooktops; and, outside production mode, the control
 * API of those cooktops.
 */
export const blePlugin: FastifyPluginAsync<BlePluginOptions> = async (app, options) => {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const env = options.env ?? process.env;
  const fleet =
    options.fleet ??
    (() => {
      const settings = readFleetSettings(env);
      return new CooktopFleet(settings.devices, {
        clock,
        defaults: settings.defaults,
        ...(options.catalogue ? { catalogue: options.catalogue } : {}),
      });
    })();
  const adapter = new AdapterSwitch();
  const sessions = new Set<BridgeSession>();

  await app.register(fastifyWebsocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });

  const guard = bridgeGuard(config.host, readBridgeOrigins(env));
  app.get(config.blePath, { websocket: true, preValidation: guard }, (socket) => {
    const session = new BridgeSession(
      () => fleet.peripherals(),
      clock,
      adapter,
      (message) => socket.send(JSON.stringify(message)),
    );
    sessions.add(session);
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        socket.send(
          JSON.stringify({ id: null, ok: false, error: 'the bridge speaks text frames' }),
        );
        return;
      }
      session.handle(data.toString());
    });
    socket.on('close', () => {
      session.close();
      sessions.delete(session);
    });
  });

  if (hasControlApi(config)) {
    await app.register(cooktopControlRoutes, {
      prefix: config.controlBase,
      fleet,
      adapter,
      listenHost: config.host,
    });
  }

  app.addHook('onClose', async () => {
    for (const s of sessions) s.close();
    sessions.clear();
    fleet.shutdown();
  });
};
