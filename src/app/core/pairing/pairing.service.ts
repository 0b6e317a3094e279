import { Injectable } from '@angular/core';

import { matrixParams } from '../navigation/route-args';
import { PageCommands, PairingRedirect, PairingTarget } from './pairing-redirect';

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
   * The screen to open after pairing, as router commands: ["/mode-recipe", id, {recipePortion,
   * recipePortionIndex}] (the portion arguments only when a portion was given), or
   * ["/mode-connected"]. Without a known target it leads home.
   */
  getPageRedirect(): PageCommands {
    const args = this.requestedPageArgs;
    if (!args || !isTarget(args.redirect)) {
      console.warn('No known screen to open after pairing', args?.redirect);
      return ['/home'];
    }
    // The target is one of the fixed names above, so it may lead the commands as one text;
    // the recipe id, from outside, is a segment of its own, which the router encodes.
    const page = `/${args.redirect}`;
    if (!args.recipeID) return [page];
    if (!args.recipePortion) return [page, args.recipeID];
    const { recipePortion, recipePortionIndex } = args;
    return [page, args.recipeID, matrixParams({ recipePortion, recipePortionIndex })];
  }
}
