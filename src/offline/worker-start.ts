// When and where the browser build's service worker is registered. Kept apart from the
// registration itself, so that the first screen's code carries only this.

/** A worker exists only in a built app, in a browser that has workers (secure pages). */
export function workerSupported(): boolean {
  return import.meta.env.PROD && 'serviceWorker' in navigator;
}

/** The app's folder and the worker's address in it. */
export interface WorkerAddress {
  url: string;
  scope: string;
}

/** The app's folder and the worker's address in it, read before any page moves the path. */
export function workerAddress(): WorkerAddress {
  const scope = new URL(import.meta.env.BASE_URL, document.baseURI).href;
  return { url: new URL('service-worker.js', scope).href, scope };
}

/**
 * The build setting that retires the worker (see the README): the build's worker removes
 * itself in place of any older one, and its pages register none.
 */
export function workerUnregistered(): boolean {
  return import.meta.env.VITE_UNREGISTER_WORKER === 'true';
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
