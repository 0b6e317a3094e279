import { Injectable, inject } from '@angular/core';
import { NavigationBehaviorOptions, Router } from '@angular/router';

import { RouteArgs, routeCommands } from './route-args';

/**
 * Opens screens. Screens and services open a path either by its parts and named arguments
 * (`open`) or by a complete path text (`openUrl`). Both complete once the new screen is shown,
 * with true; a navigation that fails (a path that matches no route, a screen that cannot be
 * loaded) leaves the current screen as it was, is logged, and completes with false.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);

  /** Opens the path `path` (its parts, e.g. ["recipe", id]) with `args` as matrix parameters. */
  open(
    path: readonly string[],
    args?: RouteArgs,
    extras?: NavigationBehaviorOptions,
  ): Promise<boolean> {
    return this.settle(this.router.navigate(routeCommands(path, args), extras), path.join('/'));
  }

  /** Opens a complete path text such as "/recipes;mode=demo". */
  openUrl(url: string, extras?: NavigationBehaviorOptions): Promise<boolean> {
    return this.settle(this.router.navigateByUrl(url, extras), url);
  }

  private async settle(navigation: Promise<boolean>, target: string): Promise<boolean> {
    try {
      return await navigation;
    } catch (err) {
      console.error(`Navigation to "${target}" failed`, err);
      return false;
    }
  }
}
