// A swipe to the right over a pushed page takes it off the stack.

/** How far a swipe must go, and how straight it must be, to count. */
const distance = 80;

export interface SwipeBack {
  down(event: PointerEvent): void;
  up(event: PointerEvent): void;
}

export function createSwipeBack(back: () => void): SwipeBack {
  let start: { x: number; y: number; id: number } | null = null;
  return {
    down(event) {
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
    },
    up(event) {
      if (!start || start.id !== event.pointerId) return;
      const dx = event.clientX - start.x;
      const dy = Math.abs(event.clientY - start.y);
      start = null;
      // A swipe that something inside already took (the side menu's) is not a way back.
      if (event.defaultPrevented) return;
      if (dx >= distance && dy < dx / 2) back();
    },
  };
}
