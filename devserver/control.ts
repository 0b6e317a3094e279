import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { networkInterfaces } from 'node:os';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const UNSPECIFIED = new Set(['0.0.0.0', '::', '[::]']);

/** True for a request that came over the loopback interface (or from Fastify's inject). */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket?.remoteAddress;
  // fastify.inject() has no real socket; it is in-process and counts as local.
  return address === undefined || LOOPBACK.has(address);
}

/** A host as a Host header names it: lower case, an IPv6 address in brackets. */
const asHostName = (host: string) =>
  (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host).toLowerCase();

/**
 * The names a request to this server may carry in its Host header: the loopback names, and
 * the host the server was told to listen on; for "0.0.0.0" or "::", every address of this
 * machine's interfaces.
 */
export function ownHostNames(listenHost?: string): ReadonlySet<string> {
  const names = new Set(LOOPBACK_NAMES);
  if (listenHost === undefined || listenHost === '') return names;
  if (UNSPECIFIED.has(listenHost)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) {
        if (!address.includes('%')) names.add(asHostName(address));
      }
    }
  } else {
    names.add(asHostName(listenHost));
  }
  return names;
}

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i;

/**
 * True for a request addressed to this machine: its Host header names one of `names`, with
 * no port or the port the request came in on. A page whose own host name resolves to
 * 127.0.0.1 (DNS rebinding) still sends its own name, and is refused whatever its Origin says.
 */
export function isAddressedHere(request: FastifyRequest, names: ReadonlySet<string>): boolean {
  const match = HOST_HEADER.exec(request.headers.host ?? '');
  if (!match || !names.has(match[1]!.toLowerCase())) return false;
  const port = match[2];
  const localPort = request.socket?.localPort;
  // fastify.inject() has no real socket, hence no port to compare with.
  return port === undefined || localPort === undefined || Number(port) === localPort;
}

/**
 * True unless a browser says the request comes from a page of another origin: without an
 * Origin header (tests, curl, a page navigation), with the origin the request was sent to,
 * or with one of `alsoAllowed` (lower case, as `normalOrigin` gives them).
 */
export function isSameOrigin(
  request: FastifyRequest,
  alsoAllowed: ReadonlySet<string> = new Set(),
): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  const own = host !== undefined && `${request.protocol}://${host}`.toLowerCase();
  return origin.toLowerCase() === own || alsoAllowed.has(origin.toLowerCase());
}

/**
 * preHandler of every control route: the control API answers only on loopback, so a dev
 * server opened to the LAN (HOST=0.0.0.0) does not let other machines drive it; only to
 * requests addressed to this machine by name, so that a page that rebinds its own name to
 * 127.0.0.1 cannot drive it; and only to its own origin, so that a web page open in the
 * developer's browser cannot drive it with cross-site requests (which reach loopback too).
 */
export function controlGuard(listenHost?: string): preHandlerAsyncHookHandler {
  const names = ownHostNames(listenHost);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(request)) {
      await reply.code(403).send({ error: 'The control API answers only on loopback' });
    } else if (!isAddressedHere(request, names)) {
      await reply.code(403).send({ error: 'The control API answers only requests to this host' });
    } else if (!isSameOrigin(request)) {
      await reply.code(403).send({ error: 'The control API answers no page of another origin' });
    }
  };
}
