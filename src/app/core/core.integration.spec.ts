import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { control, devServer } from '../../testing/dev-server';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakeSecureStore } from '../../testing/fake-secure-store';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { SECURE_STORE } from '../platform/secure-store';
import { RecipeService } from './catalogue/recipe.service';
import { AccessInterceptor } from './rest/access.interceptor';
import { UserService } from './user/user.service';

/** A request as the stand-in API's journal recorded it. */
interface JournalEntry {
  seq: number;
  method: string;
  path: string;
  query: string;
  params: [string, string][] | null;
  bearer: boolean;
  contentType: string | null;
  accept: string | null;
  body?: unknown;
  status?: number;
}

async function journal(): Promise<JournalEntry[]> {
  return (await control<{ entries: JournalEntry[] }>('GET', '/api/journal')).entries;
}

/**
 * The requests the dev server received while `work` ran (other spec files share the server,
 * so only entries of the given path count).
 */
async function requestsDuring(work: () => Promise<unknown>, path: string | RegExp) {
  // The last sequence number before the work marks the start, or 0 for an empty journal. With 41
  // as the last entry, only 42 and later count.
  const before = (await journal()).at(-1)?.seq ?? 0;
  await work();
  // A string must equal the whole path, so "/api/recipes" leaves out "/api/recipes/5", while a
  // pattern is tested against the path.
  return (await journal()).filter(
    (e) => e.seq > before && (typeof path === 'string' ? e.path === path : path.test(e.path)),
  );
}

/**
 * The stored unit is "au", yet recipe requests are expected to carry "iu"; the language goes out
 * just as stored.
 */
const SPANISH = JSON.stringify({ lang: 'es', unit: 'au', sound: 1, speech: 1, pro: 0 });

/**
 * The app's HTTP client (with its request decoration), the account and catalogue services and
 * the text catalogue loader, talking to the dev server's stand-in API: the test page lives on
 * the dev server's origin, where the development build's base address "/api" points.
 */
function setup() {
  const secure = new FakeSecureStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([AccessInterceptor])),
      provideTranslateService({
        loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      }),
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore({ settings: SPANISH }) },
      { provide: SECURE_STORE, useValue: secure },
    ],
  });
  // The secure store is handed back too, so a test can read the token that signing in left there.
  return {
    secure,
    users: TestBed.inject(UserService),
    recipes: TestBed.inject(RecipeService),
    translate: TestBed.inject(TranslateService),
  };
}

async function signIn(users: UserService, email: string) {
  const signIns = await requestsDuring(async () => {
    // A refused sign-in fails here, before a test goes on to requests that depend on the token.
    expect(await users.signIn({ email, password: devServer().seedPassword })).toBe(true);
  }, '/api/auth/signin');
  return signIns;
}

describe('core services against the stand-in API', () => {
  it('signs in with a POST that carries no token and no query', async () => {
    const { users, secure } = setup();
    const [signin] = await signIn(users, 'ana.souza@example.com');
    // The journal holds a placeholder for the password, so its value cannot be compared here.
    expect(signin).toMatchObject({
      method: 'POST',
      query: '',
      bearer: false,
      contentType: 'application/json',
      accept: 'application/json',
      status: 200,
      body: { email: 'ana.souza@example.com', password: '[redacted]' },
    });
    expect(users.parseJwt(secure.data.get('token-jwt'))).toMatchObject({
      email: 'ana.souza@example.com',
    });
  });

  it('sends GET recipes with the caller parameters in order, then unit "iu" and the stored lang', async () => {
    const { users, recipes } = setup();
    await signIn(users, 'ana.souza@example.com');
    const query = {
      type: 'recipe',
      not: ['brasileira'],
      dificult: [1, 2, 3],
      time: [1, 2, 3],
      tags: ['carnes', 'sem-gluten'],
    };
    let list: unknown[] = [];
    let count: unknown;
    // Both calls share one query and differ only in mode, so the count can be held against the
    // length of the list.
    const sent = await requestsDuring(async () => {
      list = await recipes.getRecipes<unknown[]>({ ...query, mode: 'search' });
      count = await recipes.getRecipes({ ...query, mode: 'count' });
    }, '/api/recipes');

    // Expected pairs in sending order: the three dificult and the three time values become a pair
    // each, the two tags share one pair joined by "+", and pointRecipe is there without the caller
    // naming it. The mode follows type although the query object holds it last.
    const params = (mode: string) => [
      ['pointRecipe', 'true'],
      ['type', 'recipe'],
      ['mode', mode],
      ['not', 'brasileira'],
      ['dificult', '1'],
      ['dificult', '2'],
      ['dificult', '3'],
      ['time', '1'],
      ['time', '2'],
      ['time', '3'],
      ['tags', 'carnes+sem-gluten'],
      ['unit', 'iu'],
      ['lang', 'es'],
    ];
    expect(sent.map((e) => e.params)).toEqual([params('search'), params('count')]);
    // The "+" that joins the slugs travels encoded, so the server reads it as a join.
    expect(sent[0].query).toContain('tags=carnes%2Bsem-gluten&unit=iu&lang=es');
    expect(sent.every((e) => e.method === 'GET' && e.bearer && e.status === 200)).toBe(true);
    // An empty list would let the count check below pass with 0 on both sides.
    expect(list.length).toBeGreaterThan(0);
    expect(count).toEqual({ count: list.length });
  });

  it.each([
    ['ana.souza@example.com', '/api/users/ana.souza@example.com'],
    ['joao+vimo@example.com', '/api/users/joao+vimo@example.com'],
  ])(
    'sends GET users/<e-mail> of %s with the bearer and neither unit nor lang',
    async (email, path) => {
      const { users } = setup();
      await signIn(users, email);
      let user: { email?: string } = {};
      // The user record leaves through the closure because requestsDuring returns only journal
      // entries.
      const [get] = await requestsDuring(async () => {
        user = await users.getUserByEmail(email);
      }, path);
      expect(get).toMatchObject({
        method: 'GET',
        query: '',
        params: [],
        bearer: true,
        status: 200,
      });
      expect(user.email).toBe(email);
    },
  );

  it('loads a text catalogue without a token or parameters, while signed in', async () => {
    const { users, translate } = setup();
    await signIn(users, 'ana.souza@example.com');
    // Calling use starts the loading and firstValueFrom waits for it, so the request is made
    // before the journal is read again.
    const [catalogue] = await requestsDuring(
      () => firstValueFrom(translate.use('en')),
      /^\/assets\/i18n\/en\.json$/,
    );
    // The interceptor is installed and the user signed in, so the missing bearer and the empty
    // query show that this request is left undecorated.
    expect(catalogue).toMatchObject({
      method: 'GET',
      query: '',
      bearer: false,
      accept: 'application/json',
      status: 200,
    });
    expect(translate.instant('pan.title')).toBe("We didn't find your pan");
  });
});
