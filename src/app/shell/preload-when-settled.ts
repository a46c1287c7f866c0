import { ApplicationRef, inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, mergeMap, NEVER, Observable, of, switchMap, take, timer } from 'rxjs';

/** How long the app must have been stable: a screen just opened has asked for its own by then. */
export const PRELOAD_AFTER_MS = 2000;

/**
 * Fetches the other screens' code once the app has been stable a while (no request or render
 * awaited): a tap then waits for no code, and the code does not share the link with the screen's
 * own start. Code that fails here is loaded on the tap, as without this.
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
