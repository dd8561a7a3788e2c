import { describe, expect, it } from 'vitest';
import { createOpenURL, isFilename, isWhitelisted } from './link-rule';
import { createFakePlatform } from '../../platform/fake/index';

describe('isFilename', () => {
  it.each([
    ['https://conf.zuvel.com/files/agenda.pdf', true],
    ['https://conf.zuvel.com/files/agenda.pdf/', true],
    ['https://conf.zuvel.com/files/agenda.pdf//', true],
    ['https://conf.zuvel.com/files/agenda.PDF', false],
    ['https://conf.zuvel.com/files/agenda.jpeg', true],
    ['https://conf.zuvel.com/files/agenda.longer', false],
    ['https://conf.zuvel.com/files/mp3.a1', true],
    // A bare site address ends in its top-level domain, which reads as an extension.
    ['https://zuvel.com', true],
    ['https://zuvel.com/', true],
    ['https://conf.zuvel.com/event/123', false],
    ['https://conf.zuvel.com/agenda', false],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isFilename(text)).toBe(expected);
  });
});

describe('isWhitelisted', () => {
  it('finds any listed domain anywhere in the text', () => {
    expect(isWhitelisted('http://a.zuvel.com/x', ['example.org', 'zuvel.com'])).toBe(true);
    expect(isWhitelisted('http://example.net/x', ['example.org', 'zuvel.com'])).toBe(false);
    expect(isWhitelisted('http://example.net/x', [])).toBe(false);
  });
});

describe('openURL', () => {
  function setup() {
    const platform = createFakePlatform();
    const openURL = createOpenURL(['zuvel.com'], platform.browsers);
    return { platform, openURL };
  }

  it.each([
    ['http://devconf.zuvel.com/event/12', 'inApp', 'https://devconf.zuvel.com/event/12'],
    ['https://devconf.zuvel.com/speakers', 'inApp', 'https://devconf.zuvel.com/speakers'],
    ['http://devconf.zuvel.com/slides.pdf', 'system', 'http://devconf.zuvel.com/slides.pdf'],
    ['http://devconf.zuvel.com/SLIDES.PDF', 'inApp', 'https://devconf.zuvel.com/SLIDES.PDF'],
    ['http://zuvel.com/', 'system', 'http://zuvel.com/'],
    ['http://example.org/page', 'system', 'http://example.org/page'],
  ])('%s opens in the %s browser as %s', (href, kind, url) => {
    const { platform, openURL } = setup();
    const link = { getAttribute: (name: string) => (name === 'href' ? href : null) };
    expect(openURL(link)).toBe(false);
    expect(platform.browsers.opened).toEqual([{ kind, url }]);
  });
});
