/** The bytes of a downloaded firmware image, with the content type it came with. */
export interface FirmwareImage {
  bytes: Uint8Array;
  contentType: string | null;
}

/** Why a downloaded image is not written to the cooktop. */
export type ImageRefusal = 'empty' | 'not an image' | 'digest mismatch' | 'digest unavailable';

/** SHA-256 of the bytes in lower-case hexadecimal, by the platform's crypto. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('no SHA-256 on this platform');
  const digest = await subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An answer that is a page or a JSON document (an error body, a portal) and not an image. */
function isDocument(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return (
    type === 'application/json' ||
    type.endsWith('+json') ||
    type === 'text/html' ||
    type === 'application/xhtml+xml'
  );
}

/**
 * Checks an image before it goes to the cooktop: it must have bytes, must not be a JSON or HTML
 * document, and must match the digest the server gave for it (when it gave one). Null when it
 * may be written.
 */
export async function checkFirmwareImage(
  image: FirmwareImage,
  expectedSha256: string | null,
  digest: (bytes: Uint8Array) => Promise<string> = sha256Hex,
): Promise<ImageRefusal | null> {
  if (image.bytes.length === 0) return 'empty';
  if (isDocument(image.contentType)) return 'not an image';
  if (!expectedSha256) return null;
  let actual: string;
  try {
    actual = await digest(image.bytes);
  } catch (err) {
    console.warn('Could not compute the image digest', err);
    return 'digest unavailable';
  }
  return actual === expectedSha256.toLowerCase() ? null : 'digest mismatch';
}

/** Whole per cent of a download, 0 while its total size is unknown. */
export function downloadPercent(loaded: number, total: number | undefined): number {
  if (!total || !Number.isFinite(total) || total <= 0 || !Number.isFinite(loaded)) return 0;
  return Math.min(100, Math.max(0, Math.round((100 * loaded) / total)));
}
