/** What the poster carousel takes from the stylesheet: the gap and the slides to a view. */
export interface SlideLayout {
  readonly spaceBetween: number;
  readonly slidesPerView: number;
}

/** Slides to a view where nothing can be measured (no layout, as under a test's document). */
const PHONE_SLIDES_PER_VIEW = 1.8;

/**
 * Follows the slide width that the stylesheet's geometry draws (a probe element as wide as a
 * slide) and the carousel's width. A ResizeObserver hands both over after each layout, so that
 * knowing them never forces a layout of its own; until it has, they are measured.
 */
export class SlideGeometry {
  private slide = 0;
  private row = 0;
  private gap?: number;
  private readonly observer?: ResizeObserver;

  constructor(
    private readonly carousel: HTMLElement,
    private readonly probe: HTMLElement,
    changed: () => void,
  ) {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      for (const { target, contentRect } of entries) {
        if (target === probe) this.slide = contentRect.width;
        else this.row = contentRect.width;
      }
      // Styles are up to date here, so the gap costs nothing to read again.
      this.gap = this.readGap();
      changed();
    });
    this.observer.observe(carousel);
    this.observer.observe(probe);
  }

  /** The gap and the number of slides to a view that draw the slides as wide as the probe. */
  layout(): SlideLayout {
    if (!this.slide || !this.row) {
      this.slide = this.probe.getBoundingClientRect().width;
      this.row = this.carousel.clientWidth;
    }
    const gap = (this.gap ??= this.readGap());
    return {
      spaceBetween: gap,
      slidesPerView:
        this.slide > 0 && this.row > 0
          ? (this.row + gap) / (this.slide + gap)
          : PHONE_SLIDES_PER_VIEW,
    };
  }

  stop(): void {
    this.observer?.disconnect();
  }

  private readGap(): number {
    return parseFloat(getComputedStyle(this.carousel).getPropertyValue('--slide-gap')) || 0;
  }
}
