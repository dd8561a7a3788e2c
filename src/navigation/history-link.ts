// Keeps the browser's history in step with the page stack: each page of the stack owns
// one entry, bottom first, over the page's own entry. A push adds the pushed page's
// entry, the browser's back button pops a page, and whatever the stack drops (a pop, or
// the pages under a reset) the history steps back over. The link counts entries rather
// than presses, so a press whose pop meets a reset, or comes on the first page, leaves
// nothing counted behind. The page's own entry is where the first page stands once the
// back button went past it, so it shows the first page's path from the link on: the
// address the page was opened at has been read by then.
import type { BrowserHistory } from '../platform/types';
import type { Navi } from './navi';
import { urlEncode } from '../core/text';

export function linkHistory<Name extends string>(navi: Navi<Name>, history: BrowserHistory): void {
  history.replace('', '/');
  // The app's entries up to the one the browser shows.
  let depth = 0;
  // The first page's entry: 1, its own; 0 once the back button went past it, when the
  // first page stands on the page's own entry.
  let base = 0;
  /** The entry of the top page of a stack of `size` pages. */
  const entryOf = (size: number) => size - 1 + base;
  // The app's own moves, in order, that the browser has not reported yet; it reports
  // them as it reports the back button.
  const arrivals: (() => void)[] = [];
  // History changes run one after the other: an entry is added only once the move
  // before it has been made, as browsers make moves later.
  let steps: Promise<void> = Promise.resolve();
  const then = (step: () => void | Promise<void>) => void (steps = steps.then(step));

  function backTo(target: number): Promise<void> {
    if (depth <= target) return Promise.resolve();
    const count = depth - target;
    depth = target;
    return new Promise((resolve) => {
      arrivals.push(resolve);
      history.back(count);
    });
  }

  navi.on('postpush', (page) => {
    const size = navi.pages.length;
    const url = page.options.url ?? '';
    const title = page.options.title ?? urlEncode(url);
    then(async () => {
      // A reset's page is the only one: every entry over the page's own goes.
      if (size === 1) base = 1;
      await backTo(entryOf(size) - 1);
      history.push(title, url);
      depth++;
    });
  });

  navi.on('postpop', () => {
    const size = navi.pages.length;
    then(() => backTo(entryOf(size)));
  });

  history.onMove(() => {
    const arrived = arrivals.shift();
    if (arrived) return arrived();
    depth = Math.max(0, depth - 1);
    if (navi.pages.length > 1) void navi.pop();
    else base = Math.min(base, depth);
  });
}
