/*
 * Runs a real `Navi` linked to the fake browser history and compares the two after pushes, pops,
 * resets and back presses. A scripted sequence goes through `play`, which gives both sides time to
 * finish between steps. The tests then read the stack as page names and the history as the entries
 * up to the one shown. The two lists should agree, apart from the page's own entry at the bottom.
 */
import { describe, expect, it } from 'vitest';
import { Navi } from './navi';
import { linkHistory } from './history-link';
import { createFakeHistory } from '../platform/fake/history';

/**
 * The link is made before the first push, because it learns of pages only through the stack's
 * events. Names are used directly as page names here, since this stack accepts any string.
 */
function setup() {
  const navi = new Navi<string>(() => true);
  const history = createFakeHistory();
  linkHistory(navi, history);
  const names = () => navi.pages.map((page) => page.name);
  /** The addresses the back button walks, after the page's own: one per page, bottom first. */
  const trail = () => history.behind().map((entry) => entry.url);
  return { navi, history, names, trail };
}

// The fake browser makes its moves after a turn of the event loop, as browsers do.
const settle = async () => {
  // One turn is too few: a press is reported in a later turn, the pop it starts runs through the
  // stack's queue, and a step back that follows is itself reported later still.
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

type Step = ['push' | 'reset', string] | ['pop'] | ['back button'];

async function play(navi: Navi<string>, history: { pressBack(): void }, steps: Step[]) {
  for (const [kind, name] of steps) {
    // Awaiting the push covers the stack alone. The link adds the history entry in its own queue,
    // which `navi.push` does not wait for, hence the `settle` after the step.
    if (kind === 'push') await navi.push(name, { url: '/' + name });
    else if (kind === 'reset') await navi.reset(name, { url: '/' + name });
    else if (kind === 'pop') await navi.pop();
    else history.pressBack();
    await settle();
  }
}

describe('history link', () => {
  it('adds one entry per push with the page url and title, or the encoded url as title', async () => {
    const { navi, history } = setup();
    await navi.reset('landing.page', { url: '/', animation: 'fade' });
    await navi.push('templates/session', { title: 'Opening keynote', url: '/event/12' });
    await navi.push('templates/x');
    await settle();
    // `slice(1)` leaves out the page's own entry. A page without a title gets its encoded url, so
    // '/' becomes '%2F', and a page with neither gets two empty strings.
    expect(history.behind().slice(1)).toEqual([
      { title: '%2F', url: '/' },
      { title: 'Opening keynote', url: '/event/12' },
      { title: '', url: '' },
    ]);
  });

  it('the browser back button pops one page and the history is not stepped again', async () => {
    const { navi, history, names, trail } = setup();
    // With three pages the link counts three entries. The press lowers that to 2 before the pop,
    // and the two remaining pages need entry 2, so the link has nothing left to step back over.
    await play(navi, history, [['push', 'a'], ['push', 'b'], ['push', 'c'], ['back button']]);
    expect(names()).toEqual(['a', 'b']);
    expect(trail()).toEqual(['/', '/a', '/b']);
  });

  it("the app's own pop steps the history back once and pops nothing more", async () => {
    const { navi, history, names, trail } = setup();
    // Here the count is still 3 when the pop ends, so the link steps back by one. The browser
    // reports that step like a press; the link recognises it as its own, otherwise a second page
    // would go.
    await play(navi, history, [['push', 'a'], ['push', 'b'], ['push', 'c'], ['pop']]);
    expect(names()).toEqual(['a', 'b']);
    expect(trail()).toEqual(['/', '/a', '/b']);
  });

  it('two quick presses of the back button pop two pages', async () => {
    const { navi, history, names, trail } = setup();
    await play(navi, history, [
      ['push', 'a'],
      ['push', 'b'],
      ['push', 'c'],
    ]);
    // No settling between the presses: the second comes before the first has been dealt with, and
    // the pops wait their turn in the stack's queue.
    history.pressBack();
    history.pressBack();
    await settle();
    expect(names()).toEqual(['a']);
    expect(trail()).toEqual(['/', '/a']);
  });

  it("shows the first page's path in the page's own entry, which a deep address opened", async () => {
    // Built by hand instead of with `setup`, as the history has to start at a deep address. The
    // link rewrites that entry at once, before any page is pushed.
    const navi = new Navi<string>(() => true);
    const history = createFakeHistory('/event/12');
    linkHistory(navi, history);
    expect(history.current()).toBe('/');
    await play(navi, history, [['reset', 'main'], ['push', 'session'], ['back button']]);
    expect(history.behind().map((entry) => entry.url)).toEqual(['/', '/main']);
    history.pressBack();
    await settle();
    expect(history.current()).toBe('/');
    // Going back discards nothing: the page's own entry, '/main' and '/session' are still there,
    // with the browser standing on the lowest.
    expect(history.entries).toHaveLength(3);
  });

  it('a back move on the first page leaves the stack alone', async () => {
    const { navi, history, names } = setup();
    await play(navi, history, [['push', 'a'], ['back button']]);
    expect(names()).toEqual(['a']);
    // The press did move the browser, from the entry of 'a' down to the page's own, though the
    // stack kept its page.
    expect(history.position).toBe(0);
  });

  it('a back press whose pop meets a reset leaves nothing counted behind', async () => {
    const { navi, history, names, trail } = setup();
    await play(navi, history, [
      ['push', 'a'],
      ['push', 'b'],
    ]);
    // The reset is deliberately not awaited before the press, so that both are under way together.
    const reset = navi.reset('c', { url: '/c' });
    history.pressBack();
    await reset;
    await settle();
    expect(names()).toEqual(['c']);
    expect(trail()).toEqual(['/', '/c']);
    // One more push and pop shows that the link's count survived: the pop must step back exactly
    // one entry to give the same trail again.
    await play(navi, history, [['push', 'd'], ['pop']]);
    expect(trail()).toEqual(['/', '/c']);
  });

  // After any sequence, the back button walks the stack down one page at a time; on the
  // first page it leaves the stack alone, and the app's own pops still step the history.
  it.each<[string, Step[]]>([
    [
      'three pushes and a reset',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'c'],
        ['reset', 'd'],
      ],
    ],
    [
      'a reset, then pushes',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['reset', 'c'],
        ['push', 'd'],
      ],
    ],
    [
      'pops between resets',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['pop'],
        ['reset', 'c'],
        ['push', 'd'],
        ['push', 'e'],
        ['pop'],
        ['reset', 'f'],
        ['push', 'g'],
      ],
    ],
    [
      'a back press on the first page, then a reset',
      [['push', 'a'], ['back button'], ['push', 'b'], ['push', 'c'], ['reset', 'd'], ['push', 'e']],
    ],
    [
      'back presses mixed with resets',
      [
        ['push', 'a'],
        ['push', 'b'],
        ['push', 'c'],
        ['back button'],
        ['reset', 'd'],
        ['push', 'e'],
        ['back button'],
        ['push', 'f'],
      ],
    ],
    [
      'a reset on a single page',
      [
        ['reset', 'a'],
        ['reset', 'b'],
        ['push', 'c'],
      ],
    ],
  ])('%s', async (_, steps) => {
    const { navi, history, names, trail } = setup();
    await play(navi, history, steps);
    const stack = names();
    const first = stack[0];
    // Taking as many entries from the end as there are pages leaves the page's own entry out of
    // the comparison.
    expect(trail().slice(-stack.length)).toEqual(stack.map((name) => '/' + name));
    // `size` is the number of pages expected after the press: a stack of two gives one round, and
    // a stack of one gives none.
    for (let size = stack.length - 1; size >= 1; size--) {
      history.pressBack();
      await settle();
      expect(names()).toEqual(stack.slice(0, size));
      expect(trail().at(-1)).toBe('/' + stack[size - 1]);
    }
    expect(trail()).toEqual(['/', '/' + first]);
    history.pressBack();
    await settle();
    expect(names()).toEqual([first]);
    // Nothing was left counted as under way: a push and the app's own pop still agree.
    await play(navi, history, [['push', 'z'], ['pop']]);
    expect(names()).toEqual([first]);
    // The press before this went past the first page's entry, so that page now stands on the
    // page's own entry. The entry for 'z' went directly over it, and the pop came back to '/'.
    expect(trail()).toEqual(['/']);
  });
});
