// The start's first screen: work that it does not need (the closed menu's entries, the
// people download) waits until the home screen has drawn its first rows and the page is
// idle, so that they come first and a tap on them is not kept waiting. A start that shows
// no home screen (a sign-in, another frame) stops the wait after a while.
import { afterNextFrame } from '../store/after-frame';

/** How long work waits at most for a home screen that may never come. */
const AT_MOST_MS = 2000;
/** Where the browser does not tell when it is idle: a short wait after the frame. */
const NO_IDLE_MS = 50;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: AT_MOST_MS });
    } else setTimeout(resolve, NO_IDLE_MS);
  });
}

let drawn: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
/** The first screen drawn, and the page idle after it. */
const settled = firstScreen.then(whenIdle);

/** The home screen has its first rows: they are drawn in the next frame. */
export function firstRowsShown(): void {
  afterNextFrame(drawn);
}

/** Resolves once the home screen's first rows are drawn; never, without a home screen. */
export function whenFirstRowsShown(): Promise<void> {
  return firstScreen;
}

/** Resolves once the start's first screen is drawn and the page is idle. */
export function whenFirstScreenDrawn(): Promise<void> {
  return Promise.race([settled, new Promise<void>((done) => setTimeout(done, AT_MOST_MS))]);
}
