import type { FastifyPluginAsync } from 'fastify';

import type { DevServerConfig } from '../config';

export interface ApiPluginOptions {
  config: DevServerConfig;
}

/** The stand-in of the maker's REST API, mounted under the API base path. */
export const apiPlugin: FastifyPluginAsync<ApiPluginOptions> = async (api) => {
  api.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
};
