/*
 * Takes one account from registration through confirmation, password reset and sign-in, then
 * checks separately that a recipe's picture and video load in the browser. The account steps share
 * one address and each relies on the server state left by the step before, so their order matters.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { R } from '../devserver/data/ids';

/**
 * The stand-in API's mail links, followed in the browser as a person would: confirm a new
 * account, then choose a new password on the reset page.
 */
const email = `e2e.${Date.now()}@example.com`;

/**
 * Reads the mailbox once without retrying, so the mail must already be there: with an empty list
 * the index is -1 and reading the link throws.
 */
async function lastLink(request: APIRequestContext, kind: string): Promise<string> {
  const res = await request.get(`/control/api/mail?to=${encodeURIComponent(email)}&kind=${kind}`);
  const { mails } = await res.json();
  return mails[mails.length - 1].link;
}

test.afterAll(async ({ request }) => {
  await request.post('/control/api/reset');
});

test('a new account is confirmed and its password reset through the mailed links', async ({
  page,
  request,
}) => {
  const registered = await request.post('/api/auth/register', {
    headers: { 'accept-language': 'en-US,en;q=0.9' },
    data: {
      'profile.firstName': 'Eva',
      'profile.lastName': 'Teste',
      email,
      password: 'first-pass',
      subrole: 'regular',
    },
  });
  expect(await registered.json()).toEqual({ status: 'success' });

  await page.goto(await lastLink(request, 'verify'));
  await expect(page.getByRole('heading')).toHaveText('Email confirmed');

  // Registration asked for English, this request asks for pt, hence the Portuguese headings and
  // labels from here on.
  await request.get(`/api/auth/email/forgot-password/${email}?lang=pt`);
  await page.goto(await lastLink(request, 'reset'));
  await expect(page.getByRole('heading')).toHaveText('Nova senha');
  await page.getByLabel('Nova senha').fill('second-pass');
  await page.getByLabel('Confirme a senha').fill('second-pass');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page.getByRole('heading')).toHaveText('Senha alterada');

  // Turning failOnStatusCode off returns the 401 as a response to assert on, even if the
  // configuration makes such statuses throw.
  const signIn = (password: string) =>
    request.post('/api/auth/signin', { data: { email, password }, failOnStatusCode: false });
  expect((await signIn('first-pass')).status()).toBe(401);
  expect((await signIn('second-pass')).status()).toBe(200);

  // The link worked once.
  await page.reload();
  await expect(page.getByRole('heading')).toHaveText('Link inválido');
});

test('pictures and videos of the catalogue load from the API in the browser', async ({
  page,
  request,
}) => {
  const recipe = await (await request.get(`/api/recipes/${R.steak}?mode=details&lang=pt`)).json();
  const picture = await page.goto(recipe.imageRectangle);
  expect(picture?.status()).toBe(200);
  expect(picture?.headers()['content-type']).toBe('image/jpeg');
  // The page still shows the picture, so this compares the video's origin with the picture's.
  expect(new URL(recipe.media).origin).toBe(new URL(page.url()).origin);
  const playable = await page.evaluate(async (src) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = src;
    document.body.append(video);
    // Duration is NaN until the metadata arrives, so the promise waits for it. An error event
    // rejects, failing the test with a clear message instead of a timeout.
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = () => reject(new Error('the video did not load'));
    });
    return video.duration;
  }, recipe.media);
  expect(playable).toBeGreaterThan(1);
});
