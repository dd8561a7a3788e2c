// The service worker script broken on purpose, for the browser tests of a worker that cannot
// update: the "demo-worker" cookie names the fault, so that only that browser sees it.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { html, notFound, text } from '../reply.mjs';

/** @type {Record<string, (root: string) => Promise<import('../reply.mjs').Reply>>} */
const FAULTS = {
  missing: async () => notFound(),
  error: async () => text('Internal error', 500),
  // A host that answers every path with the app's page.
  html: async (root) => html(await readFile(join(root, 'index.html'))),
  syntax: async () => text('self.addEventListener(', 200, 'text/javascript; charset=utf-8'),
};

/**
 * The broken answer for a request of the worker script whose cookie names a fault, or null.
 * @param {string} path
 * @param {unknown} cookie
 * @param {string} root  the build being served
 */
export function brokenWorker(path, cookie, root) {
  if (!path.endsWith('/service-worker.js')) return null;
  const name = /(?:^|;\s*)demo-worker=([\w-]+)/.exec(String(cookie ?? ''))?.[1];
  return name !== undefined && Object.hasOwn(FAULTS, name) ? FAULTS[name](root) : null;
}
