import type { FastifyPluginAsync } from 'fastify';

import type { DevServerConfig } from '../config';

export interface BlePluginOptions {
  config: DevServerConfig;
}

/** The Bluetooth LE bridge: a WebSocket at the configured path, hosting virtual cooktops. */
export const blePlugin: FastifyPluginAsync<BlePluginOptions> = async () => {
  // The bridge registers its WebSocket route here.
};
