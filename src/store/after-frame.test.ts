import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './after-frame';

describe('work after the next frame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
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
    afterNextFrame(cancelled)();
    drawFrame();
    await vi.advanceTimersByTimeAsync(100);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
