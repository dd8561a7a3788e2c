/*
 * Drives a real page stack linked to a fake browser history and checks that the two stay in step.
 * `emitMove` plays the browser's back button, `navi.pop` the app's own way back. The fake's
 * `backs` count then tells whether the link stepped the history itself, which it must do for the
 * app's pops and must not do for the browser's.
 */
import { describe, expect, it } from 'vitest';
import { Navi } from './navi';
import { linkHistory } from './history-link';
import { createFakePlatform } from '../../platform/fake/index';

function setup() {
  const navi = new Navi(() => true);
  const { history } = createFakePlatform();
  linkHistory(navi, history);
  const names = () => navi.pages.map((page) => page.name);
  // The fake's back() only counts; a real browser reports its own move as well.
  const back = history.back.bind(history);
  // The link counts its own move before it calls back(), so the move reported from inside this
  // call is recognised and dropped. Without that report the count would stay at one and swallow
  // the next press of the back button.
  history.back = () => {
    back();
    history.emitMove();
  };
  return { navi, history, names };
}

/**
 * The link starts a pop without handing out its promise; a zero timeout lets pending promise
 * callbacks run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('history link', () => {
  it('adds one entry per push with the page url and title, or the encoded url as title', async () => {
    const { navi, history } = setup();
    await navi.reset('landing.page', { url: '/', animation: 'fade' });
    await navi.push('templates/session', { title: 'Opening keynote', url: '/event/12' });
    await navi.push('templates/x');
    expect(history.historyEntries).toEqual([
      { title: '%2F', url: '/' },
      { title: 'Opening keynote', url: '/event/12' },
      { title: '', url: '' },
    ]);
  });

  it('the browser back button pops one page and the history is not stepped again', async () => {
    const { navi, history, names } = setup();
    await navi.push('a', { url: '/' });
    await navi.push('b', { url: '/b' });
    await navi.push('c', { url: '/c' });
    history.emitMove();
    await settle();
    expect(names()).toEqual(['a', 'b']);
    expect(history.backs).toBe(0);
  });

  it("the app's own pop steps the history back once and pops nothing more", async () => {
    const { navi, history, names } = setup();
    await navi.push('a', { url: '/' });
    await navi.push('b', { url: '/b' });
    await navi.push('c', { url: '/c' });
    await navi.pop();
    await settle();
    expect(names()).toEqual(['a', 'b']);
    expect(history.backs).toBe(1);
  });

  it('two quick presses of the back button pop two pages', async () => {
    const { navi, history, names } = setup();
    for (const name of ['a', 'b', 'c']) await navi.push(name, { url: '/' + name });
    // The second move does not wait for the first pop. The link counts the pops under way, so
    // neither one steps the history back.
    history.emitMove();
    history.emitMove();
    await settle();
    await settle();
    expect(names()).toEqual(['a']);
    expect(history.backs).toBe(0);
  });

  it('a back move on the first page leaves the stack alone', async () => {
    const { navi, history, names } = setup();
    await navi.push('a', { url: '/' });
    history.emitMove();
    await settle();
    expect(names()).toEqual(['a']);
  });
});
