/*
 * Runs the app's own route table through a real router, with lazily loaded screens swapped for an
 * empty component, and checks both which route an address ends at and which address the navigation
 * service builds. Each test starts with a fresh harness, router and service. Addresses go in
 * through the harness or the service, and the outcome is read back from the router's address and
 * its deepest active route. Whether a navigation is the first one matters, because an unknown path
 * then leads home instead of failing.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  provideRouter,
  Route,
  Router,
  withNavigationErrorHandler,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from '../../app.routes';
import { openHomeWhenFirstNavigationFails } from './first-navigation';
import { NavigationService } from './navigation.service';

/** Stands in for every screen, so the real table is matched without loading screens. */
@Component({ template: '' })
class ProbePage {
  readonly route = inject(ActivatedRoute);
}

/**
 * Entries without loadComponent, such as a redirect, pass through unchanged. In the copies
 * loadComponent has to be cleared, since the router rejects a route that has both it and
 * component.
 */
const probeRoutes: Route[] = routes.map((route) =>
  route.loadComponent ? { ...route, loadComponent: undefined, component: ProbePage } : route,
);

describe('route table and navigation', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  let navigation: NavigationService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(probeRoutes, withNavigationErrorHandler(openHomeWhenFirstNavigationFails)),
      ],
    });
    // Created without an address, so nothing has been navigated yet and the first navigateByUrl of
    // a test counts as the router's first navigation.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
    navigation = TestBed.inject(NavigationService);
    // Failed navigations are logged by the service and the redirect to home by the error handler;
    // both are expected here, so the output is muted.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  function screen(): { path: string | undefined; params: Record<string, string> } {
    let route = router.routerState.snapshot.root;
    // The root snapshot has no route config of its own; the matched entry sits at the end of the
    // firstChild chain.
    while (route.firstChild) route = route.firstChild;
    const params: Record<string, string> = {};
    for (const key of route.paramMap.keys) params[key] = route.paramMap.get(key)!;
    return { path: route.routeConfig?.path, params };
  }

  describe('matching', () => {
    it.each([
      ['', '/home', 'home'],
      ['/home', '/home', 'home'],
      ['/myProfile', '/myProfile', 'myProfile'],
      ['/mode-recipe/5f1c', '/mode-recipe/5f1c', 'mode-recipe/:recipeID'],
      ['/event/e1', '/event/e1', 'event/:eventID'],
    ])('opens %j as %j', async (url, finalUrl, path) => {
      await harness.navigateByUrl(url);
      expect(router.url).toBe(finalUrl);
      expect(screen().path).toBe(path);
    });

    // Turns each pattern into an address, so "recipe/:recipeID" is opened as "/recipe/x1". An
    // unchanged address afterwards shows that no guard or redirect sent the guest elsewhere.
    it.each(routes.filter((route) => route.path).map((route) => route.path!.replace(/:\w+/, 'x1')))(
      'lets a guest open /%s',
      async (path) => {
        await harness.navigateByUrl(`/${path}`);
        expect(router.url).toBe(`/${path}`);
      },
    );

    it('hands the recipe id from the path and the matrix parameters to the screen', async () => {
      await harness.navigateByUrl('/recipe/5f1c;portionIndex=2');
      expect(screen()).toEqual({
        path: 'recipe/:recipeID',
        params: { recipeID: '5f1c', portionIndex: '2' },
      });
    });

    it('gives the recipe screen no portionIndex when the path has none', async () => {
      await harness.navigateByUrl('/recipe/5f1c');
      expect(screen().params).toEqual({ recipeID: '5f1c' });
    });

    // The first navigation has succeeded, so the error handler returns nothing, the router
    // rejects, and the service turns that rejection into false.
    it('keeps the current screen when a path matches no route', async () => {
      await harness.navigateByUrl('/recipe/5f1c');
      expect(await navigation.openUrl('/device-finder')).toBe(false);
      expect(router.url).toBe('/recipe/5f1c');
      expect(screen().path).toBe('recipe/:recipeID');
    });

    it('opens home when the very first address matches no route', async () => {
      await harness.navigateByUrl('/device-finder');
      expect(router.url).toBe('/home');
    });

    it.each([['/recipe'], ['/recipe/5f1c/extra'], ['/mode-recipe']])(
      'has no screen for %j',
      async (url) => {
        await harness.navigateByUrl('/home');
        expect(await navigation.openUrl(url)).toBe(false);
        expect(router.url).toBe('/home');
      },
    );
  });

  describe('open', () => {
    beforeEach(async () => {
      await harness.navigateByUrl('/home');
    });

    // Null and undefined arguments vanish from the address while an empty text stays as "text=".
    // The list [1, 3] becomes "1,3", and "/" and ";" inside a part are encoded so they cannot
    // split it.
    it.each([
      [['recipe', '5f1c'], { portionIndex: 2, mode: undefined }, '/recipe/5f1c;portionIndex=2'],
      [['recipes'], { mode: 'search', text: '' }, '/recipes;mode=search;text='],
      [
        ['device-find-bt'],
        { redirect: 'mode-connected', recipeID: null },
        '/device-find-bt;redirect=mode-connected',
      ],
      [
        ['myRecipes'],
        { mode: 'evaluted', notification: true },
        '/myRecipes;mode=evaluted;notification=true',
      ],
      [['recipes'], { mode: 'search', time: [1, 3] }, '/recipes;mode=search;time=1,3'],
      [['recipe', 'a/b;c'], {}, '/recipe/a%2Fb%3Bc'],
    ])('opens %j with %j as %s', async (path, args, url) => {
      expect(await navigation.open(path, args)).toBe(true);
      expect(router.url).toBe(url);
    });

    it('hands an outside value to the screen as one path part', async () => {
      await navigation.open(['recipe', 'a/b;c']);
      expect(screen().params).toEqual({ recipeID: 'a/b;c' });
    });

    it('opens a complete path text with its matrix parameters', async () => {
      expect(await navigation.openUrl('/recipes;mode=demo')).toBe(true);
      expect(screen()).toEqual({ path: 'recipes', params: { mode: 'demo' } });
    });
  });
});
