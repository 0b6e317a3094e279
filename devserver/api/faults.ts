import { isObject } from '../is-object';
import { badRequest } from './errors';
import type { QueryPair } from './rawquery';

/**
 * A fault set on a path for tests: answer with `status` (and `body`), wait `delayMs` first,
 * or `hang` (never answer until the server closes); `times` limits how many requests it hits.
 * With `params`, it hits only requests whose query carries each of these parameters with that
 * value (decoded; among repeats, any one).
 */
export interface Fault {
  id: number;
  /** Path as sent, without the query, e.g. "/api/recipes". */
  path: string;
  /** Match every path that starts with `path`. */
  prefix: boolean;
  /** Only this method (upper case); null for any. */
  method: string | null;
  /** Query parameters the request must carry, by name; null for any query. */
  params: Record<string, string> | null;
  status: number | null;
  body: unknown;
  delayMs: number;
  hang: boolean;
  /** Requests left to hit; null for no limit. */
  times: number | null;
}

export type FaultInput = Partial<Omit<Fault, 'id'>> & { path: string };

function check(input: unknown): FaultInput {
  if (typeof input !== 'object' || input === null) throw badRequest('A fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f['path'] !== 'string' || !f['path'].startsWith('/')) {
    throw badRequest('path is a path that starts with "/"');
  }
  const status = f['status'];
  if (status !== undefined && status !== null) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw badRequest('status is an HTTP status from 200 to 599');
    }
  }
  const delay = f['delayMs'];
  if (delay !== undefined && (typeof delay !== 'number' || delay < 0 || delay > 600000)) {
    throw badRequest('delayMs is a number of milliseconds from 0 to 600000');
  }
  const times = f['times'];
  if (times !== undefined && times !== null) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
      throw badRequest('times is a whole number of at least 1');
    }
  }
  if (f['method'] !== undefined && f['method'] !== null && typeof f['method'] !== 'string') {
    throw badRequest('method is a text');
  }
  const params = f['params'];
  if (params !== undefined && params !== null) {
    if (!isObject(params) || Object.values(params).some((v) => typeof v !== 'string')) {
      throw badRequest('params is an object of parameter names and texts');
    }
  }
  if (f['status'] == null && !f['hang'] && !f['delayMs']) {
    throw badRequest('A fault needs a status, a delayMs or hang');
  }
  return f as FaultInput;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: unknown): Fault {
    const f = check(input);
    const fault: Fault = {
      id: this.nextId++,
      path: f.path,
      prefix: f.prefix === true,
      method: f.method ? f.method.toUpperCase() : null,
      params: f.params && Object.keys(f.params).length > 0 ? { ...f.params } : null,
      status: f.status ?? null,
      body: f.body ?? null,
      delayMs: f.delayMs ?? 0,
      hang: f.hang === true,
      times: f.times ?? null,
    };
    this.faults.push(fault);
    return fault;
  }

  /**
   * The first fault that hits this request, counted as used once; `params` are its query's
   * pairs, null when the query does not decode (then no fault that asks for parameters hits).
   */
  take(method: string, path: string, params: readonly QueryPair[] | null = []): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.method === null || f.method === method) &&
        (f.prefix ? path.startsWith(f.path) : path === f.path) &&
        carries(params, f.params),
    );
    if (fault && fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }
}

function carries(pairs: readonly QueryPair[] | null, wanted: Record<string, string> | null) {
  if (wanted === null) return true;
  if (pairs === null) return false;
  return Object.entries(wanted).every(([name, value]) =>
    pairs.some(([n, v]) => n === name && v === value),
  );
}
