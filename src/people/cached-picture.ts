// Pictures on phones are shown from the device's image cache, cached first when missing.
import type { ImageCache } from '../platform/types';

/** The local address of the picture's cached copy; rejects when it can't be cached. */
export async function cachedCopy(cache: ImageCache, url: string): Promise<string> {
  if (!(await cache.isCached(url))) await cache.cache(url);
  return cache.localUrl(url);
}
