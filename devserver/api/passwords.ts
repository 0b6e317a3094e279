import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt cost: N = 2^14, r = 8, p = 1 (the usual interactive setting), 32-byte key. */
const N = 16384;
const KEY_LENGTH = 32;
const SCHEME = 'scrypt';

/** Stored form: "scrypt$N$salt$key", salt and key in base64url. The password is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH, { N });
  return [SCHEME, N, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== SCHEME || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

const seedHashes = new Map<string, string>();

/**
 * The hash of a sample account's password. Hashing is deliberately slow, so the sample
 * accounts share one hash per password for the life of the process instead of paying for it
 * on every reset.
 */
export function seedPasswordHash(password: string): string {
  let hash = seedHashes.get(password);
  if (!hash) {
    hash = hashPassword(password);
    seedHashes.set(password, hash);
  }
  return hash;
}
