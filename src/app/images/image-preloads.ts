import { DOCUMENT, inject, Injectable } from '@angular/core';

import { appendImagePreload } from './image-preload-link';

interface Preload {
  readonly link: HTMLLinkElement;
  holders: number;
}

/**
 * A first picture's request started ahead of its element, as a high-priority preload that the
 * element takes its answer from. Whoever knows the address first holds it (the carousel, the
 * picture); the preload goes when its last holder lets go.
 */
@Injectable({ providedIn: 'root' })
export class ImagePreloads {
  private readonly document = inject(DOCUMENT);
  private readonly preloads = new Map<string, Preload>();

  /** Starts (or joins) the preload of `address`; the returned function lets go, once. */
  hold(address: string): () => void {
    let preload = this.preloads.get(address);
    if (!preload) {
      preload = { link: appendImagePreload(this.document, address), holders: 0 };
      this.preloads.set(address, preload);
    }
    preload.holders++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--preload.holders > 0) return;
      preload.link.remove();
      this.preloads.delete(address);
    };
  }
}
