import { createHash } from 'node:crypto';

import { MAX_FIRMWARE_SIZE, MIN_FIRMWARE_SIZE, type FirmwareSpec } from './settings';

/** Firmware images are told apart by role class: administrators may get their own. */
export type FirmwareRole = 'client' | 'admin';

/** One image as the API serves it. */
export interface FirmwareImage {
  product: string;
  role: FirmwareRole;
  version: string;
  size: number;
  /** SHA-256 of `bytes`, lower-case hex. */
  sha256: string;
  bytes: Buffer;
}

/** Product names we serve: what a cooktop may report as `fwp`. */
export const PRODUCT_PATTERN = /^[A-Za-z0-9._-]{1,64}$/;
const VERSION_PATTERN = /^[A-Za-z0-9._+-]{1,32}$/;

/** The role class of the API's `role` parameter: "admin", or "client" for anything else. */
export function firmwareRole(role: string | undefined): FirmwareRole {
  return role === 'admin' ? 'admin' : 'client';
}

export function isValidFirmwareSpec(spec: unknown): spec is FirmwareSpec {
  if (typeof spec !== 'object' || spec === null) return false;
  const { version, size } = spec as Record<string, unknown>;
  return (
    typeof version === 'string' &&
    VERSION_PATTERN.test(version) &&
    typeof size === 'number' &&
    Number.isInteger(size) &&
    size >= MIN_FIRMWARE_SIZE &&
    size <= MAX_FIRMWARE_SIZE
  );
}

/**
 * The image bytes: a 64-byte header (magic "VIMOFW", format 1, product and version as
 * zero-padded ASCII, the size as a 32-bit big-endian number), then bytes from xorshift32
 * seeded by product, role, version and size, so the same settings always give the same image.
 */
export function buildFirmwareImage(
  product: string,
  role: FirmwareRole,
  spec: FirmwareSpec,
): FirmwareImage {
  const bytes = Buffer.alloc(spec.size);
  bytes.write('VIMOFW', 0, 'ascii');
  bytes[6] = 1;
  bytes.write(product.slice(0, 24), 8, 'ascii');
  bytes.write(spec.version.slice(0, 16), 32, 'ascii');
  bytes.writeUInt32BE(spec.size, 48);
  const seed = createHash('sha256')
    .update(`${product}\n${role}\n${spec.version}\n${spec.size}`)
    .digest();
  let state = seed.readUInt32BE(0) || 0x9e3779b9;
  for (let i = MIN_FIRMWARE_SIZE; i < spec.size; i++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    bytes[i] = state & 0xff;
  }
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  return { product, role, version: spec.version, size: spec.size, sha256, bytes };
}

/** Images kept built at once: a few products and both roles; others are built again. */
const KEPT_IMAGES = 16;

/**
 * The firmware on offer: every well-formed product gets the image of its role class's
 * setting, unless the control API set a version and size for that product and role.
 * Images are built on first use and the last few kept (one a product and role, rebuilt when
 * its version or size changes), since any caller may name any product.
 */
export class FirmwareStore {
  private readonly overrides = new Map<string, FirmwareSpec>();
  /** Least recently served first. */
  private readonly images = new Map<string, FirmwareImage>();

  constructor(private readonly defaults: Record<FirmwareRole, FirmwareSpec>) {}

  spec(product: string, role: FirmwareRole): FirmwareSpec {
    return this.overrides.get(`${product}\n${role}`) ?? this.defaults[role];
  }

  /** The current image for a product and role, or null for a name that is no product. */
  image(product: string, role: FirmwareRole): FirmwareImage | null {
    if (!PRODUCT_PATTERN.test(product)) return null;
    const spec = this.spec(product, role);
    const key = `${product}\n${role}`;
    let image = this.images.get(key);
    if (!image || image.version !== spec.version || image.size !== spec.size) {
      image = buildFirmwareImage(product, role, spec);
    }
    this.images.delete(key);
    this.images.set(key, image);
    for (const oldest of this.images.keys()) {
      if (this.images.size <= KEPT_IMAGES) break;
      this.images.delete(oldest);
    }
    return image;
  }

  /** How many images are kept built. */
  get keptImages(): number {
    return this.images.size;
  }

  setOverride(product: string, role: FirmwareRole, spec: FirmwareSpec): void {
    this.overrides.set(`${product}\n${role}`, { version: spec.version, size: spec.size });
  }

  /** Back to the settings' images, none built. */
  reset(): void {
    this.overrides.clear();
    this.images.clear();
  }
}
