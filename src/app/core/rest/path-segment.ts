/** Characters that go into a path segment as they are; everything else is percent-encoded. */
const KEPT = /^[A-Za-z0-9@.\-_+]$/;
const utf8 = new TextEncoder();

/** An outside value that cannot stand as a path segment (empty, or a dot segment). */
export class PathSegmentError extends Error {
  constructor(what: string) {
    super(`${what} cannot be used as a path segment`);
    this.name = 'PathSegmentError';
  }
}

/**
 * Writes an outside value (an e-mail address, a recipe, tag-group or log id) as exactly one
 * path segment: ASCII letters, digits and "@", ".", "-", "_", "+" stay as they are, every other
 * character goes as the percent-encoded bytes of its UTF-8 form.
 *
 * An empty value, "." or ".." would change which resource the path names (a dot segment is
 * resolved away even when percent-encoded), so those throw instead of producing a path.
 */
export function encodePathSegment(value: string): string {
  if (value === '') throw new PathSegmentError('An empty value');
  if (/^\.{1,2}$/.test(value)) throw new PathSegmentError(`"${value}"`);
  let out = '';
  for (const char of value) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8.encode(char)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}
