import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** scrypt cost: N = 2^14, r = 8, p = 1 (the usual interactive setting), 32-byte key. */
const N = 16384;
const KEY_LENGTH = 32;
const SCHEME = 'scrypt';

/** scrypt on libuv's thread pool: other requests go on while a password is hashed. */
function derive(password: string, salt: Buffer, length: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** Stored form: "scrypt$N$salt$key", salt and key in base64url. The password is never kept. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, KEY_LENGTH, { N });
  return [SCHEME, N, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== SCHEME || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | undefined;

/**
 * The hash a sign-in checks for an address without an account (or without a password), of a
 * random password and at the same cost as every stored one: an unknown address takes the
 * same work as a wrong password, so the time of the answer does not tell who is registered.
 */
export function dummyPasswordHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('base64url'));
  return dummy;
}

const seedHashes = new Map<string, string>();

/**
 * Hashes a sample accounts' password once for the life of the process (before the API's
 * state is made), so that every reset gives the sample accounts that hash at no cost.
 */
export async function prepareSeedPasswordHash(password: string): Promise<void> {
  if (!seedHashes.has(password)) seedHashes.set(password, await hashPassword(password));
}

/** The hash of a sample account's password, prepared by `prepareSeedPasswordHash`. */
export function seedPasswordHash(password: string): string {
  const hash = seedHashes.get(password);
  if (!hash) throw new Error('The password hash of the sample accounts has not been prepared');
  return hash;
}
