/*
 * Gives tests a way to look into and change the state that the API's own routes answer from.
 * Handlers read or alter the shared ApiState directly; bad input is thrown as an error built by
 * badRequest or notFound. Whatever changes the required app version also calls touchFeed, so that
 * the home feed gets a new date. The guard is installed on the same instance that takes the
 * catalogue routes at the end, so it covers them too.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';

import { LANGS, type L } from '../data/types';
import { controlCatalogueRoutes } from './control-catalogue-routes';
import { badRequest, notFound } from './errors';
import { firmwareRole, isValidFirmwareSpec, PRODUCT_PATTERN } from './firmware';
import type { MailKind } from './mail';
import { publicLog } from './recipelogs';
import type { ApiState } from './state';
import { emailKey } from './users';
import { storedUserView } from './user-view';
import { requireObject, requireText } from './validate';

export interface ControlRouteOptions {
  state: ApiState;
  /** Refuses every request that did not come over loopback or came from another origin. */
  guard: preHandlerAsyncHookHandler;
}

/**
 * The stand-in API's control routes for tests: the request journal, faults, reset, the mail
 * outbox, stored accounts and logs, firmware versions, the required app version, and what the
 * catalogue answers (see control-catalogue-routes.ts).
 */
export async function controlRoutes(
  control: FastifyInstance,
  { state, guard }: ControlRouteOptions,
): Promise<void> {
  control.addHook('preHandler', guard);

  // A repeated "prefix" arrives as a list, not a text, and then counts as no prefix at all.
  control.get<{ Querystring: { prefix?: string } }>('/journal', async (request) => ({
    entries: state.journal.list(
      typeof request.query.prefix === 'string' ? request.query.prefix : undefined,
    ),
  }));
  control.delete('/journal', async () => {
    state.journal.clear();
    return { ok: true };
  });

  control.get('/faults', async () => ({ faults: state.faults.list() }));
  // The raw body goes to faults.add, which has to check it before anything is stored.
  control.post('/faults', async (request, reply) =>
    reply.code(201).send(state.faults.add(request.body)),
  );
  control.delete('/faults', async () => {
    state.faults.clear();
    return { ok: true };
  });
  control.delete<{ Params: { id: string } }>('/faults/:id', async (request) => {
    // Path parameters are text, hence the conversion; "abc" becomes NaN.
    if (!state.faults.remove(Number(request.params.id))) throw notFound('No fault has this id');
    return { ok: true };
  });

  control.post('/reset', async () => {
    state.reset();
    return { ok: true };
  });

  // Both filters must match when both are given; one that is absent or repeated doesn't filter.
  // Addresses are compared by emailKey on both sides, so that they meet in the same form.
  control.get<{ Querystring: { to?: string; kind?: MailKind } }>('/mail', async (request) => {
    const { to, kind } = request.query;
    return {
      mails: state.mail.outbox.filter(
        (m) =>
          (typeof to !== 'string' || emailKey(m.to) === emailKey(to)) &&
          (typeof kind !== 'string' || m.kind === kind),
      ),
    };
  });
  control.delete('/mail', async () => {
    state.mail.clear();
    return { ok: true };
  });

  control.get('/users', async () => ({ users: state.users.all().map(storedUserView) }));
  control.get<{ Params: { email: string } }>('/users/:email', async (request) => {
    const user = state.users.findByEmail(request.params.email);
    if (!user) throw notFound('No account has this e-mail');
    return storedUserView(user);
  });

  // The public view of a log is extended by its owner, so a test can tell whose log it is.
  control.get('/recipelogs', async () => ({
    logs: [...state.logs.values()].map((log) => ({ ...publicLog(log), owner: log.owner })),
  }));

  control.get<{ Querystring: { product?: string; role?: string } }>(
    '/firmware',
    async (request) => {
      const { product, role } = request.query;
      if (typeof product !== 'string') throw badRequest('product is required');
      const image = state.firmware.image(product, firmwareRole(role));
      if (!image) throw notFound('No firmware for this product');
      // Drops the image's bytes from the answer and sends only what describes it.
      const { bytes: _bytes, ...info } = image;
      return info;
    },
  );
  control.put('/firmware', async (request) => {
    const body = requireObject(request.body);
    const product = requireText(body['product'], 'product', 1, 64);
    if (!PRODUCT_PATTERN.test(product)) throw badRequest('product is not a valid product name');
    const spec = { version: body['version'], size: body['size'] };
    if (!isValidFirmwareSpec(spec)) {
      throw badRequest(
        'version is a short version text and size a whole number of bytes from 64 to 8 MiB',
      );
    }
    // Without a role the version applies to both client and admin; with one, just to that role.
    const roles =
      body['role'] === undefined
        ? (['client', 'admin'] as const)
        : [firmwareRole(String(body['role']))];
    for (const role of roles) state.firmware.setOverride(product, role, spec);
    // The answer describes the first role set, which is client when none was given. The "!" relies
    // on the override stored one line above.
    const { bytes: _bytes, ...info } = state.firmware.image(product, roles[0])!;
    return info;
  });

  control.put('/home/version', async (request) => {
    const body = requireObject(request.body);
    const version = requireText(body['version'], 'version', 1, 32);
    // "9" and "12.0.0" pass; "12." and "v12" don't.
    if (!/^\d+(\.\d+)*$/.test(version)) throw badRequest('version is whole numbers joined by "."');
    // Brings the three accepted forms to one text per language: nothing gives empty texts, a plain
    // text serves all languages, and an object may leave languages out, so { en: 'New' } yields
    // empty pt and es.
    const text = (value: unknown, name: string): L => {
      if (value === undefined) return { pt: '', en: '', es: '' };
      if (typeof value === 'string') return { pt: value, en: value, es: value };
      const o = requireObject(value, name);
      return Object.fromEntries(
        LANGS.map((l) => [l, requireText(o[l] ?? '', `${name}.${l}`, 0, 500)]),
      ) as L;
    };
    // Both texts are read before the assignment happens, so a refused text leaves the earlier
    // requirement untouched.
    state.requiredVersion = {
      version,
      androidText: text(body['androidText'], 'androidText'),
      iosText: text(body['iosText'], 'iosText'),
    };
    state.touchFeed();
    return { ok: true, version };
  });
  // Null stands for "no planted version"; removing it changes the feed's content, hence the new
  // date.
  control.delete('/home/version', async () => {
    state.requiredVersion = null;
    state.touchFeed();
    return { ok: true };
  });

  controlCatalogueRoutes(control, state);
}
