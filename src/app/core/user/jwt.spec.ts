/*
 * Checks that the token's payload is read correctly and that unreadable input gives an empty
 * object instead of an exception. The tokens are built here from plain text, so each case shows
 * what it encodes.
 */
import { parseJwt, payloadEmail } from './jwt';

/** A token whose payload is the given text, encoded as base64url. */
function tokenWith(payloadText: string, { pad = false } = {}): string {
  // `btoa` takes only characters up to 0xFF, so the text is first turned into UTF-8 bytes, one
  // character per byte.
  const bytes = new TextEncoder().encode(payloadText);
  let base64 = btoa(String.fromCharCode(...bytes));
  if (!pad) base64 = base64.replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${base64.replace(/\+/g, '-').replace(/\//g, '_')}.c2ln`;
}

describe('parseJwt', () => {
  it.each([
    ['without padding', tokenWith('{"email":"ana@example.com"}')],
    ['with padding', tokenWith('{"email":"ana@example.com"}', { pad: true })],
  ])('reads the payload %s', (_, token) => {
    expect(parseJwt(token)).toEqual({ email: 'ana@example.com' });
  });

  it('reads "-" and "_" as base64url and the bytes as UTF-8', () => {
    // "ção" and "?>" produce "+" and "/" in plain base64.
    const token = tokenWith('{"email":"joão@exemplo.pt","n":"??>>"}');
    // Guards the test itself: without "-" or "_" in the payload, the replacement of those
    // characters would go untested.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(parseJwt(token)).toEqual({ email: 'joão@exemplo.pt', n: '??>>' });
  });

  // The cases stop at different steps: "e30*" fails the character check, "eyJhI" has 5 characters,
  // a length no padding can make valid, and the list parses as JSON but is refused for not being a
  // plain object.
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['an empty token', ''],
    ['one part only', 'abc'],
    ['an empty payload part', 'a..c'],
    ['characters outside base64url', 'a.e30*.c'],
    ['a payload that is not JSON', tokenWith('not json')],
    ['a payload that is a list', tokenWith('[1,2]')],
    ['a payload that is a text', tokenWith('"ana@example.com"')],
    ['a payload that is null', tokenWith('null')],
    ['bytes that are not UTF-8', 'a.' + btoa('\xff\xfe{}').replace(/=+$/, '') + '.c'],
    ['impossible length', 'a.eyJhI.c'],
  ])('gives {} for %s', (_, token) => {
    expect(parseJwt(token as string | null | undefined)).toEqual({});
  });
});

describe('payloadEmail', () => {
  it.each([
    [{ email: 'ana@example.com' }, 'ana@example.com'],
    [{ email: '' }, ''],
    [{ email: 42 }, ''],
    [{}, ''],
  ])('of %j is %j', (payload, email) => {
    expect(payloadEmail(payload)).toBe(email);
  });
});
