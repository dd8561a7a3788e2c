// Elements as the browser holds them for a page: those of the document and those of every
// shadow root under it (the UI kit draws most of its parts inside shadow roots).
import { frameWhen } from './app-frame';

/** Elements under `root`, those in shadow roots beneath it counted. */
export function elementsIn(root: ParentNode): number {
  let count = 0;
  for (const element of root.querySelectorAll('*')) {
    count += 1;
    if (element.shadowRoot) count += elementsIn(element.shadowRoot);
  }
  return count;
}

/** `root` and what lies under it, as above. */
export const elementsOf = (root: Element | null): number =>
  root ? 1 + elementsIn(root) + (root.shadowRoot ? elementsIn(root.shadowRoot) : 0) : 0;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until `count` gives the same number twice in a row, 300 ms apart (work the screen
 * does after its first frame, such as filling its menu, has ended), and gives that number.
 */
export async function settledCount(count: () => number): Promise<number> {
  await frameWhen(() => true);
  let last = -1;
  for (let tries = 0; tries < 20; tries += 1) {
    await pause(300);
    const now = count();
    if (now === last) return now;
    last = now;
  }
  return last;
}
