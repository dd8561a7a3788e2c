import type { ImageCache } from '../types';
import { failed } from './failure';

export interface FakeImageCache extends ImageCache {
  failInit: boolean;
  failCache: boolean;
  /** The quota of the last successful init(), or undefined before one. */
  quota: number | undefined;
  /** The URLs held; localUrl(url) gives "local:" followed by the URL. */
  cached: Set<string>;
}

export function createFakeImageCache(failInit: boolean): FakeImageCache {
  const imageCache: FakeImageCache = {
    failInit,
    failCache: false,
    quota: undefined,
    cached: new Set(),
    init(quotaBytes) {
      if (imageCache.failInit) return failed('image cache init');
      imageCache.quota = quotaBytes;
      return Promise.resolve();
    },
    cache(url) {
      if (imageCache.failCache) return failed(`caching ${url}`);
      imageCache.cached.add(url);
      return Promise.resolve();
    },
    isCached: async (url) => imageCache.cached.has(url),
    localUrl(url) {
      return imageCache.cached.has(url)
        ? Promise.resolve(`local:${url}`)
        : failed(`localUrl ${url}`);
    },
  };
  return imageCache;
}
