import { DOCUMENT, inject, Injectable } from '@angular/core';

interface Preload {
  readonly link: HTMLLinkElement;
  holders: number;
}

/**
 * Starts a first picture's request ahead of its element: a high-priority preload in the page's
 * head, which the element, once it has the address, takes its answer from. Whoever knows the
 * address first (the carousel when its list arrives, the picture itself) holds it; one preload
 * serves every holder of an address, and it goes when the last lets go (the picture painted or
 * failed, or left the page).
 */
@Injectable({ providedIn: 'root' })
export class ImagePreloads {
  private readonly document = inject(DOCUMENT);
  private readonly preloads = new Map<string, Preload>();

  /** Starts (or joins) the preload of `address`; the returned function lets go, once. */
  hold(address: string): () => void {
    let preload = this.preloads.get(address);
    if (!preload) {
      const link = this.document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.fetchPriority = 'high';
      link.href = address;
      this.document.head.append(link);
      preload = { link, holders: 0 };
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
