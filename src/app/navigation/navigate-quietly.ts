import { Router } from '@angular/router';

/**
 * Navigates by path segments (so an odd id stays one segment) without waiting. A path the router
 * cannot take, or a segment it refuses, opens nothing and never becomes an unhandled rejection.
 */
export function navigateQuietly(router: Router, commands: readonly unknown[]): void {
  try {
    router.navigate([...commands]).catch(() => undefined);
  } catch {
    // nothing to open
  }
}
