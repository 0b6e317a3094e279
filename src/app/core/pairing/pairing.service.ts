import { Injectable } from '@angular/core';

import { RouteCommands, routeCommands } from '../navigation/route-args';
import { PairingRedirect, PairingTarget } from './pairing-redirect';

const TARGETS: readonly string[] = ['mode-recipe', 'mode-connected'] satisfies PairingTarget[];

function isTarget(name: string): name is PairingTarget {
  return TARGETS.includes(name);
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return String(value);
}

/**
 * Keeps the arguments the device-search screen was opened with, and turns them into the screen
 * to open once the cooktop is paired.
 */
@Injectable({ providedIn: 'root' })
export class PairingService {
  private requestedPageArgs: PairingRedirect | null = null;

  /** Keeps the route arguments; anything but the four known ones is dropped. */
  setPairingPageRedirect(args: Readonly<Record<string, unknown>>): void {
    this.requestedPageArgs = {
      redirect: text(args['redirect']) ?? '',
      recipeID: text(args['recipeID']),
      recipePortion: text(args['recipePortion']),
      recipePortionIndex: text(args['recipePortionIndex']),
    };
  }

  /**
   * The screen to open after pairing, as router commands: mode-recipe/<id> with the matrix
   * parameters recipePortion and recipePortionIndex (only when a recipe and its portion were
   * given), or mode-connected. Without a known target it leads home.
   */
  getPageRedirect(): RouteCommands {
    const args = this.requestedPageArgs;
    if (!args || !isTarget(args.redirect)) {
      console.warn('No known screen to open after pairing', args?.redirect);
      return routeCommands(['home']);
    }
    const { recipeID, recipePortion, recipePortionIndex } = args;
    if (!recipeID) return routeCommands([args.redirect]);
    const portion = recipePortion ? { recipePortion, recipePortionIndex } : {};
    return routeCommands([args.redirect, recipeID], portion);
  }
}
