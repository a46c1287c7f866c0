import { Router } from '@angular/router';

/**
 * Navigates by path segments (so an odd id stays one segment) without waiting. A path the router
 * cannot take, or a segment it refuses, opens nothing and never becomes an unhandled rejection.
 * While a screen is already opening the call is refused, so that a burst of taps opens one
 * screen; returns false then, and true when the tap was taken.
 */
export function navigateQuietly(router: Router, commands: readonly unknown[]): boolean {
  if (router.currentNavigation() !== null) return false;
  try {
    router.navigate([...commands]).catch(() => undefined);
  } catch {
    // nothing to open
  }
  return true;
}
