/*
 * Stores and updates recipe logs in the API's in-memory state. Both routes identify the caller
 * first, then pass the body through one table of field checks, which decides what may be stored.
 * Creating a log records the caller as owner, and updating compares against that owner. Answers go
 * through publicLog, so the owner id stays inside.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { requireCaller } from './auth';
import type { ApiContext } from './context';
import { badRequest, forbidden, notFound } from './errors';
import type { StoredLog } from './state';
import { isFiniteNumber, requireObject, requireText } from './validate';

/**
 * Returns the value to store or throws a 400; `name` serves the error message.
 */
type FieldCheck = (value: unknown, name: string) => unknown;

/**
 * Builds a check for text of 0 to `max` characters, so an empty text is accepted.
 */
const text =
  (max: number, multiline = false): FieldCheck =>
  (value, name) =>
    requireText(value, name, 0, max, multiline);
const optionalNumber: FieldCheck = (value, name) => {
  // Guided cooking reads the serving count from its route; a missing one arrives as null.
  if (value === null || isFiniteNumber(value)) return value;
  throw badRequest(`${name} is a number`);
};
const flag: FieldCheck = (value, name) => {
  if (typeof value !== 'boolean') throw badRequest(`${name} is true or false`);
  return value;
};
/**
 * 0 is accepted as well as 1 to 5; 2.5 and the text "5" are refused.
 */
const rate: FieldCheck = (value, name) => {
  if (!isFiniteNumber(value) || !Number.isInteger(value) || value < 0 || value > 5) {
    throw badRequest(`${name} is a whole number from 0 to 5`);
  }
  return value;
};

/** The fields of a recipe log, with their checks; `idBelvarossi` is required, the rest optional. */
const FIELDS: Record<string, FieldCheck> = {
  idBelvarossi: (value, name) => requireText(value, name, 1, 64),
  rate,
  comment: text(300, true),
  portion: optionalNumber,
  time: optionalNumber,
  evaluated: flag,
  step: optionalNumber,
  totalStep: optionalNumber,
  appOS: text(20),
  appVersion: text(40),
  cooktopId: text(64),
  fwp: text(64),
  fwd: text(64),
  update: flag,
};

/**
 * Walks the table, not the body, so unknown keys such as `owner` or `_id` are dropped silently.
 * Absent fields are skipped; `only` narrows the table further.
 */
function checkedFields(body: Record<string, unknown>, only?: readonly string[]) {
  const fields: Record<string, unknown> = {};
  for (const [name, check] of Object.entries(FIELDS)) {
    if (only && !only.includes(name)) continue;
    if (body[name] !== undefined) fields[name] = check(body[name], name);
  }
  return fields;
}

/** Recipe logs: one per cooking run, updated with every step; only their sender may update one. */
export function recipeLogRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;

  api.post('/recipelogs', async (request, reply) => {
    const { user } = requireCaller(state, request);
    const body = requireObject(request.body);
    // checkedFields skips absent fields, so a missing id has to be caught here.
    if (body['idBelvarossi'] === undefined) throw badRequest('idBelvarossi is required');
    const at = new Date(state.now()).toISOString();
    const log: StoredLog = {
      _id: randomBytes(12).toString('hex'),
      ...checkedFields(body),
      owner: user.id,
      createdAt: at,
      updatedAt: at,
    };
    state.logs.set(log._id, log);
    return reply.code(201).send(publicLog(log));
  });

  api.put<{ Params: { id: string } }>('/recipelogs/:id', async (request) => {
    const { user } = requireCaller(state, request);
    const log = state.logs.get(request.params.id);
    if (!log) throw notFound('No recipe log has this id');
    if (log.owner !== user.id) throw forbidden('This recipe log belongs to another account');
    // With { step: 5, comment: "x" } only the step changes. A failing check throws before the log
    // is touched.
    const changes = checkedFields(requireObject(request.body), ['step', 'time']);
    // Changes the stored object in place, so no second `set` is needed; fields not sent keep their
    // values.
    Object.assign(log, changes, { updatedAt: new Date(state.now()).toISOString() });
    return publicLog(log);
  });
}

/** A log as answered: everything but the owner's internal id. */
export function publicLog(log: StoredLog) {
  // `rest` is a new object, so the stored log keeps its owner for later checks.
  const { owner: _owner, ...rest } = log;
  return rest;
}
