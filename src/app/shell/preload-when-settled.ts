import { ApplicationRef, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, mergeMap, NEVER, Observable, of, switchMap, take, timer } from 'rxjs';

/** How long the app must have been stable: a screen just opened has asked for its own by then. */
export const PRELOAD_AFTER_MS = 2000;

/**
 * Fetches the other screens' code in the background once the app has been stable for a while (no
 * request, render or on-screen picture awaited), so that a tap opens its screen without first
 * waiting for code over a slow link, and the code never shares the link with what the user is
 * looking at.
 *
 * A screen whose code fails to arrive here (the connection lost) is simply not preloaded: a tap
 * loads it as it would have without preloading, and the router tries again after its next
 * navigation.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly app = inject(ApplicationRef);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.app.isStable.pipe(
      switchMap((stable) => (stable ? timer(PRELOAD_AFTER_MS) : NEVER)),
      take(1),
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
