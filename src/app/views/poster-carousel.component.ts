import {
  AfterViewChecked,
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  OnDestroy,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { TitleSummary } from '../catalogue/title-summary';
import { PLACEHOLDER_SLIDES } from './first-screen';
import { PosterSlideComponent } from './poster-slide.component';
import { carouselGlideMs } from './reduced-motion';
import { SlideGeometry } from './slide-geometry';
import { loadSwiperElement, swiperElementReady } from './swiper-element';

/** Slides whose posters load at once: the active one and the neighbours beside it. */
const EAGER_SLIDES = 3;
/**
 * Slides drawn beyond the furthest one the user has brought to the middle, so that a swipe
 * always lands on slides that are there, whatever the length of the list.
 */
const SLIDES_AHEAD = 19;

/**
 * The carousel's settings. How many slides it shows (1.8 on a phone held upright, more on a wide
 * or short window) and the gap between them follow the stylesheet's geometry, which the start
 * page's first frame draws from too; the neighbours' tilt and fade are drawn by the stylesheet
 * from the classes Swiper puts on them, so no effect module is needed.
 */
const SETTINGS: SwiperOptions = {
  centeredSlides: true,
  initialSlide: 0,
  loop: false,
  rewind: false,
  autoplay: false,
  slideToClickedSlide: false,
  grabCursor: true,
  // A click that ends a drag is cancelled by Swiper before it reaches a poster.
  preventClicks: true,
  preventClicksPropagation: true,
  // Swiper re-dispatches its own events on the element; prefixed, its "click" and "tap" are
  // not taken for the browser's.
  eventsPrefix: 'swiper',
};

/**
 * The home screen's horizontal carousel of poster slides: 1.8 slides per view on a phone held
 * upright (more on a wide or short window) around a centred active slide, moved only by the
 * user's swipe. It reports a tap on a slide's poster; a drag is no tap. Slides appended to
 * `titles` join behind the others without moving the active one.
 */
@Component({
  selector: 'app-poster-carousel',
  imports: [PosterSlideComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './poster-carousel.component.html',
  styleUrl: './poster-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PosterCarouselComponent implements AfterViewInit, AfterViewChecked, OnDestroy {
  readonly titles = input<readonly TitleSummary[]>([]);
  /** While the list is on its way, the first slides' outline stands where they will. */
  readonly waiting = input(false);

  /** The title whose poster was tapped. */
  readonly opened = output<TitleSummary>();

  protected readonly eagerSlides = EAGER_SLIDES;
  protected readonly placeholders = Array.from({ length: PLACEHOLDER_SLIDES });
  /** The furthest slide that has been the active one. */
  private readonly furthest = signal(0);
  protected readonly drawnTitles = computed(() => {
    const titles = this.titles();
    const count = this.furthest() + 1 + SLIDES_AHEAD;
    return titles.length > count ? titles.slice(0, count) : titles;
  });
  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('carousel');
  private readonly slideProbe = viewChild.required<ElementRef<HTMLElement>>('slideProbe');
  private geometry?: SlideGeometry;
  private shownSlides = 0;
  private destroyed = false;

  // Plain lifecycle hooks keep the start-up bundle free of Angular's render-effect machinery.
  ngAfterViewInit(): void {
    // A window turned or resized may change the slides' width (see the geometry partial).
    this.geometry = new SlideGeometry(
      this.container().nativeElement,
      this.slideProbe().nativeElement,
      () => this.geometryChanged(),
    );
    this.shownSlides = this.drawnTitles().length;
    if (swiperElementReady()) {
      this.initialize();
      return;
    }
    // Until the library is in, the stylesheet lays the slides out where Swiper will put them, so
    // the first poster is asked for as soon as its title is known. Without the library they stay
    // in that row.
    loadSwiperElement().then(
      () => {
        if (!this.destroyed) this.initialize();
      },
      () => undefined,
    );
  }

  ngAfterViewChecked(): void {
    // Slides appended since the last check join behind the others; update() keeps the active one.
    const count = this.drawnTitles().length;
    if (count === this.shownSlides) return;
    this.shownSlides = count;
    const element = this.container().nativeElement;
    element.style.setProperty('--neighbour-speed', '0ms');
    element.swiper?.update();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.geometry?.stop();
  }

  private initialize(): void {
    // Every new carousel (the home screen rebuilds it on each segment switch) starts here, on
    // its first slide.
    const element = this.container().nativeElement;
    Object.assign(element, SETTINGS, {
      ...this.geometry?.layout(),
      speed: carouselGlideMs(),
      on: {
        // The neighbours change their tilt at the pace of the slide move that changed them:
        // animated after a swipe, at once at the start and when slides are appended.
        setTransition: (_swiper: unknown, duration: number) =>
          element.style.setProperty('--neighbour-speed', `${duration}ms`),
        activeIndexChange: ({ activeIndex }: { activeIndex: number }) =>
          this.furthest.update((furthest) => Math.max(furthest, activeIndex)),
      },
    });
    // Defining the elements and starting the carousel happen in one task: no frame is drawn
    // between the row the stylesheet lays out and Swiper's own.
    element.initialize();
  }

  /**
   * Swiper lays the slides out at the width the stylesheet draws them (the probe's). Its own
   * "auto" width would do the same, but it lays the slides out again whenever a poster loads,
   * which snaps back a drag in progress; so the carousel hands it a number of slides to a view.
   */
  private geometryChanged(): void {
    const swiper = this.container().nativeElement.swiper;
    if (!swiper?.initialized || !this.geometry) return;
    const layout = this.geometry.layout();
    const { slidesPerView, spaceBetween } = swiper.params;
    if (slidesPerView === layout.slidesPerView && spaceBetween === layout.spaceBetween) return;
    Object.assign(swiper.params, layout);
    swiper.update();
  }

  protected open(title: TitleSummary): void {
    // Swiper keeps allowClick false from the move of a drag until just after the release, so
    // a click in between is the end of a drag and not a tap.
    const swiper = this.container().nativeElement.swiper;
    if (swiper && !swiper.allowClick) return;
    this.opened.emit(title);
  }
}
