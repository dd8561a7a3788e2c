// A swipe to the left on a row opens it, as a tap does: it must go far enough and stray
// little up or down.
const SWIPE = 60;

export function createSwipeLeft() {
  let down: { x: number; y: number } | null = null;
  return {
    down(event: PointerEvent): void {
      down = { x: event.clientX, y: event.clientY };
    },
    up(event: PointerEvent, open: () => void): void {
      if (!down) return;
      const dx = event.clientX - down.x;
      const dy = Math.abs(event.clientY - down.y);
      down = null;
      if (dx < -SWIPE && dy < Math.abs(dx) / 2) open();
    },
  };
}
