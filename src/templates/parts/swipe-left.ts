// A swipe to the left over a row opens what the row shows, as a tap does.

/** How far a swipe to the left must go, and how little it may stray up or down. */
const SWIPE = 60;

export interface SwipeLeft<T> {
  down(event: PointerEvent): void;
  up(event: PointerEvent, target: T): void;
}

export function useSwipeLeft<T>(open: (target: T) => void): SwipeLeft<T> {
  let start: { x: number; y: number } | null = null;
  return {
    down(event) {
      start = { x: event.clientX, y: event.clientY };
    },
    up(event, target) {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = Math.abs(event.clientY - start.y);
      start = null;
      if (dx < -SWIPE && dy < Math.abs(dx) / 2) open(target);
    },
  };
}

/** Enter and space open a row that has the keyboard focus. */
export function onOpenKey<T>(event: KeyboardEvent, target: T, open: (target: T) => void): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  open(target);
}
