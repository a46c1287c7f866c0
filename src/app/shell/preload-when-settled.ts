import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, mergeMap, Observable, of } from 'rxjs';

import { ImageQueue } from '../images/image-queue';

/**
 * Fetches the other screens' code in the background once the screen on show has its pictures,
 * so that a tap opens its screen without first waiting for code over a slow link, and the code
 * never shares the link with what the user is looking at.
 *
 * A screen whose code fails to arrive here (the connection lost) is simply not preloaded: a tap
 * loads it as it would have without preloading, and the router tries again after its next
 * navigation.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly pictures = inject(ImageQueue);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.pictures.whenSettled()).pipe(
      mergeMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
