// The animations of page changes, built on the UI kit's animation engine.
import { createAnimation, type Animation } from '@ionic/vue';
import type { PageAnimation } from '../core/page-opener';

const duration = 280;
const easing = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/**
 * Passes a missing element on as `undefined`: the first page of a stack has no page beneath it to
 * animate.
 */
function part(element: HTMLElement | undefined): Animation | undefined {
  return element ? createAnimation().addElement(element) : undefined;
}

/** Animates `entering` onto the screen over `leaving`, or back for a pop. */
export function animatePages(
  animation: PageAnimation,
  kind: 'push' | 'pop',
  entering: HTMLElement | undefined,
  leaving: HTMLElement | undefined,
): Promise<void> {
  if (animation === 'none') return Promise.resolve();
  const root = createAnimation().duration(duration).easing(easing);
  // A pop is the push of the same page played backwards, so the roles swap: the leaving page is
  // the one described as coming in, and the reversed direction below carries it out.
  const coming = part(kind === 'push' ? entering : leaving);
  const staying = part(kind === 'push' ? leaving : entering);
  if (animation === 'fade') {
    coming?.fromTo('opacity', '0', '1');
  } else if (animation === 'lift') {
    coming?.fromTo('transform', 'translateY(100%)', 'translateY(0)');
  } else {
    coming?.fromTo('transform', 'translateX(100%)', 'translateX(0)');
    staying?.fromTo('transform', 'translateX(0)', 'translateX(-30%)').fromTo('opacity', '1', '0.8');
  }
  for (const child of [coming, staying]) if (child) root.addAnimation(child);
  if (kind === 'pop') root.direction('reverse');
  return root.play().then(() => {
    // Neither style may stay inline once the animation is over: a leftover transform would also
    // make the page the containing block of its fixed-position descendants.
    for (const element of [entering, leaving]) element?.style.removeProperty('transform');
    for (const element of [entering, leaving]) element?.style.removeProperty('opacity');
  });
}
