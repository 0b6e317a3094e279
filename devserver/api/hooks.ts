import type { FastifyInstance } from 'fastify';

import { redactSecretPath } from './journal';
import { requestQuery, type QueryPair } from './rawquery';
import type { ApiState } from './state';

/**
 * Hooks on every request the dev server receives, but for those under `skip` (the control
 * API, the Bluetooth bridge): each one goes into the journal (with the rest of a path under
 * `secretPaths` redacted), then meets the fault set on its path, if any. A hung request is
 * answered 503 when the server begins to close.
 */
export function installRequestHooks(
  app: FastifyInstance,
  state: ApiState,
  skip: readonly string[],
  secretPaths: readonly string[] = [],
): void {
  const hung = new Set<() => void>();
  const skipped = (url: string) =>
    skip.some((base) => url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`));
  const entries = new WeakMap<object, ReturnType<ApiState['journal']['record']>>();

  app.addHook('onRequest', async (request, reply) => {
    if (skipped(request.url)) return;
    let params: QueryPair[] | null;
    try {
      params = requestQuery(request);
    } catch {
      params = null;
    }
    const url = redactSecretPath(request.url, secretPaths);
    const entry = state.journal.record(request.method, url, request.headers, params);
    entries.set(request, entry);
    const fault = state.faults.take(request.method, request.url.split('?')[0] ?? '', params);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.hang) {
      await new Promise<void>((resolve) => hung.add(resolve));
      return reply.code(503).send({ error: 'The server is closing' });
    }
    if (fault.status !== null) {
      return reply.code(fault.status).send(fault.body ?? { error: `Fault set on ${fault.path}` });
    }
  });

  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) state.journal.setBody(entry, request.body);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
  });

  app.addHook('preClose', async () => {
    for (const release of hung) release();
    hung.clear();
  });
}
