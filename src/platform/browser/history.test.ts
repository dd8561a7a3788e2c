// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHistory } from './history';

describe('browser history', () => {
  // The query and the fragment are there so that a test notices when either is lost from the
  // current address.
  beforeEach(() => window.history.replaceState({}, '', '/event/17?day=2#top'));
  afterEach(() => vi.restoreAllMocks());

  // Browsers resolve an empty URL against the base address, which drops the fragment
  // (and leaves the page when a <base> element is set), so the address is passed in full.
  it('adds an entry at the current address when the url is empty', () => {
    const current = window.location.href;
    const pushState = vi.spyOn(window.history, 'pushState');
    createBrowserHistory().push('Keynote', '');
    expect(pushState).toHaveBeenCalledTimes(1);
    expect(pushState.mock.calls[0][2]).toBe(current);
    expect(window.location.href).toBe(current);
  });

  it('adds an entry at the given path', () => {
    const before = window.history.length;
    // No folder is passed, so it comes from the build's base path; the expected `/login` holds for
    // a base of `/`.
    createBrowserHistory().push('Login', '/login');
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/login');
  });

  it('shows the paths under the folder the app is served from, and reads them back', () => {
    // The folder is passed by hand here. Reading cuts it off and decodes the rest: `%20` becomes a
    // space and `%2E` a dot.
    window.history.replaceState({}, '', '/zuvel/overview/venue/Room%201%2E2');
    const history = createBrowserHistory(window, '/zuvel/');
    expect(history.current()).toBe('/overview/venue/Room 1.2');
    history.push('Talk', '/type/Talk');
    expect(window.location.pathname).toBe('/zuvel/type/Talk');
    // The root path has nothing left after its slash, so the address is the folder itself.
    history.replace('', '/');
    expect(window.location.pathname).toBe('/zuvel/');
    expect(history.current()).toBe('/');
  });

  it('reports moves in the history and steps back', () => {
    const history = createBrowserHistory();
    const moved = vi.fn();
    history.onMove(moved);
    // The event is sent by hand, which reaches the listener without a real move.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    expect(moved).toHaveBeenCalledTimes(1);

    // Stubbed so that the page stays put and only the step counts are checked: no argument means
    // one step, and counts are passed on as negatives.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    history.back();
    history.back(3);
    expect(go.mock.calls).toEqual([[-1], [-3]]);
  });
});
