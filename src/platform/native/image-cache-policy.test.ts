/*
 * Pins down the picture cache's pure rules with small tables: how a file is named, how large a
 * base64 text is once decoded, and which files go first.
 */
import { describe, expect, it } from 'vitest';
import { base64Size, cachedFileName, filesToEvict, type CachedFile } from './image-cache-policy';

describe('cachedFileName', () => {
  it('names one URL always alike and different URLs differently', () => {
    // The URLs differ in path, query, scheme or one non-ASCII letter, so the hash has to cover the
    // whole text.
    const urls = [
      'https://demo.example/img/a.png',
      'https://demo.example/img/b.png',
      'https://demo.example/img/a.png?size=2',
      'http://demo.example/img/a.png',
      'https://démo.example/img/a.png',
    ];
    const names = urls.map(cachedFileName);
    expect(new Set(names).size).toBe(urls.length);
    expect(cachedFileName(urls[0])).toBe(names[0]);
  });

  // Only the last path segment counts: 'p.d/avatar' has no dot there, 'toolong' exceeds the five
  // characters allowed, and a trailing slash leaves the segment empty.
  it.each([
    ['https://x.example/p/photo.JPG', '.jpg'],
    ['https://x.example/p/photo.webp?v=3#top', '.webp'],
    ['https://x.example/p/avatar', ''],
    ['https://x.example/p.d/avatar', ''],
    ['https://x.example/p/archive.toolong', ''],
    ['https://x.example/p/photo.png/', ''],
  ])('gives %s the extension "%s"', (url, ext) => {
    expect(cachedFileName(url)).toMatch(new RegExp(`^[0-9a-f]{16}${ext.replace('.', '\\.')}$`));
  });
});

describe('base64Size', () => {
  it.each([
    ['', 0],
    ['QQ==', 1],
    ['QUI=', 2],
    ['QUJD', 3],
    ['QUJDRA==', 4],
  ])('%s decodes to %i bytes', (data, bytes) => {
    expect(base64Size(data)).toBe(bytes);
    // Node's own decoder confirms the table: 'QUJDRA==' has 8 characters, so 8 / 4 * 3 - 2 = 4
    // bytes.
    expect(base64Size(data)).toBe(Buffer.from(data, 'base64').length);
  });
});

describe('filesToEvict', () => {
  // Listed out of age order on purpose: a directory listing comes in any order.
  const files: CachedFile[] = [
    { name: 'middle', size: 300, mtime: 2000 },
    { name: 'newest', size: 100, mtime: 3000 },
    { name: 'oldest', size: 200, mtime: 1000 },
  ];

  // The files add up to 600, and a total equal to the quota still fits. At 399, dropping 'oldest'
  // leaves 400, one byte too many, so 'middle' goes as well.
  it.each([
    { quota: 600, evicted: [] },
    { quota: 1000, evicted: [] },
    { quota: 599, evicted: ['oldest'] },
    { quota: 400, evicted: ['oldest'] },
    { quota: 399, evicted: ['oldest', 'middle'] },
    { quota: 0, evicted: ['oldest', 'middle', 'newest'] },
  ])('with a quota of $quota bytes removes $evicted', ({ quota, evicted }) => {
    expect(filesToEvict(files, quota)).toEqual(evicted);
  });
});
