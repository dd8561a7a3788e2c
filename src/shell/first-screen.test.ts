/*
 * Checks on fake timers when the promise from whenFirstScreenDrawn resolves: after the first rows
 * and an idle page, or after two seconds if no home screen comes. A call made once the first
 * screen is done resolves without waiting again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one first screen per run: each test starts a run of its own.
const freshRun = async () => {
  vi.resetModules();
  return import('./first-screen');
};

describe('work that waits for the first screen', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('runs once the home screen has shown its first rows and the page is idle, and at once later in the run', async () => {
    const { firstRowsShown, whenFirstScreenDrawn } = await freshRun();
    const ran: string[] = [];
    void whenFirstScreenDrawn().then(() => ran.push('menu'));
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);
    firstRowsShown();
    // At 510 ms the frame and the idle wait are not yet both over; 50 ms later they are. That is
    // far below the two-second limit, so the entry proves the rows ended the wait.
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(ran).toEqual(['menu']);
    void whenFirstScreenDrawn().then(() => ran.push('later'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['menu', 'later']);
  });

  it('stops waiting after two seconds when no home screen comes', async () => {
    const { whenFirstScreenDrawn } = await freshRun();
    let ran = false;
    void whenFirstScreenDrawn().then(() => (ran = true));
    await vi.advanceTimersByTimeAsync(1999);
    expect(ran).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toBe(true);
  });
});
