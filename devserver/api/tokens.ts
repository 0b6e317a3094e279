import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * What a sign-in token says: the account id, its e-mail, issue and expiry (s), its version,
 * and a random id that tells apart two tokens issued in the same second (tokens issued before
 * it was added carry none).
 */
export interface TokenPayload {
  sub: string;
  email: string;
  iat: number;
  exp: number;
  ver: number;
  jti?: string;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' }), 'utf8').toString(
  'base64url',
);

function sign(data: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

/** An HS256 JSON Web Token; the payload is UTF-8 JSON in base64url. */
export function signToken(payload: TokenPayload, secret: string): string {
  const body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  return `${HEADER}.${body}.${sign(`${HEADER}.${body}`, secret).toString('base64url')}`;
}

/**
 * The payload of a token signed with `secret` that has not expired at `nowSeconds`, or null.
 * Only our own header is accepted, so a token cannot pick another algorithm (or "none"), and
 * only the signature's own base64url text.
 */
export function verifyToken(
  token: string,
  secret: string,
  nowSeconds: number,
): TokenPayload | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, body, signature] = parts as [string, string, string];
  if (header !== HEADER) return null;
  // The signature must be the issued text itself: decoding would skip foreign characters and
  // take another spelling of the last character, so texts are compared, not bytes.
  const expected = Buffer.from(sign(`${header}.${body}`, secret).toString('base64url'), 'utf8');
  const actual = Buffer.from(signature, 'utf8');
  if (actual.length !== expected.length || !timingSafeEqual(actual, expected)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (!isPayload(payload) || payload.exp <= nowSeconds) return null;
  return payload;
}

function isPayload(value: unknown): value is TokenPayload {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return (
    typeof p['sub'] === 'string' &&
    typeof p['email'] === 'string' &&
    typeof p['iat'] === 'number' &&
    typeof p['exp'] === 'number' &&
    typeof p['ver'] === 'number' &&
    (p['jti'] === undefined || typeof p['jti'] === 'string')
  );
}

/** A fixed-length fingerprint of a token, so that tokens themselves need not be kept. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
