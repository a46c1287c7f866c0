import {
  afterRenderEffect,
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  createComponent,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { register, SwiperContainer } from 'swiper/element';
import { EffectCreative, Virtual } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

import { CastMember } from '../../catalogue/cast-member';
import { carouselGlideMs } from '../../views/reduced-motion';
import { CastCardComponent } from './cast-card.component';

register();

const SLIDES_PER_VIEW = 1.8;
const SPACE_BETWEEN = 15;
const NEIGHBOUR_SCALE = 0.8;
const NEIGHBOUR_TILT = 7;
/**
 * From this window width the neighbours stand whole beside the active card. Swiper loops 2.8
 * slides to a view with as few slides as 1.8.
 */
const WIDE_WINDOW = 700;
const WIDE_SLIDES_PER_VIEW = 2.8;

/**
 * Swiper loops only with enough slides on both sides of a centred one; with fewer it warns and
 * misbehaves, so a short cast is shown without looping.
 */
export const LOOP_MIN_SLIDES = 5;

/** A cast up to this long is drawn whole; a longer one only around the active slide. */
export const DRAWN_WHOLE = 60;

// The creative effect's own sheet, so that opacity eases along with the transform.
const CREATIVE_STYLES =
  '.swiper-creative ::slotted(swiper-slide){backface-visibility:hidden;' +
  'transition-property:transform,opacity}';

/**
 * The neighbours sit beside the active slide with the gap between their visible edges: a
 * neighbour scaled to 0.8 has lost a tenth of its width on each side.
 */
const NEIGHBOUR_SHIFT = `(${(1 + NEIGHBOUR_SCALE) / 2} * 100% + ${SPACE_BETWEEN}px)`;

export function castCarouselOptions(slideCount: number): SwiperOptions {
  return {
    modules: [EffectCreative],
    slidesPerView: SLIDES_PER_VIEW,
    breakpoints: { [WIDE_WINDOW]: { slidesPerView: WIDE_SLIDES_PER_VIEW } },
    speed: carouselGlideMs(),
    centeredSlides: true,
    spaceBetween: SPACE_BETWEEN,
    loop: slideCount >= LOOP_MIN_SLIDES,
    grabCursor: true,
    effect: 'creative',
    creativeEffect: {
      // Slides two steps away keep moving outwards, off the screen and fully faded.
      limitProgress: 2,
      prev: {
        translate: [`calc(-1 * ${NEIGHBOUR_SHIFT})`, 0, 0],
        rotate: [0, 0, -NEIGHBOUR_TILT],
        scale: NEIGHBOUR_SCALE,
        opacity: 0.5,
      },
      next: {
        translate: [`calc(${NEIGHBOUR_SHIFT})`, 0, 0],
        rotate: [0, 0, NEIGHBOUR_TILT],
        scale: NEIGHBOUR_SCALE,
        opacity: 0.5,
      },
    },
  };
}

/**
 * The cast as a looping carousel, its neighbours smaller, faded and tilted. Swiper starts only
 * once the page has entered (`ready`): during the kit's page transition it would measure a page
 * not laid out yet, and the effect would never apply.
 */
@Component({
  selector: 'app-cast-carousel',
  imports: [CastCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cast-carousel.component.html',
  styleUrl: './cast-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CastCarousel {
  readonly stars = input.required<readonly CastMember[]>();
  /** True once the host page has finished entering. */
  readonly ready = input(false);

  protected readonly drawnWhole = DRAWN_WHOLE;
  private readonly container = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  /** The cards drawn for Swiper's virtual slides, which Swiper keeps once drawn. */
  private readonly cards: ComponentRef<CastCardComponent>[] = [];

  constructor() {
    inject(DestroyRef).onDestroy(() => this.dropCards());
    afterRenderEffect({
      write: () => {
        const element = this.container()?.nativeElement;
        const stars = this.stars();
        const count = stars.length;
        if (!this.ready() || !element || count === 0 || element.swiper?.initialized) return;
        const options = castCarouselOptions(count);
        if (count > DRAWN_WHOLE) {
          this.dropCards();
          Object.assign(options, {
            modules: [...(options.modules ?? []), Virtual],
            virtual: {
              enabled: true,
              slides: [...stars],
              renderSlide: (star: CastMember) => this.slide(star),
            },
          });
        }
        Object.assign(element, options, { injectStyles: [CREATIVE_STYLES] });
        element.initialize();
        // With virtual slides, applying a wide window's breakpoint as it starts moves a looping
        // carousel to its last card: start it on the first.
        if (count > DRAWN_WHOLE) element.swiper.slideToLoop(0, 0, false);
        element.classList.remove('pending');
      },
    });
  }

  /** A slide for Swiper's virtual slides, with its card drawn by the framework. */
  private slide(star: CastMember): HTMLElement {
    const slide = document.createElement('swiper-slide');
    const host = slide.appendChild(document.createElement('app-cast-card'));
    const card = createComponent(CastCardComponent, {
      environmentInjector: this.injector,
      hostElement: host,
    });
    card.setInput('star', star);
    this.app.attachView(card.hostView);
    card.changeDetectorRef.detectChanges();
    this.cards.push(card);
    return slide;
  }

  private dropCards(): void {
    for (const card of this.cards.splice(0)) card.destroy();
  }
}
