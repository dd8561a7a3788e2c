// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CustomPageController, FAILED_PAGE } from './custom-page-controller';
import { TrustedMarkup, linkMark } from '../core/markup';

/**
 * Builds a controller over a stubbed `call` and hands back both mocks, so a test can check what
 * was asked of the site and what was logged.
 */
function controller(call: () => Promise<unknown>) {
  const log = vi.fn();
  const api = { call: vi.fn(call) };
  return {
    ctrl: new CustomPageController({ api, logger: { log }, base: 'https://dev.zuvel.com' }),
    api,
    log,
  };
}

/**
 * Parses the shown markup into a detached element so that tests can query it. A plain string, such
 * as the empty text the state starts with, throws here instead of passing as an empty page.
 */
function shown(ctrl: CustomPageController): HTMLElement {
  const { bodyContent } = ctrl.state;
  if (!(bodyContent instanceof TrustedMarkup)) throw new Error('no markup shown');
  const holder = document.createElement('div');
  holder.innerHTML = bodyContent.html;
  return holder;
}

describe('the custom page', () => {
  it('asks the site for its page and shows it, its web links by the link rule', async () => {
    const page =
      '<h2>Getting there</h2><a href="https://dev.zuvel.com/venues">venues</a> ' +
      '<a href="http://other.example/map">map</a> <a href="mailto:help@example.com">mail</a>' +
      '<img src="https://img.example/wide.png" width="1600">';
    const { ctrl, api } = controller(async () => page);
    const showing = ctrl.showCustomPage();
    // The flag is set before the method's first await, so it can be read while the promise is
    // still pending.
    expect(ctrl.state.loading).toBe(true);
    await showing;
    expect(ctrl.state.loading).toBe(false);
    expect(api.call).toHaveBeenCalledWith('https://dev.zuvel.com', 'assets/custom_page');
    const links = Array.from(shown(ctrl).querySelectorAll('a')).map((a) => [
      a.getAttribute('href'),
      a.hasAttribute(linkMark),
    ]);
    // Web links carry the mark whether they lead to the conference's own host or another, over
    // http or https. The mailto link keeps its address but gets no mark.
    expect(links).toEqual([
      ['https://dev.zuvel.com/venues', true],
      ['http://other.example/map', true],
      ['mailto:help@example.com', false],
    ]);
    expect(shown(ctrl).querySelector('h2')?.textContent).toBe('Getting there');
  });

  it('shows the page sanitized like all server markup', async () => {
    const { ctrl } = controller(
      async () => '<p onclick="bad()">Hi</p><script>bad()</script><a href="javascript:bad()">x</a>',
    );
    await ctrl.showCustomPage();
    const out = shown(ctrl);
    expect(out.querySelector('script, [onclick]')).toBeNull();
    // The link element and its text stay; its `javascript:` address is dropped.
    expect(out.querySelector('a')?.hasAttribute('href')).toBe(false);
    // "Hi" from the paragraph and "x" from the link: a script's text left behind would show up
    // here as "bad()".
    expect(out.textContent).toBe('Hix');
  });

  // The first two calls reject; the third resolves with an object and fails the string check in
  // `getCustomPage`. All three end in the controller's one catch block.
  it.each<[string, () => Promise<unknown>]>([
    ['no answer', () => Promise.reject({ status: 0, body: null })],
    ['an error status', () => Promise.reject({ status: 500, body: 'Server error' })],
    ['an answer that is no markup', async () => ({ status: 'error' })],
  ])('shows "Failed to load the page" in bold after %s', async (_name, call) => {
    const { ctrl, log } = controller(call);
    await ctrl.showCustomPage();
    // `toBe` compares identity, so the state must hold the shared constant, not an equal copy.
    expect(ctrl.state.bodyContent).toBe(FAILED_PAGE);
    expect(shown(ctrl).innerHTML).toBe('<b>Failed to load the page</b>');
    expect(ctrl.state.loading).toBe(false);
    expect(log).toHaveBeenCalledWith('FAILED TO GET RESPONSE');
  });
});
