import { Injectable } from '@angular/core';

import { PageCommands, PairingRedirect, PairingTarget } from './pairing-redirect';

const TARGETS: readonly string[] = ['mode-recipe', 'mode-connected'] satisfies PairingTarget[];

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
    const redirect = text(args['redirect']);
    this.requestedPageArgs = {
      redirect: (redirect ?? '') as PairingTarget,
      recipeID: text(args['recipeID']),
      recipePortion: text(args['recipePortion']),
      recipePortionIndex: text(args['recipePortionIndex']),
    };
  }

  getPairingPageRedirect(): PairingRedirect | null {
    return this.requestedPageArgs ? { ...this.requestedPageArgs } : null;
  }

  /**
   * The screen to open after pairing, as router commands: ["/mode-recipe", id, {recipePortion,
   * recipePortionIndex}] (the portion arguments only when a portion was given), or
   * ["/mode-connected"]. Without a known target it leads home.
   */
  getPageRedirect(): PageCommands {
    const args = this.requestedPageArgs;
    if (!args || !TARGETS.includes(args.redirect)) {
      console.warn('No known screen to open after pairing', args?.redirect);
      return ['/home'];
    }
    if (!args.recipeID) return [`/${args.redirect}`];
    const commands: PageCommands = [`/${args.redirect}`, args.recipeID];
    if (args.recipePortion) {
      const params: Record<string, string> = { recipePortion: args.recipePortion };
      if (args.recipePortionIndex !== undefined) {
        params['recipePortionIndex'] = args.recipePortionIndex;
      }
      commands.push(params);
    }
    return commands;
  }
}
