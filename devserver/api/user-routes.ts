import type { FastifyInstance } from 'fastify';

import { requireSelf } from './auth';
import { type ApiContext, mediaUrl } from './context';
import { hashPassword } from './passwords';
import { applyUserUpdate, requestedPassword } from './user-update';
import { publicUser } from './user-view';
import { requireEmail } from './validate';

interface EmailParams {
  email: string;
}

/**
 * The user record. The e-mail in the path is the record's key (decoded once: a "+" stays a
 * plus); only the account it names may read, change or delete it. The API's preHandler has
 * already taken the language a signed-in request names, so its answers and mails use it.
 */
export function userRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;

  api.get<{ Params: EmailParams }>('/users/checkUser/:email', async (request) => {
    return state.users.findByEmail(requireEmail(request.params.email)) !== undefined;
  });

  api.get<{ Params: EmailParams }>('/users/:email', async (request) => {
    const { user } = requireSelf(state, request, request.params.email);
    return publicUser(user, state.catalogue, user.lang, mediaUrl(request, ctx));
  });

  api.put<{ Params: EmailParams }>('/users/:email', async (request) => {
    requireSelf(state, request, request.params.email);
    const password = requestedPassword(request.body);
    const hash = password === null ? null : await hashPassword(password);
    // The token may have been revoked, or the account deleted, while the password was hashed.
    const { user, token } = requireSelf(state, request, request.params.email);
    const { passwordChanged } = applyUserUpdate(
      user,
      request.body,
      new Date(state.now()).toISOString(),
      hash,
    );
    // Every other token of the account stops working; the one that made the change stays.
    if (passwordChanged) state.users.revokeTokens(user, token);
    return publicUser(user, state.catalogue, user.lang, mediaUrl(request, ctx));
  });

  api.delete<{ Params: EmailParams }>('/users/deleteAccount/:email', async (request) => {
    const { user } = requireSelf(state, request, request.params.email);
    state.mail.send('deleted', user.email, user.lang);
    state.users.anonymise(user);
    return { status: 'success' };
  });
}
