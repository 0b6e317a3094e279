import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** True for a request that came over the loopback interface (or from Fastify's inject). */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket?.remoteAddress;
  // fastify.inject() has no real socket; it is in-process and counts as local.
  return address === undefined || LOOPBACK.has(address);
}

/**
 * True unless a browser says the request comes from a page of another origin: without an
 * Origin header (tests, curl, a page navigation) or with the origin the request was sent to.
 */
export function isSameOrigin(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  const host = request.headers.host;
  return (
    host !== undefined && origin.toLowerCase() === `${request.protocol}://${host}`.toLowerCase()
  );
}

/**
 * preHandler of every control route: the control API answers only on loopback, so a dev
 * server opened to the LAN (HOST=0.0.0.0) does not let other machines drive it; and only to
 * its own origin, so that a web page open in the developer's browser cannot drive it with
 * cross-site requests (which reach loopback too).
 */
export async function controlGuard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request)) {
    await reply.code(403).send({ error: 'The control API answers only on loopback' });
  } else if (!isSameOrigin(request)) {
    await reply.code(403).send({ error: 'The control API answers no page of another origin' });
  }
}
