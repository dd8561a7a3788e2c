// The start's first screen: work that it does not need (the closed menu's entries, the
// people download) waits until the home screen has drawn its first rows, so that they
// come first. A start that shows no home screen (a sign-in, another frame) stops the
// wait after a while.
import { afterNextFrame } from '../store/after-frame';

/** How long work waits at most for a home screen that may never come. */
const AT_MOST_MS = 2000;

let drawn: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

/** The home screen has its first rows: they are drawn in the next frame. */
export function firstRowsShown(): void {
  afterNextFrame(drawn);
}

/** Resolves once the start's first screen is drawn (at once later in the run). */
export function whenFirstScreenDrawn(): Promise<void> {
  return Promise.race([firstScreen, new Promise<void>((done) => setTimeout(done, AT_MOST_MS))]);
}
