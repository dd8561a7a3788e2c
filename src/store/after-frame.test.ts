/*
 * Checks when deferred work runs: after the frames asked for, after 50 ms without a frame, or not
 * at all once cancelled. Timers are faked and frames are held in a list, so a test moves the clock
 * and draws frames independently of each other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFrames, afterNextFrame } from './after-frame';

describe('work after the next frame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // `push` returns the new length, so the first frame gets id 1 and cancelling it replaces entry
    // 0. The entry is replaced, not removed, to keep the other ids matching their places.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // The list is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());

  it('waits for the frame, then runs in the task after it, once', async () => {
    const work = vi.fn();
    afterNextFrame(work);
    await vi.advanceTimersByTimeAsync(20);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after 50 ms in a page that draws no frame, and not at all once cancelled', async () => {
    const hidden = vi.fn();
    afterNextFrame(hidden);
    await vi.advanceTimersByTimeAsync(49);
    expect(hidden).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toHaveBeenCalledTimes(1);

    const cancelled = vi.fn();
    // Cancels at once: neither the drawn frame nor the 50 ms limit may start the work.
    afterNextFrame(cancelled)();
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('waits for as many frames as asked, a page that stops drawing waiting 50 ms more', async () => {
    const work = vi.fn();
    afterFrames(2, work);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(work).toHaveBeenCalledTimes(1);

    const stopped = vi.fn();
    afterFrames(2, stopped);
    await vi.advanceTimersByTimeAsync(30);
    // The frame drawn at 30 ms restarts the limit, which moves from 50 to 80 ms: nothing at 79,
    // the work at 80.
    drawFrame();
    await vi.advanceTimersByTimeAsync(49);
    expect(stopped).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('hands the work to the poster after the frame, and runs it 50 ms later if that never does', async () => {
    const work = vi.fn();
    const posted: (() => void)[] = [];
    // This poster keeps the work without running it, so the 50 ms limit has to.
    afterFrames(1, work, (run) => posted.push(run));
    await vi.advanceTimersByTimeAsync(0);
    drawFrame();
    expect(posted).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(49);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    // A poster that runs late finds the work done and must not repeat it.
    posted[0]();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('is cancelled without an error once the page that asked for it has gone', async () => {
    const work = vi.fn();
    const cancel = afterNextFrame(work);
    // A test's page torn down: the frame functions are gone from the globals.
    vi.unstubAllGlobals();
    expect(cancel).not.toThrow();
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).not.toHaveBeenCalled();
  });
});
