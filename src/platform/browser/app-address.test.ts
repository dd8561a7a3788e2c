import { describe, expect, it } from 'vitest';
import { addressOf, pathOf } from './app-address';

/** What the browser makes of an address: the URL parser's reading, as pushState uses it. */
const shown = (address: string) => new URL(address, 'https://app.test/page/ignored');

describe('app addresses', () => {
  // Each path through the browser's URL parser and back, at the root and in a folder.
  const paths = [
    '/',
    '/event/1003',
    '/type/Talk',
    '/type/Q&A&#44; panels',
    '/overview/venue/Hall A/B',
    '/overview/venue/Room 1.2',
    '/speaker/jane.doe',
    '/track/ai?',
    '/type/C# 100%',
    '/type/back\\slash',
    '/speaker/Zoë Ångström',
    '/?s=',
    '/?s=keynote',
    '/?s=C++ & #tags 50%',
  ];
  for (const folder of ['/', '/zuvel/']) {
    it.each(paths)(`reads %s back as written, in the folder ${folder}`, (path) => {
      const address = shown(addressOf(path, folder));
      expect(address.pathname.startsWith(folder)).toBe(true);
      expect(pathOf(address, folder)).toBe(path);
    });
  }

  it('leaves an empty path empty: the entry shows the current address', () => {
    expect(addressOf('', '/zuvel/')).toBe('');
  });

  it.each([
    ['/zuvel', '', '/'],
    ['/zuvel/index.html', '', '/'],
    ['/zuvel/index.html', '?s=word', '/?s=word'],
    ['/zuvel/', '?other=1', '/'],
    ['/elsewhere/event/3', '', '/'],
    ['/zuvelx/event/3', '', '/'],
    ['/zuvel/event/%E0%A4%A', '', '/event/%E0%A4%A'],
  ])('reads %s%s as %s', (pathname, search, path) => {
    expect(pathOf({ pathname, search }, '/zuvel/')).toBe(path);
  });
});
