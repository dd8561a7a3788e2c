/*
 * Checks the page head's request without a build or a browser. The plugin's hooks are called by
 * hand to get the script tag, the script's text is run with a fake window, document and fetch, and
 * the address it asked for is compared with the one `packageAddress` gives the app. What the
 * script leaves on the window under ASKED_CONFIG is the meeting point of the two sides, so both
 * its address and its promise are checked.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { askConfigFirst } from './site-config-request.config.ts';
import { packageAddress } from './src/core/app-folder.ts';
import { ASKED_CONFIG } from './src/app/asked-config.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

/** The head's script of a build with `env` and `base`, as the page holds it. */
function headScript(env: Record<string, string>, base: string): HtmlTagDescriptor {
  const plugin = askConfigFirst(env);
  // This hook has to run first: it stores the base that the script's text is built from, which
  // would otherwise stay at '/'.
  (plugin.configResolved as Hook).call(null, { base });
  const tags = (plugin.transformIndexHtml as Hook).call(null, '') as HtmlTagDescriptor[];
  expect(tags).toHaveLength(1);
  return tags[0];
}

/** Runs the script in a page opened at `page`; what it asked for and what it left. */
function run(script: HtmlTagDescriptor, page: string, answer: Promise<Response>) {
  const window: Record<string, unknown> = {};
  const asked: [string, RequestInit | undefined][] = [];
  const fetch = (url: string, init?: RequestInit) => (asked.push([url, init]), answer);
  // The parameters shadow the globals of the same names, so the script sees only these three; of
  // the document it needs nothing but `baseURI`.
  new Function('window', 'document', 'fetch', String(script.children))(
    window,
    { baseURI: page },
    fetch,
  );
  return { asked, left: window[ASKED_CONFIG] as { address: string; answer: Promise<Response> } };
}

describe("the page head's request for the site configuration", () => {
  it.each([
    ['a relative base', {}, './', 'https://app.test/zuvel/config.json'],
    ['a folder base', { VITE_SITE_CONFIG: 'conf/site.json' }, '/zuvel/', undefined],
    ['the root', {}, '/', undefined],
  ])(
    'asks at the address the app reads, revalidated, with %s',
    (_, env: Record<string, string>, base, expected) => {
      const page = 'https://app.test/zuvel/index.html';
      const script = headScript(env, base);
      // Before the style sheets, which would hold a script back until they came.
      expect(script).toMatchObject({ tag: 'script', injectTo: 'head-prepend' });
      // The answer never settles: the script makes its request and leaves its promise at once,
      // without waiting.
      const { asked, left } = run(script, page, new Promise(() => {}));
      const path = env.VITE_SITE_CONFIG ?? 'config.json';
      const appReads = packageAddress(path, new URL(base, page).href);
      expect(asked).toEqual([[appReads, { cache: 'no-cache' }]]);
      expect(left.address).toBe(appReads);
      if (expected) expect(appReads).toBe(expected);
    },
  );

  it('leaves a failed answer for the app to meet', async () => {
    const failure = new TypeError('Failed to fetch');
    // The script hangs an empty handler on the promise but leaves the promise itself, not the
    // handled one, so the same error object still reaches whoever awaits it.
    const { left } = run(headScript({}, './'), 'https://app.test/', Promise.reject(failure));
    await expect(left.answer).rejects.toBe(failure);
  });
});
