/** The payload of the sign-in token; the app reads only `email`. */
export interface JwtPayload {
  email?: unknown;
  [claim: string]: unknown;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The payload of a sign-in token: its second "."-separated part read as base64url (with or
 * without padding), the bytes as UTF-8, the text as a JSON object. Neither signature nor
 * expiry is checked; the server does that. Never throws: an empty, missing or unreadable
 * token gives {} (signed out).
 */
export function parseJwt(token: string | null | undefined): JwtPayload {
  if (typeof token !== 'string') return {};
  const part = token.split('.')[1];
  if (!part || !/^[A-Za-z0-9_-]+={0,2}$/.test(part)) return {};
  try {
    const base64 = part.replace(/=+$/, '').replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    const binary = atob(padded);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const payload: unknown = JSON.parse(utf8.decode(bytes));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as JwtPayload)
      : {};
  } catch {
    return {};
  }
}

/** The e-mail a payload names, or "" when it names none. */
export function payloadEmail(payload: JwtPayload): string {
  return typeof payload.email === 'string' ? payload.email : '';
}
