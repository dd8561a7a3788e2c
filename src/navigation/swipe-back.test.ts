/*
 * Feeds made-up pointer events to the swipe detector and counts its calls back.
 */
import { describe, expect, it } from 'vitest';
import { createSwipeBack } from './swipe-back';

function pointer(x: number, y: number, extra: Partial<PointerEvent> = {}): PointerEvent {
  return {
    clientX: x,
    clientY: y,
    pointerId: 1,
    defaultPrevented: false,
    ...extra,
  } as PointerEvent;
}

describe('swipe back', () => {
  // The first row goes 110 right and 10 down, which is far and straight enough. The last goes 90
  // right, also far enough, but its 200 down exceeds half of that.
  it.each([
    ['a long swipe to the right', [10, 100], [120, 110], true],
    ['a short swipe', [10, 100], [60, 100], false],
    ['a swipe to the left', [200, 100], [40, 100], false],
    ['a mostly vertical drag (a scroll)', [10, 100], [100, 300], false],
  ])('%s: back %s', (_what, [x0, y0], [x1, y1], expected) => {
    let backs = 0;
    const swipe = createSwipeBack(() => backs++);
    swipe.down(pointer(x0, y0));
    swipe.up(pointer(x1, y1));
    expect(backs === 1).toBe(expected);
  });

  it('leaves a swipe that the side menu took', () => {
    let backs = 0;
    const swipe = createSwipeBack(() => backs++);
    swipe.down(pointer(10, 100));
    // At 140 to the right this would count, were it not already taken.
    swipe.up(pointer(150, 100, { defaultPrevented: true }));
    expect(backs).toBe(0);
  });
});
