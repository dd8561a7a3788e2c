// When and where the browser build's service worker is registered. Kept apart from the
// registration itself, so that the first screen's code carries only this.
import { buildOfScript, VERSION_FILE } from './build-version';
import type { AppWorker } from './register-worker';

/** A worker exists only in a built app, in a browser that has workers (secure pages). */
export function workerSupported(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator;
}

/**
 * The app's folder, the worker's and the version file's addresses in it, and the build
 * this page runs; read before any page moves the path.
 */
export function workerAddress(): AppWorker {
  const scope = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  return {
    url: new URL('service-worker.js', scope).href,
    scope,
    versionUrl: new URL(VERSION_FILE, scope).href,
    build: buildOfScript(
      document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
    ),
  };
}

/** Resolves when the browser is next idle (or after a while, when it never is). */
export function whenIdle(): Promise<void> {
  return new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 200);
  });
}

/** Resolves once the page has loaded and the browser is idle, so the first screen comes first. */
export function afterFirstScreen(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(whenIdle);
}
