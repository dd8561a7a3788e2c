// A swipe to the left over a row opens what the row shows, as a tap does. The click that
// ends any swipe is no tap: a swipe to the right goes back and must not open the row too.

/** How far a swipe to the left must go, and how little it may stray up or down. */
const SWIPE = 60;
/** A pointer that moved further than this between down and up made no tap. */
const SLOP = 10;

export interface SwipeLeft<T> {
  down(event: PointerEvent): void;
  /** The end of a touch; with `opens` false a swipe to the left opens nothing here. */
  up(event: PointerEvent, target: T, opens?: boolean): void;
  /** A tap: opens the row unless the pointer swiped. */
  click(target: T): void;
}

export function useSwipeLeft<T>(open: (target: T) => void): SwipeLeft<T> {
  let start: { x: number; y: number } | null = null;
  let swiped = false;
  return {
    down(event) {
      start = { x: event.clientX, y: event.clientY };
      swiped = false;
    },
    up(event, target, opens = true) {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = Math.abs(event.clientY - start.y);
      start = null;
      swiped = Math.hypot(dx, dy) > SLOP;
      if (opens && dx < -SWIPE && dy < Math.abs(dx) / 2) open(target);
    },
    click(target) {
      if (!swiped) open(target);
      swiped = false;
    },
  };
}

/** Enter and space open a row that has the keyboard focus. */
export function onOpenKey<T>(event: KeyboardEvent, target: T, open: (target: T) => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  open(target);
}
