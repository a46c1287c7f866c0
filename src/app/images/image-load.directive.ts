import {
  Directive,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  SimpleChanges,
} from '@angular/core';

import { ImagePreloads } from './image-preloads';
import { ImageOrder, ImageQueue, ImageTicket } from './image-queue';

/**
 * Drawn instead of a picture not (yet) loaded: nothing over the element's own background, where
 * the browser would paint its broken-image icon. Box and alternative text stay.
 */
const EMPTY_FRAME = 'linear-gradient(transparent, transparent)';

/** Marks a picture that failed to load. */
export const IMAGE_FAILED_CLASS = 'image-failed';

type ImageState = 'waiting' | 'loading' | 'painted' | 'failed';

/**
 * Gives `appImage` to the element when `ImageQueue` lets it go, `imageOrder` saying how soon; a
 * failed picture is asked for once more when the connection comes back. The element is written
 * to directly: a retry sets the same address again, and a host binding would bring the DOM
 * security schema into the start-up code (an image address runs nothing, so needs no sanitising).
 */
@Directive({ selector: 'img[appImage]' })
export class ImageLoadDirective implements OnChanges, OnDestroy {
  readonly appImage = input.required<string>();
  readonly imageOrder = input<ImageOrder>('lazy');

  private readonly element: HTMLImageElement = inject(ElementRef).nativeElement;
  private readonly queue = inject(ImageQueue);
  private readonly preloads = inject(ImagePreloads);

  private state: ImageState = 'waiting';
  private ticket?: ImageTicket;
  private retried = false;
  private withdrawRetry?: () => void;
  private releaseEarlyFetch?: () => void;

  constructor() {
    this.drawFrame(true);
    // Plain listeners: a picture's load needs no change detection.
    this.element.addEventListener('load', () => this.loaded());
    this.element.addEventListener('error', () => this.failed());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // Before any address: the browser reads `loading` when the address is set.
    this.applyOrder();
    const newAddress = 'appImage' in changes;
    // A new order matters only to a picture that has not been asked for yet.
    if (newAddress || (this.state === 'waiting' && 'imageOrder' in changes)) this.enqueue();
  }

  ngOnDestroy(): void {
    this.leaveQueue();
  }

  private enqueue(): void {
    this.leaveQueue();
    this.state = 'waiting';
    this.retried = false;
    this.element.classList.remove(IMAGE_FAILED_CLASS);
    this.element.removeAttribute('src');
    this.drawFrame(true);
    if (this.imageOrder() === 'first') this.fetchEarly();
    this.ticket = this.queue.add(this.imageOrder(), () => this.request(), this.element);
  }

  private leaveQueue(): void {
    this.ticket?.cancel();
    this.ticket = undefined;
    this.withdrawRetry?.();
    this.withdrawRetry = undefined;
    this.dropEarlyFetch();
  }

  /**
   * The element would ask only at the end of the render that created it (on home, with every
   * slide and card); a preload of the same address starts the request now.
   */
  private fetchEarly(): void {
    this.releaseEarlyFetch = this.preloads.hold(this.appImage());
  }

  private dropEarlyFetch(): void {
    this.releaseEarlyFetch?.();
    this.releaseEarlyFetch = undefined;
  }

  private request(): void {
    this.state = 'loading';
    this.element.classList.remove(IMAGE_FAILED_CLASS);
    this.drawFrame(false);
    this.element.setAttribute('src', this.appImage());
  }

  private loaded(): void {
    if (this.state !== 'loading') return;
    const ticket = this.ticket;
    // Painted means decoded as well: until then the picture is not on screen. Lazy pictures
    // (a long list's, mostly off screen) are left for the browser to decode when it draws them.
    const decoded =
      this.imageOrder() === 'lazy'
        ? Promise.resolve()
        : (this.element.decode?.() ?? Promise.resolve());
    decoded
      .catch(() => undefined)
      .then(() => {
        if (this.ticket !== ticket || this.state !== 'loading') return;
        this.dropEarlyFetch();
        this.state = 'painted';
        ticket?.done();
      });
  }

  private failed(): void {
    if (this.state !== 'loading') return;
    this.state = 'failed';
    this.dropEarlyFetch();
    this.element.classList.add(IMAGE_FAILED_CLASS);
    this.drawFrame(true);
    this.ticket?.done();
    if (!this.retried) this.retryWhenOnline();
  }

  /** Asks once more the next time the browser reports the connection back. */
  private retryWhenOnline(): void {
    const window = this.element.ownerDocument.defaultView;
    if (!window) return;
    const retry = () => this.retry();
    window.addEventListener('online', retry, { once: true });
    this.withdrawRetry = () => window.removeEventListener('online', retry);
  }

  private retry(): void {
    this.withdrawRetry = undefined;
    if (this.state !== 'failed' || !this.element.isConnected) return;
    this.retried = true;
    // Set anew, the same address is asked for again.
    this.request();
  }

  private applyOrder(): void {
    const order = this.imageOrder();
    this.element.setAttribute('loading', order === 'lazy' ? 'lazy' : 'eager');
    if (order === 'first') this.element.setAttribute('fetchpriority', 'high');
    else this.element.removeAttribute('fetchpriority');
  }

  private drawFrame(empty: boolean): void {
    if (empty) this.element.style.setProperty('content', EMPTY_FRAME);
    else this.element.style.removeProperty('content');
  }
}
