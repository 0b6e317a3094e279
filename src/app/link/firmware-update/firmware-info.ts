/** The server's answer to the firmware query: the newest firmware for a product and role. */
export interface FirmwareInfo {
  version?: unknown;
  /** SHA-256 of the image, hexadecimal. */
  sha256?: unknown;
  product?: unknown;
  role?: unknown;
  size?: unknown;
}

/** The answer's version when it is a non-empty text. */
export function firmwareVersion(info: FirmwareInfo | null | undefined): string | null {
  const version = info?.version;
  return typeof version === 'string' && version !== '' ? version : null;
}

/** The answer's image digest, in lower case, when it is one (64 hexadecimal digits). */
export function firmwareDigest(info: FirmwareInfo | null | undefined): string | null {
  const digest = info?.sha256;
  return typeof digest === 'string' && /^[0-9a-fA-F]{64}$/.test(digest)
    ? digest.toLowerCase()
    : null;
}

/**
 * An update is due when the server names a version and it is not the cooktop's: any other
 * version, older or newer, replaces the cooktop's.
 */
export function isUpdateDue(
  info: FirmwareInfo | null | undefined,
  cooktopVersion: string | undefined,
): boolean {
  const version = firmwareVersion(info);
  return version !== null && version !== cooktopVersion;
}
