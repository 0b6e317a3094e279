import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** The router's error code for a path that matches no route. */
const NO_MATCHING_ROUTE = 4002;

/**
 * Navigation error handler. A path that matches no route normally fails and keeps the current
 * screen; but a page loaded at such an address has no screen yet, so that first navigation
 * opens "home" instead. Later failures are left to the caller.
 */
export function openHomeWhenFirstNavigationFails(error: NavigationError): RedirectCommand | void {
  const router = inject(Router);
  const code = (error.error as { code?: unknown } | null)?.code;
  if (router.navigated || code !== NO_MATCHING_ROUTE) return;
  console.warn(`No screen has the address "${error.url}": opening home`);
  return new RedirectCommand(router.parseUrl('/home'), { replaceUrl: true });
}
