import { randomBytes } from 'node:crypto';

import { parseOrigin } from '../origin';

/** Version and size (bytes) of one firmware image. */
export interface FirmwareSpec {
  version: string;
  size: number;
}

/**
 * Settings of the stand-in API, read from the environment once at start:
 *
 * API_JWT_SECRET        secret of the sign-in tokens (a random one per run when unset)
 * API_TOKEN_TTL         token lifetime in seconds (default 30 days)
 * API_VERIFY_LINK_TTL   lifetime of an e-mail confirmation link in seconds (default 48 h)
 * API_RESET_LINK_TTL    lifetime of a password-reset link in seconds (default 1 h)
 * API_SEED_PASSWORD     password of every sample account (default "vimo1234")
 * FIRMWARE_VERSION      firmware version served to every product (default "2.3.0", what the virtual cooktops report)
 * FIRMWARE_SIZE         its image size in bytes (default 20480)
 * FIRMWARE_ADMIN_VERSION, FIRMWARE_ADMIN_SIZE   what administrators get (default: the same)
 * PUBLIC_ORIGIN         where mail links lead, e.g. "http://192.168.1.5:8100" (default: the
 *                       address the server listens on)
 */
export interface ApiSettings {
  jwtSecret: string;
  tokenTtlSeconds: number;
  verifyLinkTtlSeconds: number;
  resetLinkTtlSeconds: number;
  seedPassword: string;
  firmware: { client: FirmwareSpec; admin: FirmwareSpec };
  /** The server's origin as mail links name it; null for its listening address. */
  publicOrigin: string | null;
}

/** The smallest image: room for the image header. */
export const MIN_FIRMWARE_SIZE = 64;
/** The largest image we generate (8 MiB). */
export const MAX_FIRMWARE_SIZE = 8 * 1024 * 1024;

function positiveInt(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}"`);
  }
  return value;
}

function firmwareSize(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const size = positiveInt(env, name, fallback, MIN_FIRMWARE_SIZE);
  if (size > MAX_FIRMWARE_SIZE) throw new Error(`${name} must be at most ${MAX_FIRMWARE_SIZE}`);
  return size;
}

function origin(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  if (raw === undefined || raw === '') return null;
  const parsed = parseOrigin(raw);
  if (parsed === null) {
    throw new Error(`${name} must be an origin such as http://192.168.1.5:8100, not "${raw}"`);
  }
  return parsed;
}

export function readApiSettings(env: NodeJS.ProcessEnv = process.env): ApiSettings {
  const version = env['FIRMWARE_VERSION'] || '2.3.0';
  const size = firmwareSize(env, 'FIRMWARE_SIZE', 20480);
  return {
    jwtSecret: env['API_JWT_SECRET'] || randomBytes(32).toString('base64url'),
    tokenTtlSeconds: positiveInt(env, 'API_TOKEN_TTL', 30 * 24 * 3600),
    verifyLinkTtlSeconds: positiveInt(env, 'API_VERIFY_LINK_TTL', 48 * 3600),
    resetLinkTtlSeconds: positiveInt(env, 'API_RESET_LINK_TTL', 3600),
    seedPassword: env['API_SEED_PASSWORD'] || 'vimo1234',
    firmware: {
      client: { version, size },
      admin: {
        version: env['FIRMWARE_ADMIN_VERSION'] || version,
        size: firmwareSize(env, 'FIRMWARE_ADMIN_SIZE', size),
      },
    },
    publicOrigin: origin(env, 'PUBLIC_ORIGIN'),
  };
}
