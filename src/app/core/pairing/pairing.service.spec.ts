/*
 * Feeds route arguments to the pairing service and checks the address its router commands produce.
 * The arguments are stored first and turned into commands only when the redirect is asked for, so
 * each test sets them before reading the address.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { PairingService } from './pairing.service';

describe('PairingService', () => {
  let pairing: PairingService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    pairing = TestBed.inject(PairingService);
    router = TestBed.inject(Router);
  });

  // Building the address with the real router includes its encoding in the check. No routes are
  // needed, since creating and serializing a tree matches nothing.
  const url = () => router.serializeUrl(router.createUrlTree(pairing.getPageRedirect()));

  // A numeric portion index of 0 is turned into the text "0" and so survives, whereas a portion is
  // ignored unless a recipe id comes with it.
  it.each([
    [
      'a recipe with its portion',
      { redirect: 'mode-recipe', recipeID: '5f1c', recipePortion: '4', recipePortionIndex: '1' },
      '/mode-recipe/5f1c;recipePortion=4;recipePortionIndex=1',
    ],
    [
      'portion numbers as the route may carry them',
      { redirect: 'mode-recipe', recipeID: '5f1c', recipePortion: 4, recipePortionIndex: 0 },
      '/mode-recipe/5f1c;recipePortion=4;recipePortionIndex=0',
    ],
    ['the remote control', { redirect: 'mode-connected' }, '/mode-connected'],
    [
      'a recipe without a portion',
      { redirect: 'mode-recipe', recipeID: '5f1c' },
      '/mode-recipe/5f1c',
    ],
    [
      'a portion without a recipe, which is dropped',
      { redirect: 'mode-recipe', recipePortion: '4', recipePortionIndex: '1' },
      '/mode-recipe',
    ],
    [
      'further arguments, which are dropped',
      { redirect: 'mode-connected', resumeCooking: 'true', x: '1' },
      '/mode-connected',
    ],
    [
      'an id that is not a plain segment',
      { redirect: 'mode-recipe', recipeID: 'a/b;c', recipePortion: '2', recipePortionIndex: '0' },
      '/mode-recipe/a%2Fb%3Bc;recipePortion=2;recipePortionIndex=0',
    ],
    ['no known target', { redirect: 'settings' }, '/home'],
  ])('%s', (_, args, expected) => {
    pairing.setPairingPageRedirect(args);
    expect(url()).toBe(expected);
  });

  // Each call replaces the whole record, so "r1" from the first call cannot leak into the second
  // target.
  it('keeps only the last arguments given', () => {
    pairing.setPairingPageRedirect({ redirect: 'mode-recipe', recipeID: 'r1' });
    pairing.setPairingPageRedirect({ redirect: 'mode-connected' });
    expect(url()).toBe('/mode-connected');
  });
});
