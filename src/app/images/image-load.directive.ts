import { Directive, ElementRef, inject, input, OnChanges, OnDestroy } from '@angular/core';

/**
 * How a picture loads: `first` (what the user looks at first) at once and ahead of the rest,
 * `eager` (on screen at the start) at once, `lazy` (off screen) as it nears the view.
 */
export type ImageOrder = 'first' | 'eager' | 'lazy';

/**
 * Drawn instead of a picture that failed: nothing over the element's own background, where the
 * browser would paint its broken-image icon. Box and alternative text stay.
 */
const EMPTY_FRAME = 'linear-gradient(transparent, transparent)';

/** Marks a picture that failed to load. */
export const IMAGE_FAILED_CLASS = 'image-failed';

/**
 * Gives `appImage` to the element at once, the browser loading it as `imageOrder` says; a
 * failed picture is asked for once more when the connection comes back. The element is written
 * to directly: a retry sets the same address again, and a host binding would bring the DOM
 * security schema into the start-up code (an image address runs nothing, so needs no sanitising).
 */
@Directive({ selector: 'img[appImage]' })
export class ImageLoadDirective implements OnChanges, OnDestroy {
  readonly appImage = input.required<string>();
  readonly imageOrder = input<ImageOrder>('lazy');

  private readonly element: HTMLImageElement = inject(ElementRef).nativeElement;

  private failed = false;
  private retried = false;
  private withdrawRetry?: () => void;

  constructor() {
    // Plain listeners: a picture's load needs no change detection.
    this.element.addEventListener('load', () => this.showAs(false));
    this.element.addEventListener('error', () => this.fail());
  }

  ngOnChanges(): void {
    // Before the address: the browser reads `loading` when the address is set.
    const order = this.imageOrder();
    this.element.setAttribute('loading', order === 'lazy' ? 'lazy' : 'eager');
    if (order === 'first') this.element.setAttribute('fetchpriority', 'high');
    else this.element.removeAttribute('fetchpriority');
    const address = this.appImage();
    if (this.element.getAttribute('src') === address) return;
    this.stopRetry();
    this.retried = false;
    this.showAs(false);
    this.element.setAttribute('src', address);
  }

  ngOnDestroy(): void {
    this.stopRetry();
  }

  private fail(): void {
    if (!this.element.hasAttribute('src')) return;
    this.showAs(true);
    if (!this.retried) this.retryWhenOnline();
  }

  /** Asks once more the next time the browser reports the connection back. */
  private retryWhenOnline(): void {
    const window = this.element.ownerDocument.defaultView;
    if (!window || this.withdrawRetry) return;
    const retry = () => this.retry();
    window.addEventListener('online', retry, { once: true });
    this.withdrawRetry = () => window.removeEventListener('online', retry);
  }

  private retry(): void {
    this.withdrawRetry = undefined;
    if (!this.failed || !this.element.isConnected) return;
    this.retried = true;
    this.showAs(false);
    // Set anew, the same address is asked for again.
    this.element.setAttribute('src', this.appImage());
  }

  private stopRetry(): void {
    this.withdrawRetry?.();
    this.withdrawRetry = undefined;
  }

  private showAs(failed: boolean): void {
    this.failed = failed;
    this.element.classList.toggle(IMAGE_FAILED_CLASS, failed);
    if (failed) this.element.style.setProperty('content', EMPTY_FRAME);
    else this.element.style.removeProperty('content');
  }
}
