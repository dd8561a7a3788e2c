import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageCache } from '../types';
import { base64Size, cachedFileName, filesToEvict, type CachedFile } from './image-cache-policy';

const FOLDER = 'images';
const place = (name: string) => ({ path: `${FOLDER}/${name}`, directory: Directory.Cache });

/**
 * Pictures as files in the phone's cache directory. The list of files and their sizes
 * is kept in memory from `init` on, so a new picture needs no directory listing to
 * keep the cache within its quota.
 */
export function createNativeImageCache(): ImageCache {
  let quota = Infinity;
  const files = new Map<string, CachedFile>();

  async function evict(): Promise<void> {
    for (const name of filesToEvict([...files.values()], quota)) {
      files.delete(name);
      // Another eviction may have removed it already.
      await Filesystem.deleteFile(place(name)).catch(() => {});
    }
  }

  return {
    async init(quotaBytes) {
      quota = quotaBytes;
      const folder = { path: FOLDER, directory: Directory.Cache };
      const listing = await Filesystem.readdir(folder).catch(async () => {
        await Filesystem.mkdir({ ...folder, recursive: true });
        return { files: [] };
      });
      files.clear();
      for (const { name, size, mtime, type } of listing.files) {
        if (type === 'file') files.set(name, { name, size, mtime });
      }
      await evict();
    },

    async cache(url) {
      // The native request is not bound by the page's cross-origin rules.
      const response = await CapacitorHttp.get({ url, responseType: 'blob' });
      if (response.status < 200 || response.status >= 300 || typeof response.data !== 'string') {
        throw new Error(`Could not download ${url} (${response.status})`);
      }
      const name = cachedFileName(url);
      await Filesystem.writeFile({ ...place(name), data: response.data, recursive: true });
      files.set(name, { name, size: base64Size(response.data), mtime: Date.now() });
      await evict();
    },

    isCached: (url) =>
      Filesystem.stat(place(cachedFileName(url))).then(
        () => true,
        () => false,
      ),

    async localUrl(url) {
      const { uri } = await Filesystem.stat(place(cachedFileName(url)));
      return Capacitor.convertFileSrc(uri);
    },
  };
}
