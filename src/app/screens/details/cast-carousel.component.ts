import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { register, SwiperContainer } from 'swiper/element';
import { EffectCreative } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';

import { CastMember } from '../../catalogue/cast-member';
import { ImageLoadDirective } from '../../views/image-load.directive';
import { prefersReducedMotion } from '../../views/reduced-motion';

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
/** Swiper's own glide after a swipe; none where the system asks for less motion. */
const GLIDE_MS = 300;

/**
 * Swiper loops only with enough slides on both sides of a centred one; with fewer it warns and
 * misbehaves, so a short cast is shown without looping.
 */
export const LOOP_MIN_SLIDES = 5;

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
    speed: prefersReducedMotion() ? 0 : GLIDE_MS,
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
 * The cast of a title as a looping carousel of small cards, the active one centred and its
 * neighbours drawn smaller, faded and tilted away from it.
 *
 * Swiper measures the page when it starts, so it is started only once the host page has
 * entered (`ready`) and the cast is in: during Ionic's page transition it would measure a page
 * that is not laid out yet and the effect would never apply.
 */
@Component({
  selector: 'app-cast-carousel',
  imports: [IonCard, IonCardHeader, ImageLoadDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cast-carousel.component.html',
  styleUrl: './cast-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CastCarousel {
  readonly stars = input.required<readonly CastMember[]>();
  /** True once the host page has finished entering. */
  readonly ready = input(false);

  private readonly container = viewChild<ElementRef<SwiperContainer>>('carousel');

  constructor() {
    afterRenderEffect({
      write: () => {
        const element = this.container()?.nativeElement;
        const count = this.stars().length;
        if (!this.ready() || !element || count === 0 || element.swiper?.initialized) return;
        Object.assign(element, castCarouselOptions(count), { injectStyles: [CREATIVE_STYLES] });
        element.initialize();
        element.classList.remove('pending');
      },
    });
  }
}
