import {
  type Animation,
  type AnimationBuilder,
  createAnimation,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

import { prefersReducedMotion } from '../views/reduced-motion';

/** The kit's Android timings: 280 ms in, 200 ms back. */
const FORWARD_MS = 280;
const BACK_MS = 200;

interface PageTransition {
  readonly enteringEl: HTMLElement;
  readonly leavingEl?: HTMLElement;
  readonly direction?: string;
  readonly duration?: number;
}

/** The page element the kit animates inside an outlet's child. */
function pageOf(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) return element;
  return (
    element.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ??
    element
  );
}

/**
 * The kit's page transition without its movement: the new page fades in over the old one, and
 * going back the old one fades out over the page under it.
 */
export function fadeTransition(_base: unknown, options: PageTransition): Animation {
  const back = options.direction === 'back';
  const entering = pageOf(options.enteringEl);
  const root = createAnimation()
    .addElement(entering)
    .fill('both')
    .beforeRemoveClass('ion-page-invisible')
    .duration(options.duration || (back ? BACK_MS : FORWARD_MS))
    .easing('linear');
  if (!back) return root.fromTo('opacity', 0.01, 1);
  if (options.leavingEl) {
    const leaving = createAnimation()
      .addElement(pageOf(options.leavingEl))
      .fromTo('opacity', 1, 0)
      .onFinish((step, animation) => {
        if (step === 1) animation.elements[0]?.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
}

/**
 * The kit's own transition for the page's mode. Given in the settings, it is part of the start-up
 * code: left to the kit, it is a file fetched at the first animated navigation, and offline that
 * navigation fails.
 */
export const kitTransition: AnimationBuilder = (base, options) =>
  (options?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(base, options);

/** The kit's transition, or a plain fade where the system asks for less motion. */
export function pageTransitionSettings(): { navAnimation: AnimationBuilder } {
  return {
    navAnimation: (prefersReducedMotion() ? fadeTransition : kitTransition) as AnimationBuilder,
  };
}
