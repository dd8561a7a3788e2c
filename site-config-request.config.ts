// The site configuration is the first thing the start waits for on the network, and the
// page's first script asks for it only once that script has come and run. A few words in
// the page's head ask for it as the page starts, beside the scripts, in the same way the
// app does (in the app's folder, revalidated every time); the app takes that answer
// (src/app/asked-config.ts). A preload link would let the browser's cache answer unchecked.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { ASKED_CONFIG } from './src/app/asked-config.ts';

/** The head's script: asks for `path` in the app's folder (`base`) and leaves the answer. */
export function configRequestScript(path: string, base: string): string {
  const address = `new URL(${JSON.stringify(path)}, new URL(${JSON.stringify(base)}, document.baseURI)).href`;
  return [
    `var address = ${address};`,
    `var answer = fetch(address, { cache: 'no-cache' });`,
    // The app meets a failure when it takes the answer; until then it is no page error.
    `answer.catch(function () {});`,
    `window.${ASKED_CONFIG} = { address: address, answer: answer };`,
  ].join('\n');
}

export function askConfigFirst(env: Record<string, string>): Plugin {
  const path = env.VITE_SITE_CONFIG || 'config.json';
  let base = '/';
  return {
    name: 'zuvel-ask-config-first',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: () => [
      {
        tag: 'script',
        children: `(function () {\n${configRequestScript(path, base)}\n})();`,
        injectTo: 'head-prepend',
      } satisfies HtmlTagDescriptor,
    ],
  };
}
