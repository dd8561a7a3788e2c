/*
 * Checks the page stack by itself, with a transitioner that records changes instead of animating
 * them. The listeners and the transitioner write to one log, so a test can compare the order of
 * events and animation as well as the resulting pages. Further tests hold an animation open or
 * make a page's code fail to load, to show that queued changes wait for each other and that a
 * failure does not block later ones.
 */
import { describe, expect, it } from 'vitest';
import { Navi, type Transition } from './navi';

function setup() {
  // A single name is refused, which gives the unknown-page test its case.
  const navi = new Navi((name) => name !== 'templates/missing');
  const log: string[] = [];
  for (const event of ['prepush', 'postpush', 'prepop', 'postpop'] as const) {
    navi.on(event, (page) => log.push(`${event} ${page.name}`));
  }
  const transitions: Transition[] = [];
  navi.setTransitioner(async (transition) => {
    transitions.push(transition);
    log.push(
      `animate ${transition.kind} ${transition.entering?.name}<-${transition.leaving?.name}`,
    );
  });
  const names = () => navi.pages.map((page) => page.name);
  return { navi, log, transitions, names };
}

describe('Navi', () => {
  it('tells listeners before and after each push and pop, around the animation', async () => {
    const { navi, log, names } = setup();
    await navi.push('landing.page', { url: '/', animation: 'fade' });
    await navi.push('templates/login', { url: '/login', title: 'Sign in' });
    expect(names()).toEqual(['landing.page', 'templates/login']);
    await navi.pop();
    expect(names()).toEqual(['landing.page']);
    // The first push has no page beneath it, hence `undefined`. In a pop the page beneath is the
    // entering one, and the page taken off is named in both events.
    expect(log).toEqual([
      'prepush landing.page',
      'animate push landing.page<-undefined',
      'postpush landing.page',
      'prepush templates/login',
      'animate push templates/login<-landing.page',
      'postpush templates/login',
      'prepop templates/login',
      'animate pop landing.page<-templates/login',
      'postpop templates/login',
    ]);
  });

  it('reset leaves only the new page and is heard as a push', async () => {
    const { navi, log, names, transitions } = setup();
    await navi.push('landing.page');
    await navi.push('templates/login');
    // Empties the array in place, because the listeners and the transitioner hold on to this same
    // array.
    log.length = 0;
    await navi.reset('main.page', { animation: 'fade', url: '/' });
    expect(names()).toEqual(['main.page']);
    expect(log[0]).toBe('prepush main.page');
    expect(log.at(-1)).toBe('postpush main.page');
    expect(transitions.at(-1)?.animation).toBe('fade');
  });

  it('never pops the last page', async () => {
    const { navi, log, names } = setup();
    await navi.push('landing.page');
    log.length = 0;
    await navi.pop();
    expect(names()).toEqual(['landing.page']);
    expect(log).toEqual([]);
  });

  it('runs changes one after the other, in the order asked', async () => {
    const { navi, names } = setup();
    // Holds the resolver of the first page's animation, so the test decides when that change ends.
    let release: () => void = () => {};
    navi.setTransitioner(
      (transition) =>
        new Promise<void>((resolve) => {
          if (transition.entering?.name === 'a') release = resolve;
          else resolve();
        }),
    );
    const first = navi.push('a');
    const second = navi.push('b');
    // Gives the queue time to run as far as it can. Page 'a' is already on the stack, since a page
    // is added before its animation, while 'b' has to wait for that animation to end.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names()).toEqual(['a']);
    release();
    await Promise.all([first, second]);
    expect(names()).toEqual(['a', 'b']);
  });

  it('refuses an unknown page and keeps working', async () => {
    const { navi, names } = setup();
    // Without a failure listener the rejection reaches the caller. The queue keeps a caught copy
    // of the promise, so the next push still runs.
    await expect(navi.push('templates/missing')).rejects.toThrow('Unknown page');
    await navi.push('landing.page');
    expect(names()).toEqual(['landing.page']);
  });
});

describe('Navi against double taps', () => {
  it('does not push a page that is already on top with the same path', async () => {
    const navi = new Navi(() => true);
    await navi.push('main.page', { url: '/' });
    const first = navi.push('templates/login', { url: '/login' });
    // Asked before the first push has run. The comparison with the top page is made when this
    // change gets its turn, by which time the login page is there.
    const second = navi.push('templates/login', { url: '/login' });
    await Promise.all([first, second]);
    await navi.push('templates/profile', { url: '/ann' });
    // The same name with another url is another page, so both profiles stay.
    await navi.push('templates/profile', { url: '/bob' });
    expect(navi.pages.map((page) => page.options.url)).toEqual(['/', '/login', '/ann', '/bob']);
  });
});

describe('Navi with a failure listener', () => {
  it('hands a page that cannot load to the listener and keeps the stack as it was', async () => {
    const failures: unknown[] = [];
    const navi = new Navi(
      () => true,
      async (name) => {
        // Loading comes before the 'prepush' event and before the page is added, so a failure here
        // leaves nothing to undo.
        if (name === 'templates/broken') throw new Error('chunk failed');
      },
      (error) => failures.push(error),
    );
    await navi.push('main.page');
    // With a listener the promise resolves even though the page was not pushed; the error goes to
    // the listener alone.
    await expect(navi.push('templates/broken')).resolves.toBeUndefined();
    expect(failures).toHaveLength(1);
    await navi.push('templates/login');
    expect(navi.pages.map((page) => page.name)).toEqual(['main.page', 'templates/login']);
  });
});
