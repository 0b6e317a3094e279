import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';

import { isAddressedHere, isSameOrigin, ownHostNames } from '../control';
import { parseOrigin } from '../origin';
import { SettingsError } from './settings';

/**
 * BLE_ALLOWED_ORIGINS: origins besides the server's own whose pages may open the bridge (an
 * app page served elsewhere whose `bleBridgeUrl` points here), separated by commas or blanks,
 * e.g. "http://localhost:4200,http://192.168.1.5:8100".
 */
export function readBridgeOrigins(env: Record<string, string | undefined>): Set<string> {
  const origins = new Set<string>();
  for (const text of (env['BLE_ALLOWED_ORIGINS'] ?? '').split(/[\s,]+/)) {
    if (text === '') continue;
    const origin = parseOrigin(text);
    if (origin === null) {
      throw new SettingsError(
        `BLE_ALLOWED_ORIGINS: "${text}" is no origin (http or https, a host, a port, no path)`,
      );
    }
    origins.add(origin);
  }
  return origins;
}

/**
 * Runs before the bridge's WebSocket upgrade: refuses (403, no socket) a request addressed to
 * another host than this machine's names, and one from a page of another origin than the
 * server's own and `allowedOrigins`, as the control API does.
 */
export function bridgeGuard(
  listenHost: string | undefined,
  allowedOrigins: ReadonlySet<string>,
): preValidationAsyncHookHandler {
  const names = ownHostNames(listenHost);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isAddressedHere(request, names)) {
      await reply.code(403).send({ error: 'The bridge answers only requests to this host' });
    } else if (!isSameOrigin(request, allowedOrigins)) {
      await reply.code(403).send({ error: 'The bridge answers no page of this origin' });
    }
  };
}
