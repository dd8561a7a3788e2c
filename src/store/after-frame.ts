// When the store writes what changed: after the next frame is drawn, so that the screen
// that caused a large write (a schedule just downloaded) shows before the write's work
// runs. A page that draws no frames (hidden) writes a little later; where there are no
// frames at all (tests, workers) it writes in the next task.

/** How long a page that draws no frame waits before it writes anyway. */
const NO_FRAME_MS = 50;

/** Runs `work` once, soon after the next frame; gives back the cancel. */
export function afterNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  const frame = requestAnimationFrame(() => setTimeout(run, 0));
  return () => {
    done = true;
    clearTimeout(fallback);
    cancelAnimationFrame(frame);
  };
}
