/*
 * Turns HTTP requests into direct calls on the fleet, its cooktops and the radio's switch, and
 * mostly answers with the state after the change. The guard runs ahead of the handlers, and what
 * they throw goes to the installed error handler. A handler typically looks up the cooktop, then
 * checks the input, and only then acts, so input refused by these checks changes nothing on the
 * cooktop.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badRequest, installErrorHandler, notFound } from '../api/errors';
import { requireObject } from '../api/validate';
import { controlGuard } from '../control';
import { VirtualCooktop } from '../cooktop/cooktop';
import { FAULT_KINDS, FaultError, parseFault, type FaultKind } from '../cooktop/faults';
import type { FirmwareExpectation } from '../cooktop/firmware';
import { checkSettings, FleetError, type CooktopFleet, type DeviceInput } from '../cooktop/fleet';
import { isObject, type JsonObject } from '../is-object';
import type { AdapterSwitch } from './adapter';

type Body = JsonObject;

/** The request's JSON object; no body counts as an empty one. */
const body = (request: FastifyRequest): Body => requireObject(request.body ?? {});

/**
 * No coercion: a missing key, 1 or "true" is refused with a 400.
 */
function bool(b: Body, key: string): boolean {
  const v = b[key];
  if (typeof v !== 'boolean') throw badRequest(`${key} must be true or false`);
  return v;
}

/**
 * The short form for lists and for the power switch; routes about a single device mostly answer
 * with its own `snapshot()`.
 */
function summary(c: VirtualCooktop) {
  return {
    id: c.id,
    kind: 'cooktop',
    name: c.name,
    address: c.address,
    powered: c.powered,
    connected: c.connected,
    identity: c.identity(),
  };
}

/**
 * Builds a new object from the three known fields and ignores the rest. Absent fields stay absent,
 * so `{}` passes and gives an expectation without conditions.
 */
function checkImage(v: unknown): FirmwareExpectation {
  if (!isObject(v)) throw badRequest('an image is an object {version, sha256, length}');
  const image: FirmwareExpectation = {};
  if (v['version'] !== undefined) {
    if (typeof v['version'] !== 'string' || v['version'].length === 0) {
      throw badRequest('version must be a text');
    }
    image.version = v['version'];
  }
  if (v['sha256'] !== undefined) {
    if (typeof v['sha256'] !== 'string' || !/^[0-9a-fA-F]{64}$/.test(v['sha256'])) {
      throw badRequest('sha256 must be 64 hexadecimal digits');
    }
    // Lower case is what Node's hex digests use, so a digest given in capitals still compares
    // equal as text.
    image.sha256 = v['sha256'].toLowerCase();
  }
  if (v['length'] !== undefined) {
    // `Number.isInteger` also refuses texts, NaN and fractions, but it does not narrow the type,
    // hence the casts.
    if (!Number.isInteger(v['length']) || (v['length'] as number) <= 0) {
      throw badRequest('length must be a whole number of bytes');
    }
    image.length = v['length'] as number;
  }
  return image;
}

/**
 * The control API of the virtual cooktops and of the bridge's radio, for tests and for
 * developers: list, add and remove cooktops; press the panel's keys, lift the pan, load the
 * scale, switch the power; arm fault switches; read the command log and the firmware received.
 * Loopback, this host and its own origin only.
 */
export async function cooktopControlRoutes(
  app: FastifyInstance,
  options: { fleet: CooktopFleet; adapter: AdapterSwitch; listenHost?: string },
): Promise<void> {
  const { fleet, adapter } = options;
  app.addHook('preHandler', controlGuard(options.listenHost));
  // The two error classes are named so that refusals by the fleet and the fault parser reach the
  // client as its own mistakes: adding an id twice, for example, gives a 400.
  installErrorHandler(app, [FleetError, FaultError]);

  // For routes that work on the parts of a cooktop. Those that show or remove a device of either
  // kind ask the fleet themselves.
  const cooktop = (request: FastifyRequest): VirtualCooktop => {
    const id = (request.params as { id: string }).id;
    const c = fleet.cooktop(id);
    if (!c) throw notFound(`no cooktop "${id}"`);
    return c;
  };

  app.get('/cooktops', async () => ({
    cooktops: fleet.cooktops().map(summary),
    bystanders: fleet.bystanders().map((b) => b.snapshot()),
  }));

  app.post('/cooktops', async (request, reply) => {
    // The cast checks nothing at run time; judging the fields is left to `fleet.add`. A request
    // without a body arrives there as `{}`.
    const device = fleet.add(body(request) as DeviceInput);
    return reply.code(201).send(device.snapshot());
  });

  app.post('/cooktops/reset', async () => {
    fleet.reset();
    return { cooktops: fleet.cooktops().map(summary) };
  });

  app.get('/cooktops/:id', async (request) => {
    const id = (request.params as { id: string }).id;
    const device = fleet.get(id);
    if (!device) throw notFound(`no device "${id}"`);
    return device.snapshot();
  });

  app.delete('/cooktops/:id', async (request, reply) => {
    const id = (request.params as { id: string }).id;
    if (!fleet.remove(id)) throw notFound(`no device "${id}"`);
    return reply.code(204).send();
  });

  app.patch('/cooktops/:id', async (request) => {
    const c = cooktop(request);
    const b = body(request);
    // Settings and identity are both checked before either is applied: a bad `fwd` next to a good
    // `speed` changes neither.
    const settings = checkSettings(b);
    const identity: Partial<Record<'cid' | 'fwd' | 'fwp', string>> = {};
    for (const key of ['cid', 'fwd', 'fwp'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (typeof v !== 'string' || v.length === 0 || v.length > 64) {
        throw badRequest(`${key} must be a text of 1 to 64 characters`);
      }
      identity[key] = v;
    }
    // Merged in place: keys not sent keep their values, and whoever holds these objects sees the
    // new ones.
    Object.assign(c.settings, settings);
    Object.assign(c.identityValues, identity);
    return c.snapshot();
  });

  app.post('/cooktops/:id/reset', async (request) => {
    const c = cooktop(request);
    c.reset();
    return c.snapshot();
  });

  app.post('/cooktops/:id/panel/plus', async (request) => cooktop(request).pressPlus());
  app.post('/cooktops/:id/panel/minus', async (request) => cooktop(request).pressMinus());

  app.put('/cooktops/:id/pan', async (request) => {
    const c = cooktop(request);
    c.zone.setPan(bool(body(request), 'present'));
    // The snapshot is taken after the change, so the status already reflects the new pan state.
    return c.snapshot().zone.status;
  });

  app.put('/cooktops/:id/scale', async (request) => {
    const c = cooktop(request);
    const kg = body(request)['kg'];
    // Both ends are allowed: 0 and 50 pass, -2 does not.
    if (typeof kg !== 'number' || !Number.isFinite(kg) || kg < 0 || kg > 50) {
      throw badRequest('kg must be a number from 0 to 50');
    }
    c.zone.setLoad(kg);
    return c.snapshot().zone.status;
  });

  app.put('/cooktops/:id/power', async (request) => {
    const c = cooktop(request);
    c.setPower(bool(body(request), 'on'));
    return summary(c);
  });

  app.post('/cooktops/:id/phones', async (request) => {
    const c = cooktop(request);
    const phone = body(request)['id'];
    if (typeof phone !== 'string' || phone.length === 0 || phone.length > 64) {
      throw badRequest('id must be a phone id');
    }
    c.pairing.add(phone);
    return { known: c.pairing.list() };
  });

  app.delete('/cooktops/:id/phones/:phone', async (request) => {
    const c = cooktop(request);
    const phone = (request.params as { phone: string }).phone;
    if (!c.pairing.forget(phone)) throw notFound(`the cooktop does not know "${phone}"`);
    return { known: c.pairing.list() };
  });

  app.post('/cooktops/:id/faults/:kind', async (request) => {
    const c = cooktop(request);
    const kind = (request.params as { kind: string }).kind;
    const b = body(request);
    // This kind acts at once and arms nothing, so it is handled before the check against the known
    // fault switches.
    if (kind === 'reset-step') {
      c.resetStep();
      return { faults: c.faults.list() };
    }
    // Without a `command` the link drops now, and `dropped` tells what came of it. With one, the
    // request goes on to the arming path below.
    if (kind === 'drop-link' && b['command'] === undefined) {
      return { dropped: c.dropLink(), faults: c.faults.list() };
    }
    // An unknown kind is a 404 because it is part of the path. Bad parameters of a known kind are
    // refused by `parseFault` before anything is armed.
    if (!FAULT_KINDS.includes(kind as FaultKind)) {
      throw notFound(`no fault switch "${kind}"`);
    }
    c.faults.arm(parseFault(kind as FaultKind, b));
    return { faults: c.faults.list() };
  });

  app.delete('/cooktops/:id/faults', async (request) => {
    const c = cooktop(request);
    c.faults.clear();
    return { faults: [] };
  });

  app.get('/cooktops/:id/log', async (request) => {
    // A missing `since` counts as 0, and "x" becomes NaN, which the integer check refuses. This
    // runs before the lookup, so a bad `since` gives a 400 even for an unknown cooktop.
    const since = Number((request.query as { since?: string }).since ?? 0);
    if (!Number.isInteger(since) || since < 0) throw badRequest('since is a log seq');
    return { entries: cooktop(request).log.list(since) };
  });

  app.delete('/cooktops/:id/log', async (request, reply) => {
    cooktop(request).log.clear();
    return reply.code(204).send();
  });

  app.get('/cooktops/:id/firmware', async (request) => {
    const c = cooktop(request);
    // The spread comes first, so the keys after it win over fields of the same name.
    return {
      ...c.firmware.snapshot(),
      updateArmed: c.panel.updateArmed,
      fwd: c.identity().fwd,
      expectedImages: c.expectedImages(),
    };
  });

  app.get('/cooktops/:id/firmware/image', async (request, reply) => {
    const image = cooktop(request).firmware.lastImage();
    if (!image) throw notFound('the cooktop has received no image');
    // The body is the bare bytes, so the digest and the transfer state travel as headers.
    return reply
      .header('content-type', 'application/octet-stream')
      .header('x-image-sha256', image.sha256)
      .header('x-transfer-state', image.state)
      .send(Buffer.from(image.bytes));
  });

  app.put('/cooktops/:id/firmware/expected', async (request) => {
    const c = cooktop(request);
    const b = body(request);
    // A body without `images` is itself the single image, so an empty body gives one expectation
    // without conditions, whereas `images: []` gives none at all.
    const images = b['images'] === undefined ? [b] : b['images'];
    if (!Array.isArray(images)) throw badRequest('images must be a list');
    // The new list is complete before it is assigned, so one bad image leaves the previous
    // expectations in place.
    c.expected = images.map(checkImage);
    return { expectedImages: c.expectedImages() };
  });

  app.delete('/cooktops/:id/firmware/expected', async (request) => {
    const c = cooktop(request);
    c.expected = null;
    return { expectedImages: c.expectedImages() };
  });

  app.get('/ble/adapter', async () => ({ state: adapter.state }));

  app.put('/ble/adapter', async (request) => {
    const state = body(request)['state'];
    if (state !== 'enabled' && state !== 'disabled') {
      throw badRequest('state must be "enabled" or "disabled"');
    }
    // `set` calls its listeners before it returns, so listening sessions have ended their scans
    // and links when the answer goes out. Setting the current state again notifies nobody.
    adapter.set(state);
    return { state: adapter.state };
  });
}
