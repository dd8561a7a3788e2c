// Keeps the browser's history in step with the page stack: each push adds an entry, the
// browser's back button pops a page, and the app's own pops step the history back.
import type { BrowserHistory } from '../../platform/types';
import type { Navi } from './navi';
import { urlEncode } from '../core/text';

export function linkHistory(navi: Navi, history: BrowserHistory): void {
  // Pops under way because the browser already moved back.
  let backButtonPops = 0;
  // History moves the app made itself; the browser reports them like the back button.
  let ownMoves = 0;

  navi.on('postpush', (page) => {
    const url = page.options.url ?? '';
    history.push(page.options.title ?? urlEncode(url), url);
  });

  history.onMove(() => {
    if (ownMoves > 0) {
      ownMoves--;
      return;
    }
    if (navi.pages.length < 2) return;
    backButtonPops++;
    void navi.pop();
  });

  navi.on('postpop', () => {
    if (backButtonPops > 0) {
      backButtonPops--;
      return;
    }
    ownMoves++;
    history.back();
  });
}
