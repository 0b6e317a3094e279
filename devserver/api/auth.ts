import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { forbidden, unauthorized } from './errors';
import type { ApiState } from './state';
import { signToken, tokenDigest, verifyToken } from './tokens';
import { emailKey, type StoredUser } from './users';

/** A fresh sign-in token for an account, of its current version; no two are alike. */
export function issueToken(state: ApiState, user: StoredUser): string {
  const iat = state.nowSeconds();
  return signToken(
    {
      sub: user.id,
      email: user.email,
      iat,
      exp: iat + state.settings.tokenTtlSeconds,
      ver: user.tokenVersion,
      jti: randomBytes(16).toString('base64url'),
    },
    state.settings.jwtSecret,
  );
}

/**
 * The account a token names, when the token is ours, unexpired, and not revoked: the account
 * still exists under that e-mail, and the token is of its current version or one of the
 * tokens kept through a password change.
 */
export function userOfToken(state: ApiState, token: string): StoredUser | null {
  const payload = verifyToken(token, state.settings.jwtSecret, state.nowSeconds());
  if (!payload) return null;
  const user = state.users.findById(payload.sub);
  if (!user || user.deleted || emailKey(user.email) !== emailKey(payload.email)) return null;
  if (payload.ver !== user.tokenVersion && !user.keptTokens.has(tokenDigest(token))) return null;
  return user;
}

export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match ? match[1]! : null;
}

/** The caller: who the request's valid bearer token names. Nothing else identifies a request. */
export function requireCaller(
  state: ApiState,
  request: FastifyRequest,
): { user: StoredUser; token: string } {
  const token = bearerToken(request);
  const user = token ? userOfToken(state, token) : null;
  if (!token || !user) throw unauthorized();
  return { user, token };
}

/** The caller, who must be the account the path names (compared without regard to case). */
export function requireSelf(
  state: ApiState,
  request: FastifyRequest,
  pathEmail: string,
): { user: StoredUser; token: string } {
  const caller = requireCaller(state, request);
  if (emailKey(caller.user.email) !== emailKey(pathEmail)) throw forbidden();
  return caller;
}
