// When the store writes what changed: after the frames that show it, and behind what the
// page has more urgent, so that the screen that caused a large write (a schedule just
// downloaded) shows before the write's work runs. A page that draws no frames (hidden)
// writes a little later; where there are no frames at all (tests, workers) it writes in
// the next task.

/** How long a page that draws no (further) frame waits before it runs the work anyway. */
const NO_FRAME_MS = 50;

type Post = (work: () => void) => void;

const nextTask: Post = (work) => void setTimeout(work, 0);

interface TaskScheduler {
  postTask(work: () => void, options: { priority: 'background' }): Promise<unknown>;
}

/** A task of its own after what the page has more urgent (timers, input, frames), where the browser can tell. */
export const inBackground: Post = (work) => {
  const tasks = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof tasks?.postTask !== 'function') return nextTask(work);
  tasks.postTask(work, { priority: 'background' }).catch(() => {});
};

/**
 * Runs `work` once, posted by `post` after `count` more frames are drawn (at most 50 ms
 * after the last frame or the task that asked); gives back the cancel.
 */
export function afterFrames(count: number, work: () => void, post: Post = nextTask): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // The page's own frame functions, as they were when the wait began: a test's page may be
  // gone by the time the wait is cancelled.
  const nextFrame = requestAnimationFrame.bind(globalThis);
  const cancelFrame = cancelAnimationFrame.bind(globalThis);
  let done = false;
  let frame = 0;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    work();
  };
  const arm = () => {
    clearTimeout(fallback);
    fallback = setTimeout(run, NO_FRAME_MS);
  };
  const wait = (left: number) => {
    frame = nextFrame(() => {
      arm();
      if (left > 1) wait(left - 1);
      else post(run);
    });
  };
  // The wait for a frame starts once the task that asked is over: a long task is no page
  // that draws no frames.
  fallback = setTimeout(arm, 0);
  wait(count);
  return () => {
    done = true;
    clearTimeout(fallback);
    cancelFrame(frame);
  };
}

/** Runs `work` once, soon after the next frame; gives back the cancel. */
export function afterNextFrame(work: () => void): () => void {
  return afterFrames(1, work);
}
