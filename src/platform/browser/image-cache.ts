import type { ImageCache } from '../types';

const noCache = () => Promise.reject(new Error('No image cache in a browser'));

/** Browsers cache pictures themselves; callers load them from the network. */
export function createBrowserImageCache(): ImageCache {
  return {
    init: noCache,
    cache: noCache,
    isCached: () => Promise.resolve(false),
    localUrl: noCache,
  };
}
