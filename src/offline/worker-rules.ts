// The service worker's rules that the page and its tests read too.

/**
 * Navigations that are not the app, tested on the path with its query: an API path, or a
 * file's path (a dot in its last part).
 */
export const APP_NAVIGATION_DENYLIST: RegExp[] = [/\/api\//, /\/[^/?]*\.[^/?]*(\?.*)?$/];

/** Pictures kept at run time: how many, and for how long. */
export const PICTURE_CACHE = {
  name: 'zuvel-pictures',
  maxEntries: 400,
  maxAgeSeconds: 30 * 24 * 60 * 60,
};

/**
 * A cache the app's worker of `scope` fills: the pictures, and Workbox's caches, which end
 * in the scope. The precache of an app in another folder of the same host is not one.
 */
export function isWorkerCache(name: string, scope: string): boolean {
  return name === PICTURE_CACHE.name || (name.startsWith('workbox-') && name.endsWith(`-${scope}`));
}
