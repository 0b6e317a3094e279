/*
 * Checks that encodePathSegment keeps its allowed characters, percent-encodes the rest and throws
 * on values that cannot be a segment.
 */
import { encodePathSegment, PathSegmentError } from './path-segment';

describe('encodePathSegment', () => {
  // Encoding goes by UTF-8 byte, so "ã" becomes two escapes, %C3%A3. "..a" passes because only a
  // whole value of one or two dots is refused.
  it.each([
    ['ana.silva@example.com', 'ana.silva@example.com'],
    ['ana+cozinha@example.com', 'ana+cozinha@example.com'],
    ['first_last-1@mail.example.org', 'first_last-1@mail.example.org'],
    ['a/b@example.com', 'a%2Fb@example.com'],
    ['a#b@example.com', 'a%23b@example.com'],
    ['a?b@example.com', 'a%3Fb@example.com'],
    ['100%@example.com', '100%25@example.com'],
    ['ana silva@example.com', 'ana%20silva@example.com'],
    ["o'brien!~*()@example.com", 'o%27brien%21%7E%2A%28%29@example.com'],
    ['joão@exemplo.pt', 'jo%C3%A3o@exemplo.pt'],
    ['5f1c2a', '5f1c2a'],
    ['..a', '..a'],
  ])('writes %j as %j', (value, segment) => {
    expect(encodePathSegment(value)).toBe(segment);
  });

  it('never leaves a character that splits or ends a path', () => {
    const segment = encodePathSegment('a/b?c#d;e=f&g\\h@x.y');
    expect(segment).not.toMatch(/[/?#;=&\\]/);
    // Decoding gives the input back, so nothing was dropped.
    expect(decodeURIComponent(segment)).toBe('a/b?c#d;e=f&g\\h@x.y');
  });

  it.each(['', '.', '..'])('refuses %j, which would name another resource', (value) => {
    expect(() => encodePathSegment(value)).toThrow(PathSegmentError);
  });
});
