import { rawQueryOf, type QueryPair } from './rawquery';

/** One request as it reached the dev server. */
export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  /**
   * The path as sent, still percent-encoded, without the query; the secret that ends a mail
   * link's path reads "[redacted]".
   */
  path: string;
  /** The query text as sent ("" for none). */
  query: string;
  /** The query's parameters, decoded, in order (repeats kept); null when it does not decode. */
  params: QueryPair[] | null;
  /** Whether an "Authorization: Bearer …" header came (the token itself is not kept). */
  bearer: boolean;
  contentType: string | null;
  accept: string | null;
  /**
   * The parsed body with every password and token replaced by "[redacted]"; for a body whose
   * JSON text is longer than 64 KiB, the first 64 KiB of that text.
   */
  body?: unknown;
  /** Set when `body` is cut: the length of the whole body's JSON text, in bytes. */
  bodyCut?: { bytes: number };
  /** The answer's status, once answered. */
  status?: number;
}

const SECRET_KEY = /password|token|secret/i;
export const REDACTED = '[redacted]';

/** How much the journal keeps: entries, bytes in all (roughly), bytes of one body's JSON text. */
export interface JournalLimits {
  entries: number;
  bytes: number;
  bodyBytes: number;
}

export const JOURNAL_LIMITS: JournalLimits = {
  entries: 5000,
  bytes: 16 * 1024 * 1024,
  bodyBytes: 64 * 1024,
};

/** What an entry holds besides its texts and body. */
const ENTRY_OVERHEAD = 256;

/** A copy of a body with the values of secret-looking keys replaced, at any depth. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_KEY.test(k) ? REDACTED : redact(v, depth + 1),
      ]),
    );
  }
  return value;
}

/**
 * A URL whose path starts with one of `secretPaths` (compared decoded, without regard to case
 * or repeated slashes) has the rest of its path replaced by "[redacted]": the path of a mail
 * link ends in its secret, which may still be unused.
 */
export function redactSecretPath(url: string, secretPaths: readonly string[]): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  let plain: string;
  try {
    plain = decodeURIComponent(path);
  } catch {
    plain = path;
  }
  plain = plain.replace(/\/{2,}/g, '/').toLowerCase();
  const secret = secretPaths.find((prefix) => plain.startsWith(prefix.toLowerCase()));
  return secret === undefined ? url : `${secret}${REDACTED}${at < 0 ? '' : url.slice(at)}`;
}

const textBytes = (text: string | null) => (text === null ? 0 : Buffer.byteLength(text));

/**
 * The request journal: what came in, in order, for tests to assert on. It keeps the newest
 * entries within its limits, in number and in bytes, so that big or many bodies cannot grow
 * the process without end.
 */
export class Journal {
  private entries: JournalEntry[] = [];
  private readonly sizes = new WeakMap<JournalEntry, number>();
  private bytes = 0;
  private seq = 0;

  constructor(
    private readonly now: () => number,
    private readonly limits: JournalLimits = JOURNAL_LIMITS,
  ) {}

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
    const size =
      ENTRY_OVERHEAD +
      textBytes(entry.path) +
      2 * textBytes(query) +
      textBytes(entry.contentType) +
      textBytes(entry.accept);
    this.entries.push(entry);
    this.resize(entry, size);
    return entry;
  }

  /** Keeps a request's body, without secrets, cut to the limit of one body. */
  setBody(entry: JournalEntry, body: unknown): void {
    const clean = redact(body);
    const text = JSON.stringify(clean) ?? '';
    const bytes = Buffer.byteLength(text);
    if (bytes > this.limits.bodyBytes) {
      // A character cut in two at the end reads as U+FFFD.
      entry.body = Buffer.from(text).subarray(0, this.limits.bodyBytes).toString('utf8');
      entry.bodyCut = { bytes };
    } else {
      entry.body = clean;
    }
    this.resize(
      entry,
      (this.sizes.get(entry) ?? ENTRY_OVERHEAD) + Math.min(bytes, this.limits.bodyBytes),
    );
  }

  private resize(entry: JournalEntry, size: number): void {
    if (!this.entries.includes(entry)) return;
    this.bytes += size - (this.sizes.get(entry) ?? 0);
    this.sizes.set(entry, size);
    let drop = 0;
    let bytes = this.bytes;
    while (
      drop < this.entries.length - 1 &&
      (this.entries.length - drop > this.limits.entries || bytes > this.limits.bytes)
    ) {
      bytes -= this.sizes.get(this.entries[drop]!) ?? 0;
      drop++;
    }
    if (drop > 0) this.entries.splice(0, drop);
    this.bytes = bytes;
  }

  /** Entries whose path starts with `prefix` (all of them without one), oldest first. */
  list(prefix?: string): JournalEntry[] {
    return prefix ? this.entries.filter((e) => e.path.startsWith(prefix)) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
    this.bytes = 0;
  }
}
