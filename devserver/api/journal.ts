import { rawQueryOf, type QueryPair } from './rawquery';

/** One request as it reached the dev server. */
export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  /** The path as sent, still percent-encoded, without the query. */
  path: string;
  /** The query text as sent ("" for none). */
  query: string;
  /** The query's parameters, decoded, in order (repeats kept); null when it does not decode. */
  params: QueryPair[] | null;
  /** Whether an "Authorization: Bearer …" header came (the token itself is not kept). */
  bearer: boolean;
  contentType: string | null;
  accept: string | null;
  /** The parsed body with every password and token replaced by "[redacted]". */
  body?: unknown;
  /** The answer's status, once answered. */
  status?: number;
}

const SECRET_KEY = /password|token|secret/i;
const LIMIT = 5000;

/** A copy of a body with the values of secret-looking keys replaced, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) ? '[redacted]' : redact(v, depth + 1),
      ]),
    );
  }
  return value;
}

/** The request journal: what came in, in order, for tests to assert on. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  constructor(private readonly now: () => number) {}

  /** Records a request; `params` are its query's pairs, null when the query does not decode. */
  record(
    method: string,
    url: string,
    headers: Record<string, unknown>,
    params: QueryPair[] | null,
  ): JournalEntry {
    const query = rawQueryOf(url);
    const header = (name: string) => {
      const value = headers[name];
      return typeof value === 'string' ? value : null;
    };
    const entry: JournalEntry = {
      seq: ++this.seq,
      at: new Date(this.now()).toISOString(),
      method,
      path: url.split('?')[0] ?? '',
      query,
      params,
      bearer: /^Bearer\s+\S/i.test(header('authorization') ?? ''),
      contentType: header('content-type'),
      accept: header('accept'),
    };
    this.entries.push(entry);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    return entry;
  }

  /** Entries whose path starts with `prefix` (all of them without one), oldest first. */
  list(prefix?: string): JournalEntry[] {
    return prefix ? this.entries.filter((e) => e.path.startsWith(prefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}
