import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** True for a request that came over the loopback interface (or from Fastify's inject). */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket?.remoteAddress;
  // fastify.inject() has no real socket; it is in-process and counts as local.
  return address === undefined || LOOPBACK.has(address);
}

/**
 * preHandler of every control route: the control API answers only on loopback, so a dev
 * server opened to the LAN (HOST=0.0.0.0) does not let other machines drive it.
 */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!isLoopback(request)) {
    await reply.code(403).send({ error: 'The control API answers only on loopback' });
  }
}
