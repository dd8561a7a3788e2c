// Phones cache the pictures of short lists ahead, so they show offline. Each local
// address is set on the record it belongs to; a record that was stored anew meanwhile
// refuses it (the store logs that), and the next call caches it again.
import type { ImageCache } from '../platform/types';

/** Phones cache pictures ahead only for lists this short. */
export const CACHE_AHEAD_LIMIT = 100;

export function cachePicturesAhead<K extends string>(
  records: readonly Partial<Record<K, unknown>>[],
  field: K,
  imageCache: ImageCache,
): void {
  if (records.length > CACHE_AHEAD_LIMIT) return;
  for (const record of records) {
    const url = record[field];
    if (typeof url !== 'string' || url === '') continue;
    imageCache
      .cache(url)
      .then(() => imageCache.localUrl(url))
      .then((local) => void (record[field] = local))
      .catch(() => {});
  }
}
