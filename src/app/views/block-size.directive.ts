import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/**
 * Reports the height of a drawn block of cards whenever it changes: on first layout, when a
 * page fills it up, when the text grows. A block that is not laid out (its screen hidden in the
 * navigation stack) measures 0, which says nothing about its cards and is not reported.
 */
@Directive({ selector: '[appBlockSize]' })
export class BlockSizeDirective {
  readonly appBlockSize = output<number>();

  constructor() {
    // Without a layout engine (unit tests) there is nothing to measure.
    if (typeof ResizeObserver === 'undefined') return;
    const element: HTMLElement = inject(ElementRef).nativeElement;
    const observer = new ResizeObserver((entries) => {
      const height = entries.at(-1)?.borderBoxSize?.[0]?.blockSize ?? element.offsetHeight;
      if (height > 0) this.appBlockSize.emit(height);
    });
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
