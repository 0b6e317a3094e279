/*
 * Registers the account routes on a Fastify instance: sign-in, token renewal, registration, and
 * the checks and pages behind mail links. Accounts, settings, clock and mail links are reached
 * through the shared `ctx.state`, so a link sent by one request is checked or used up by a later
 * one. A new account stays unverified, and sign-in refuses it, until its confirm link is opened
 * with GET. Hashing a password is awaited and other requests run meanwhile, so the handlers look
 * at the state again afterwards. JSON callers get refusals as thrown errors; link pages get them
 * as HTML.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { L, Lang } from '../data/types';
import { issueToken, userOfToken } from './auth';
import { type ApiContext, ownApiUrl } from './context';
import { ApiError, badRequest, unauthorized } from './errors';
import { escapeHtml, page, PAGE_HEADERS } from './html';
import { hasLangParam, requestLang } from './lang';
import { dummyPasswordHash, hashPassword, verifyPassword } from './passwords';
import { newAccount, newUserId, type StoredUser } from './users';
import { requireEmail, requireName, requireObject, requirePassword, requireText } from './validate';

/** The flat body of the registration form; role and subrole are the server's to set. */
const REGISTER_KEYS = [
  'profile.firstName',
  'profile.lastName',
  'email',
  'password',
  'subrole',
  'role',
];

/**
 * Fastify does not check these types at run time, so the handlers pass the value through
 * `requireEmail` before any lookup.
 */
interface EmailParams {
  email: string;
}
/**
 * The secret goes to `state.mail` as it came; the `ok` and `reason` of the answer decide whether
 * the link counts.
 */
interface SecretParams {
  secret: string;
}

/** Remembers the language an account asked in, for its mails and recipe documents. */
export function learnLang(user: StoredUser, request: FastifyRequest): void {
  // Without the check, a request that names no language would replace the stored one with whatever
  // `requestLang` settles on.
  if (hasLangParam(request)) user.lang = requestLang(request);
}

/** Sign-in, registration, the e-mail checks and the pages that mail links open. */
export function authRoutes(api: FastifyInstance, ctx: ApiContext): void {
  const { state } = ctx;
  // Shared by sign-in and renewal, so both answer a newly issued token in the same shape.
  // `expires_in` is a duration in seconds, not a point in time.
  const answerToken = (user: StoredUser) => ({
    access_token: issueToken(state, user),
    token_type: 'Bearer',
    expires_in: state.settings.tokenTtlSeconds,
  });

  api.post('/auth/signin', async (request) => {
    const body = requireObject(request.body);
    const email = requireText(body['email'], 'email', 1, 254);
    // Any characters: a password is compared, never shown.
    const password = body['password'];
    // The length is bounded before any hashing, so an overlong text costs no hash work.
    if (typeof password !== 'string' || password.length > 128) {
      throw badRequest('password is a text of at most 128 characters');
    }
    const user = state.users.findByEmail(email);
    // An unknown address is checked against a dummy hash: it takes the work of a wrong password.
    const hash = user?.passwordHash || (await dummyPasswordHash());
    const matches = await verifyPassword(password, hash);
    // The account may have changed its password, or gone, while the hash was worked out.
    if (!user || !matches || user.passwordHash !== hash || user.deleted) {
      // One answer for an unknown address, a wrong password, a deleted account and a hash that
      // changed during the wait. An account with a falsy `passwordHash` ends here too, since that
      // value differs from the dummy hash it was checked against.
      throw unauthorized('The e-mail or the password does not match');
    }
    // Comes after the password check: a wrong password on an unconfirmed account gives 401, and
    // only the right one gives 403.
    if (!user.verified) throw new ApiError(403, 'The e-mail address has not been confirmed yet');
    return answerToken(user);
  });

  // Trades a valid token for a new one. The handler itself does not revoke the token it was sent.
  api.post('/auth/signintoken', async (request) => {
    const body = requireObject(request.body);
    const token = requireText(body['token'], 'token', 1, 4096);
    const user = userOfToken(state, token);
    if (!user) throw unauthorized('The token is not valid');
    return answerToken(user);
  });

  api.post('/auth/register', async (request, reply) => {
    const body = requireObject(request.body);
    // The dotted names are literal keys of a flat body, so a nested `profile` object is refused as
    // an unknown field. `role` and `subrole` pass this filter but are not read below: a body
    // asking for another role still creates a regular client.
    const extra = Object.keys(body).filter((k) => !REGISTER_KEYS.includes(k));
    if (extra.length > 0) throw badRequest(`Unknown fields: ${extra.join(', ')}`);
    const firstName = requireName(body['profile.firstName'], 'profile.firstName');
    const lastName = requireName(body['profile.lastName'], 'profile.lastName');
    // Kept in its composed Unicode form, as it is looked up.
    const email = requireEmail(body['email']).normalize('NFC');
    const password = requirePassword(body['password']);
    // Runs twice: first to spare the hashing when the address is taken, then just before the
    // account is added. No await may come between the second call and `users.add`, or two
    // registrations of one address could both pass.
    const taken = () => {
      if (state.users.findByEmail(email)) {
        throw new ApiError(409, 'This e-mail is already registered', { status: 'fail' });
      }
    };
    taken();
    const passwordHash = await hashPassword(password);
    // Another registration may have taken the address while the password was hashed.
    taken();
    const user = newAccount(
      {
        id: newUserId(),
        email,
        firstName,
        lastName,
        role: 'client',
        subrole: 'regular',
        verified: false,
        onboard: false,
        lang: requestLang(request),
        createdAt: new Date(state.now()).toISOString(),
        favorites: [],
        executed: [],
      },
      passwordHash,
    );
    // Added before the mail goes out, because the confirm route finds the account by the id the
    // link was made for.
    state.users.add(user);
    sendVerification(user);
    return reply.code(201).send({ status: 'success' });
  });

  // Declared below the handler that calls it, which works because handlers run only on requests,
  // after `authRoutes` has finished. The mail uses the stored `user.lang`, so a caller that wants
  // the request's language must call `learnLang` first.
  const sendVerification = (user: StoredUser) =>
    state.mail.send('verify', user.email, user.lang, {
      base: ownApiUrl(ctx, 'auth/email/confirm/'),
      userId: user.id,
      ttlSeconds: state.settings.verifyLinkTtlSeconds,
    });

  // An address without an account counts as confirmed, so that the sign-in page never asks
  // to send a confirmation mail to an address that has no account.
  api.get<{ Params: EmailParams }>('/auth/email/verified/:email', async (request) => {
    const user = state.users.findByEmail(requireEmail(request.params.email));
    return user ? user.verified : true;
  });

  api.get<{ Params: EmailParams }>('/auth/email/resend-verification/:email', async (request) => {
    const user = state.users.findByEmail(requireEmail(request.params.email));
    // An unknown or already confirmed address gets no mail, yet the answer is the same success.
    if (user && !user.verified) {
      learnLang(user, request);
      sendVerification(user);
    }
    return { status: 'success' };
  });

  api.get<{ Params: EmailParams }>('/auth/email/forgot-password/:email', async (request) => {
    const user = state.users.findByEmail(requireEmail(request.params.email));
    if (!user) throw new ApiError(404, 'No account has this e-mail', { status: 'fail' });
    // Must come before the send, which takes the language from `user.lang`.
    learnLang(user, request);
    state.mail.send('reset', user.email, user.lang, {
      base: ownApiUrl(ctx, 'auth/password/reset/'),
      userId: user.id,
      ttlSeconds: state.settings.resetLinkTtlSeconds,
    });
    return { status: 'success' };
  });

  // Fastify answers HEAD with this route too. Mail scanners send one before the person
  // clicks: it tells what the link would open, and leaves the link unused.
  api.get<{ Params: SecretParams }>('/auth/email/confirm/:secret', async (request, reply) => {
    const follow = request.method !== 'HEAD';
    // `use` spends the link, `check` only looks at it; the result is read the same way below.
    const link = state.mail[follow ? 'use' : 'check']('verify', request.params.secret);
    const user = link.ok ? state.users.findById(link.userId) : undefined;
    // The language held with the link wins; where there is none, the request decides.
    const lang = link.lang ?? requestLang(request);
    // A good link whose account is gone or deleted is shown as unknown, so it answers 404 and not
    // 410.
    if (!link.ok || !user || user.deleted)
      return linkFailure(reply, lang, link.ok ? 'unknown' : link.reason);
    // A HEAD request gets this far with a good link too, but must not confirm the address.
    if (follow) user.verified = true;
    return reply
      .headers(PAGE_HEADERS)
      .send(
        page(lang, PAGES.confirmed.title[lang], `<p>${escapeHtml(PAGES.confirmed.text[lang])}</p>`),
      );
  });

  api.get<{ Params: SecretParams }>('/auth/password/reset/:secret', async (request, reply) => {
    // Only checked here, so the form can be opened or reloaded without spending the link; the POST
    // below spends it.
    const link = state.mail.check('reset', request.params.secret);
    const lang = link.lang ?? requestLang(request);
    if (!link.ok) return linkFailure(reply, lang, link.reason);
    return reply.headers(PAGE_HEADERS).send(resetForm(lang));
  });

  api.post<{ Params: SecretParams }>('/auth/password/reset/:secret', async (request, reply) => {
    // Tells the HTML form from a JSON caller, and so whether to answer with pages or JSON. A
    // prefix test, because the header may go on with a charset.
    const wantsPage = (request.headers['content-type'] ?? '').startsWith(
      'application/x-www-form-urlencoded',
    );
    // A missing body becomes an empty object, so a dead link is reported before the missing
    // password.
    const body = requireObject(request.body ?? {});
    const check = state.mail.check('reset', request.params.secret);
    const lang = check.lang ?? requestLang(request);
    if (!check.ok) {
      if (wantsPage) return linkFailure(reply, lang, check.reason);
      // JSON callers get the English text: 404 for an unknown link, 410 for one that was used or
      // has expired.
      throw new ApiError(check.reason === 'unknown' ? 404 : 410, LINK_ERRORS[check.reason].en);
    }
    let password: string;
    try {
      password = requirePassword(body['password']);
      // The confirmation is optional for JSON callers; when it is sent, it must equal the
      // password.
      if (body['passwordConfirmation'] !== undefined && body['passwordConfirmation'] !== password) {
        throw badRequest('The two passwords differ');
      }
    } catch (error) {
      if (!wantsPage) throw error;
      // The link has not been used yet at this point, so the form shown again can still be posted.
      // One message covers both a bad password and two that differ.
      return reply.code(400).headers(PAGE_HEADERS).send(resetForm(lang, PAGES.reset.invalid[lang]));
    }
    // Used up before the hash is worked out, so that two posts of one link cannot both count.
    state.mail.use('reset', request.params.secret);
    const passwordHash = await hashPassword(password);
    // Looked up only after the hash is ready, so an account deleted during the wait is not given a
    // new password.
    const user = state.users.findById(check.userId);
    if (!user || user.deleted) throw new ApiError(410, LINK_ERRORS.used.en);
    user.passwordHash = passwordHash;
    // Ends the sessions opened before the reset. No new token is answered, so the person signs in
    // with the new password.
    state.users.revokeTokens(user);
    if (!wantsPage) return { status: 'success' };
    return reply
      .headers(PAGE_HEADERS)
      .send(page(lang, PAGES.reset.done[lang], `<p>${escapeHtml(PAGES.reset.doneText[lang])}</p>`));
  });
}

/**
 * Answers a refused link as a page: 404 when the link is not known, 410 when it once worked.
 */
function linkFailure(reply: FastifyReply, lang: Lang, reason: 'unknown' | 'used' | 'expired') {
  return reply
    .code(reason === 'unknown' ? 404 : 410)
    .headers(PAGE_HEADERS)
    .send(
      page(
        lang,
        PAGES.failed[lang],
        `<p class="error">${escapeHtml(LINK_ERRORS[reason][lang])}</p>`,
      ),
    );
}

/**
 * The form has no `action`, so the browser posts it to the page's own address, which carries the
 * secret and matches the POST route. The length attributes only help the person typing; the POST
 * route checks the password again.
 */
function resetForm(lang: Lang, error?: string): string {
  const t = PAGES.reset;
  return page(
    lang,
    t.title[lang],
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post">
<label for="password">${escapeHtml(t.password[lang])}</label>
<input id="password" name="password" type="password" minlength="6" maxlength="128" required autocomplete="new-password">
<label for="passwordConfirmation">${escapeHtml(t.confirmation[lang])}</label>
<input id="passwordConfirmation" name="passwordConfirmation" type="password" minlength="6" maxlength="128" required autocomplete="new-password">
<button type="submit">${escapeHtml(t.save[lang])}</button>
</form>`,
  );
}

/**
 * Keyed by the reason a link is refused for, so `check.reason` picks the text directly. A new
 * reason needs an entry here and a status in `linkFailure`.
 */
const LINK_ERRORS: Record<'unknown' | 'used' | 'expired', L> = {
  unknown: {
    pt: 'Este link não é válido.',
    en: 'This link is not valid.',
    es: 'Este enlace no es válido.',
  },
  used: {
    pt: 'Este link já foi usado.',
    en: 'This link has already been used.',
    es: 'Este enlace ya fue usado.',
  },
  expired: {
    pt: 'Este link expirou. Peça um novo pelo aplicativo.',
    en: 'This link has expired. Ask for a new one in the app.',
    es: 'Este enlace caducó. Pida uno nuevo en la aplicación.',
  },
};

/**
 * Read only while a request is answered, so it may stand below the functions that use it. The
 * limits named in `reset.invalid` must stay in step with the length attributes in `resetForm`.
 */
const PAGES = {
  failed: { pt: 'Link inválido', en: 'Invalid link', es: 'Enlace no válido' } as L,
  confirmed: {
    title: { pt: 'E-mail confirmado', en: 'Email confirmed', es: 'Correo confirmado' } as L,
    text: {
      pt: 'A sua conta está ativa. Volte ao aplicativo e entre com o seu e-mail e senha.',
      en: 'Your account is active. Go back to the app and log in with your email and password.',
      es: 'Su cuenta está activa. Vuelva a la aplicación e inicie sesión con su correo y contraseña.',
    } as L,
  },
  reset: {
    title: { pt: 'Nova senha', en: 'New password', es: 'Nueva contraseña' } as L,
    password: { pt: 'Nova senha', en: 'New password', es: 'Nueva contraseña' } as L,
    confirmation: {
      pt: 'Confirme a senha',
      en: 'Confirm password',
      es: 'Confirme la contraseña',
    } as L,
    save: { pt: 'Salvar', en: 'Save', es: 'Guardar' } as L,
    invalid: {
      pt: 'A senha precisa ter de 6 a 128 caracteres, e as duas precisam ser iguais.',
      en: 'The password needs 6 to 128 characters, and both must be the same.',
      es: 'La contraseña necesita de 6 a 128 caracteres, y ambas deben ser iguales.',
    } as L,
    done: { pt: 'Senha alterada', en: 'Password changed', es: 'Contraseña cambiada' } as L,
    doneText: {
      pt: 'A sua senha foi alterada. Volte ao aplicativo e entre com a nova senha.',
      en: 'Your password has been changed. Go back to the app and log in with the new one.',
      es: 'Su contraseña fue cambiada. Vuelva a la aplicación e inicie sesión con la nueva.',
    } as L,
  },
};
