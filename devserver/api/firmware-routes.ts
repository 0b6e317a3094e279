/*
 * Answers two GET routes from one lookup: the info route returns an image's description as JSON,
 * and the file route returns its bytes with the same version and digest in headers. Both read the
 * query through `image`, so they refuse the same requests and agree on the image as long as the
 * firmware settings stay the same between the two calls.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiContext } from './context';
import { badRequest, notFound } from './errors';
import { type FirmwareImage, firmwareRole } from './firmware';

interface FirmwareQuery {
  product?: string;
  role?: string;
}

/** The newest firmware for a cooktop's product and the user's role, and its image. */
export function firmwareRoutes(api: FastifyInstance, ctx: ApiContext): void {
  // A parameter repeated in the query arrives as an array, not a string: for `product` that is a
  // 400, for `role` it counts as absent and gives the client image.
  const image = (request: FastifyRequest<{ Querystring: FirmwareQuery }>): FirmwareImage => {
    const { product, role } = request.query;
    if (typeof product !== 'string' || product === '') throw badRequest('product is required');
    const found = ctx.state.firmware.image(
      product,
      firmwareRole(typeof role === 'string' ? role : undefined),
    );
    // The store returns null just for a name that fails `PRODUCT_PATTERN`, so a well-formed but
    // unheard-of product still gets an image.
    if (!found) throw notFound('No firmware for this product');
    return found;
  };

  api.get<{ Querystring: FirmwareQuery }>('/firmware/info', async (request) => {
    const { product, role, version, size, sha256 } = image(request);
    return { product, role, version, size, sha256 };
  });

  // Bytes whatever the request's Accept says: the app asks for JSON on every request.
  api.get<{ Querystring: FirmwareQuery }>('/firmware/file', async (request, reply) => {
    const found = image(request);
    return reply
      .headers({
        'content-type': 'application/octet-stream',
        'content-length': String(found.size),
        'content-disposition': `attachment; filename="${found.product}-${found.version}.bin"`,
        'x-firmware-version': found.version,
        'x-firmware-sha256': found.sha256,
        'cache-control': 'no-store',
      })
      .send(found.bytes);
  });
}
