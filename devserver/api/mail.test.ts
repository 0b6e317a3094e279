/*
 * Follows mailed links from the request that causes them to the moment they stop working. Most
 * tests start a fresh API with testApi, send it requests through inject, read the resulting mail
 * back from the control outbox and then open the link found there. The clock is a value the tests
 * move, so expiry needs no waiting. Requests that cause a mail often carry a foreign Host header,
 * so a link built from that header would fail the origin checks. MailService, createDevServer and
 * readApiSettings are also used directly, for the outbox limits and the choice of origin.
 */
import { readConfig } from '../config';
import { createDevServer } from '../server';
import { type Mail, MAIL_LIMIT, MailService } from './mail';
import { readApiSettings } from './settings';
import { ANA, bearer, signIn, testApi, type TestApi } from './testing';

/** A Host header that names another server than this one: mail links never lead there. */
const HOST = 'evil.example:8123';
/** The server's own origin, as a server that does not listen (inject) knows it. */
const OWN = 'http://127.0.0.1';
const LUCIA = 'lucia@example.com';

/**
 * Mails to one address, read as a test client would. Callers count on oldest first: a resend's
 * mail is taken as the second one, a reset mail as the last.
 */
async function outbox(api: TestApi['api'], to: string): Promise<Mail[]> {
  return (await api.inject({ url: `/control/api/mail?to=${encodeURIComponent(to)}` })).json().mails;
}

/** The path (and query) of a mailed link, to follow it with inject. */
const pathOf = (link: string) => link.replace(OWN, '');

/**
 * Creates the account and returns the first mail to LUCIA, so it belongs on an API that has not
 * mailed that address yet. The account stays unconfirmed until the link is followed.
 */
async function register({ api }: TestApi) {
  await api.inject({
    method: 'POST',
    url: '/api/auth/register',
    headers: { host: HOST },
    payload: {
      'profile.firstName': 'Lúcia',
      'profile.lastName': 'Alves',
      email: LUCIA,
      password: 'segredo',
      subrole: 'regular',
    },
  });
  const [mail] = await outbox(api, LUCIA);
  return mail!;
}

describe('the confirmation link', () => {
  it("is an absolute link on the server's own origin, and confirms the account once", async () => {
    const t = await testApi();
    const mail = await register(t);
    expect(mail).toMatchObject({
      to: LUCIA,
      kind: 'verify',
      lang: 'pt',
      subject: expect.any(String),
    });
    // The secret is 24 random bytes in base64url: 24 * 8 / 6 = 32 characters, without padding.
    expect(mail.link).toMatch(new RegExp(`^${OWN}/api/auth/email/confirm/[A-Za-z0-9_-]{32}$`));
    expect(mail.text).toContain(mail.link);
    // Signing in is refused before the link is followed, which makes the success further down
    // proof that the link confirmed the account.
    await expect(signIn(t.api, LUCIA, 'segredo')).rejects.toThrow(/403/);

    const first = await t.api.inject({ url: pathOf(mail.link!) });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toContain('text/html');
    expect(first.body).toContain('E-mail confirmado');
    expect(await signIn(t.api, LUCIA, 'segredo')).toEqual(expect.any(String));

    // A used link keeps its record, so it answers 410 (gone) and not the 404 of a link that was
    // never sent.
    const second = await t.api.inject({ url: pathOf(mail.link!) });
    expect(second.statusCode).toBe(410);
    await t.api.close();
  });

  it('expires', async () => {
    const t = await testApi();
    const mail = await register(t);
    // 48 hours and one second, 172,801,000 ms.
    t.clock.now += 48 * 3600 * 1000 + 1000;
    expect((await t.api.inject({ url: pathOf(mail.link!) })).statusCode).toBe(410);
    // The refused link must not have confirmed the account on its way to the 410.
    expect((await t.api.inject({ url: `/api/auth/email/verified/${LUCIA}` })).json()).toBe(false);
    await t.api.close();
  });

  it('is replaced by the link of a resend, in the language asked for', async () => {
    const t = await testApi();
    const first = await register(t);
    const res = await t.api.inject({
      url: `/api/auth/email/resend-verification/${LUCIA}?lang=en&unit=iu&lang=en`,
      headers: { host: HOST },
    });
    expect(res.json()).toEqual({ status: 'success' });
    const [, second] = await outbox(t.api, LUCIA);
    expect(second).toMatchObject({ kind: 'verify', lang: 'en', subject: 'Confirm your email' });
    // Sending the second link marked the first one used, because newLink does so for earlier links
    // of the same kind and user. It answers 410 though nobody followed it.
    expect((await t.api.inject({ url: pathOf(first.link!) })).statusCode).toBe(410);
    expect((await t.api.inject({ url: pathOf(second!.link!) })).statusCode).toBe(200);
    await t.api.close();
  });

  // Both cases get the same success answer as a real resend, so the answer does not tell them
  // apart; only the empty outbox shows that nothing was sent.
  it.each([
    ['a confirmed account', ANA],
    ['an address without an account', 'nobody@example.com'],
  ])('is not sent again to %s', async (_name, email) => {
    const { api } = await testApi();
    const res = await api.inject({ url: `/api/auth/email/resend-verification/${email}?lang=pt` });
    expect(res.json()).toEqual({ status: 'success' });
    expect(await outbox(api, email)).toEqual([]);
    await api.close();
  });

  it('answers 404 for a link it never sent', async () => {
    const { api } = await testApi();
    expect((await api.inject({ url: '/api/auth/email/confirm/not-a-link' })).statusCode).toBe(404);
    await api.close();
  });
});

describe('the password-reset link', () => {
  // Asks for a reset and returns the newest mail to ANA, whose account exists from the start.
  async function resetMail(t: TestApi, lang = 'en') {
    const res = await t.api.inject({
      url: `/api/auth/email/forgot-password/${ANA}?lang=${lang}`,
      headers: { host: HOST },
    });
    expect(res.json()).toEqual({ status: 'success' });
    const mails = await outbox(t.api, ANA);
    return mails[mails.length - 1]!;
  }

  it('opens a form and takes a new password once, revoking every token', async () => {
    const t = await testApi();
    // Taken before the reset, so that its 401 afterwards shows the new password revoked it.
    const token = await signIn(t.api, ANA);
    const mail = await resetMail(t);
    expect(mail).toMatchObject({ kind: 'reset', lang: 'en', subject: 'Reset your password' });
    expect(mail.link).toMatch(new RegExp(`^${OWN}/api/auth/password/reset/`));

    // Opening the form only checks the link; the POST below must still find it unused.
    const form = await t.api.inject({ url: pathOf(mail.link!) });
    expect(form.statusCode).toBe(200);
    expect(form.body).toContain('<form method="post">');
    expect(form.headers['content-security-policy']).toContain("default-src 'none'");

    const set = await t.api.inject({
      method: 'POST',
      url: pathOf(mail.link!),
      payload: { password: 'brand-new' },
    });
    expect(set.json()).toEqual({ status: 'success' });
    expect(
      (await t.api.inject({ url: `/api/users/${ANA}`, headers: bearer(token) })).statusCode,
    ).toBe(401);
    expect(await signIn(t.api, ANA, 'brand-new')).toEqual(expect.any(String));

    const again = await t.api.inject({
      method: 'POST',
      url: pathOf(mail.link!),
      payload: { password: 'another-one' },
    });
    expect(again.statusCode).toBe(410);
    // The 410 alone would not prove that the password stayed as it was; this sign-in does.
    await expect(signIn(t.api, ANA, 'another-one')).rejects.toThrow(/401/);
    await t.api.close();
  });

  it('takes one password when the form is sent twice at once', async () => {
    const t = await testApi();
    const mail = await resetMail(t);
    const post = (password: string) =>
      t.api.inject({ method: 'POST', url: pathOf(mail.link!), payload: { password } });
    // Hashing runs off the event loop, so the second request can be handled while the first one's
    // hash is still being worked out. If the link were marked used only after hashing, both would
    // pass the check and the later one could win.
    const answers = await Promise.all([post('first-one'), post('second-one')]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 410]);
    expect(await signIn(t.api, ANA, 'first-one')).toEqual(expect.any(String));
    await t.api.close();
  });

  it('takes the HTML form, refusing two different passwords', async () => {
    const t = await testApi();
    const mail = await resetMail(t, 'pt');
    const post = (body: string) =>
      t.api.inject({
        method: 'POST',
        url: pathOf(mail.link!),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      });
    // Both values have six characters, within the allowed length, so only their difference can
    // cause the 400. The refusal must leave the link unused, as the next post goes through it.
    const mismatch = await post('password=abcdef&passwordConfirmation=abcdeg');
    expect(mismatch.statusCode).toBe(400);
    expect(mismatch.body).toContain('precisa ter de 6 a 128 caracteres');
    // %26 is an encoded "&"; left bare it would end the field and the password would be "abc".
    const ok = await post('password=abc%26def&passwordConfirmation=abc%26def');
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('Senha alterada');
    expect(await signIn(t.api, ANA, 'abc&def')).toEqual(expect.any(String));
    const journal = (
      await t.api.inject({ url: '/control/api/journal?prefix=/api/auth/password' })
    ).json();
    // The journal's key pattern is unanchored, so it covers passwordConfirmation as well as
    // password.
    expect(journal.entries.at(-1).body).toEqual({
      password: '[redacted]',
      passwordConfirmation: '[redacted]',
    });
    await t.api.close();
  });

  it('expires after an hour', async () => {
    const t = await testApi();
    const mail = await resetMail(t);
    // Exactly the hour, with no margin: check counts a link as expired once expiresAt <= now, so
    // the boundary itself is too late.
    t.clock.now += 3600 * 1000;
    const res = await t.api.inject({
      method: 'POST',
      url: pathOf(mail.link!),
      payload: { password: 'brand-new' },
    });
    expect(res.statusCode).toBe(410);
    await t.api.close();
  });

  it('is refused for an address without an account', async () => {
    const { api } = await testApi();
    const res = await api.inject({
      url: '/api/auth/email/forgot-password/nobody@example.com?lang=pt',
    });
    // Unlike a resend, which answers success for an unknown address, this request reports the
    // missing account.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ status: 'fail' });
    expect(await outbox(api, 'nobody@example.com')).toEqual([]);
    await api.close();
  });
});

describe('the deletion notice', () => {
  it('goes to the deleted address, without a link, in the language of the request', async () => {
    const { api } = await testApi();
    const token = await signIn(api, ANA);
    await api.inject({
      method: 'DELETE',
      url: `/api/users/deleteAccount/${ANA}?lang=es`,
      headers: bearer(token),
    });
    // Comparing the whole list also proves that just one mail went out.
    expect(await outbox(api, ANA)).toEqual([
      expect.objectContaining({
        kind: 'deleted',
        lang: 'es',
        link: null,
        subject: 'Su cuenta ha sido eliminada',
      }),
    ]);
    await api.inject({ method: 'DELETE', url: '/control/api/mail' });
    expect(await outbox(api, ANA)).toEqual([]);
    await api.close();
  });
});

describe('the outbox', () => {
  it('keeps the newest mails and links, however many are asked for', () => {
    // The service alone, on a clock that stands still: no link can expire, so only the limits can
    // remove one.
    const mail = new MailService(() => Date.parse('2025-06-01T12:00:00.000Z'));
    const send = (n: number) =>
      mail.send('verify', `user${n}@example.com`, 'en', {
        base: 'http://vimo.test/api/auth/email/confirm/',
        userId: `user${n}`,
        ttlSeconds: 3600,
      });
    const secret = (m: Mail) => m.link!.split('/').at(-1)!;
    const first = send(0);
    let last = first;
    // With a limit of 1000, n runs from 0 to 1009 and 1010 mails are sent, numbered from 1. The
    // first ten are dropped, which leaves id 11 as the oldest.
    for (let n = 1; n < MAIL_LIMIT + 10; n++) last = send(n);
    expect(mail.outbox).toHaveLength(MAIL_LIMIT);
    expect(mail.outbox[0]!.id).toBe(11);
    // The link map has a limit of its own, also 1000. A dropped link has no record left, hence
    // "unknown" and not "used".
    expect(mail.check('verify', secret(first))).toEqual({ ok: false, reason: 'unknown' });
    expect(mail.check('verify', secret(last))).toMatchObject({
      ok: true,
      userId: last.to.split('@')[0],
    });
  });
});

describe("mail links lead to the server's own origin, whatever the Host", () => {
  it.each([
    ['a standalone API that does not listen', 'inject', 'http://127.0.0.1'],
    ['the PUBLIC_ORIGIN setting', 'setting', 'https://vimo.dev.example:9443'],
    ['a listening API', 'listen', 'listening'],
  ])('%s', async (_name, how, expected) => {
    const t = await testApi(
      how === 'setting' ? { settings: { publicOrigin: 'https://vimo.dev.example:9443' } } : {},
    );
    // Port 0 lets the system pick a free port, so the expected origin is known only once listen
    // returns it.
    const origin = how === 'listen' ? await t.api.listen({ host: '127.0.0.1', port: 0 }) : expected;
    const mail = await register(t);
    expect(new URL(mail.link!).origin).toBe(origin);
    if (how === 'listen') expect((await fetch(mail.link!)).status).toBe(200);
    await t.api.close();
  });

  it('is the configured address of a dev server that does not listen yet', async () => {
    const config = { ...readConfig({ NO_BUILD: '1', PORT: '8555' }), appDir: null };
    // Never told to listen, so the server has no address and the link falls back to the configured
    // host and port.
    const app = await createDevServer(config);
    await app.inject({
      url: `/api/auth/email/forgot-password/${ANA}?lang=pt`,
      headers: { host: HOST },
    });
    const [mail] = (await app.inject({ url: '/control/api/mail' })).json().mails;
    expect(mail.link).toMatch(/^http:\/\/127\.0\.0\.1:8555\/api\/auth\/password\/reset\//);
    await app.close();
  });

  // A trailing slash is dropped; another scheme, a path or a missing scheme is an error.
  it.each([
    ['http://192.168.1.5:8100', 'http://192.168.1.5:8100'],
    ['https://vimo.example/', 'https://vimo.example'],
    ['ftp://vimo.example', null],
    ['http://vimo.example/api', null],
    ['vimo.example:8100', null],
  ])('takes PUBLIC_ORIGIN %s as %s', (value, origin) => {
    // Wrapped in a function because toThrow has to make the call itself.
    const read = () => readApiSettings({ PUBLIC_ORIGIN: value }).publicOrigin;
    if (origin === null) expect(read).toThrow(/PUBLIC_ORIGIN/);
    else expect(read()).toBe(origin);
  });
});

describe('a HEAD request (a mail scanner) leaves the link usable', () => {
  it('for the confirmation', async () => {
    const t = await testApi();
    const mail = await register(t);
    const head = await t.api.inject({ method: 'HEAD', url: pathOf(mail.link!) });
    expect(head.statusCode).toBe(200);
    // Read from the state directly, since the 200 would look the same had HEAD confirmed the
    // account.
    expect(t.api.apiState.users.findByEmail(LUCIA)!.verified).toBe(false);
    expect((await t.api.inject({ url: pathOf(mail.link!) })).body).toContain('E-mail confirmado');
    expect(t.api.apiState.users.findByEmail(LUCIA)!.verified).toBe(true);
    // Once the GET has used the link, HEAD reports 410 too.
    expect((await t.api.inject({ method: 'HEAD', url: pathOf(mail.link!) })).statusCode).toBe(410);
    await t.api.close();
  });

  it('for the password reset', async () => {
    const t = await testApi();
    await t.api.inject({ url: `/api/auth/email/forgot-password/${ANA}?lang=en` });
    const [mail] = await outbox(t.api, ANA);
    // The POST that follows succeeds only if this left the link unused.
    expect((await t.api.inject({ method: 'HEAD', url: pathOf(mail!.link!) })).statusCode).toBe(200);
    const set = await t.api.inject({
      method: 'POST',
      url: pathOf(mail!.link!),
      payload: { password: 'brand-new' },
    });
    expect(set.json()).toEqual({ status: 'success' });
    await t.api.close();
  });
});
