/*
 * Checks that the browser's file storage and image cache refuse openly instead of seeming to
 * succeed, so callers can take another way.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserFiles } from './files';
import { createBrowserImageCache } from './image-cache';

describe('device storage a browser does not have', () => {
  it('reports no file storage and rejects every file operation', async () => {
    const files = createBrowserFiles();
    expect(files.available()).toBe(false);
    await expect(files.read('speakerabc.json')).rejects.toThrow();
    await expect(files.write('speakerabc.json', '[]')).rejects.toThrow();
    await expect(files.remove('speakerabc.json')).rejects.toThrow();
  });

  it('rejects the image cache from init on, so pictures come from the network', async () => {
    const cache = createBrowserImageCache();
    await expect(cache.init(100 * 1024 * 1024)).rejects.toThrow();
    await expect(cache.cache('https://x.example/a.png')).rejects.toThrow();
    // The one cache call that resolves: a plain "no" is a true answer here, so asking needs no
    // error handling, while a caller that wants an address must handle the rejection.
    expect(await cache.isCached('https://x.example/a.png')).toBe(false);
    await expect(cache.localUrl('https://x.example/a.png')).rejects.toThrow();
  });
});
