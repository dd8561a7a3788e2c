import { describe, expect, it } from 'vitest';
import {
  createLinkAddress,
  createOpenURL,
  inAppAddress,
  isFilename,
  linkAddress,
} from './link-rule';
import { createFakePlatform } from '../platform/fake/index';
import { SCRIPT_ADDRESSES } from '../testing/script-addresses';

const page = 'https://app.example/index.html';

describe('linkAddress: the address rule', () => {
  it.each(SCRIPT_ADDRESSES)('refuses %j', (text) => {
    expect(linkAddress(text, page)).toBeNull();
  });

  it.each([
    ['https://devconf.zuvel.com/event/1', 'https://devconf.zuvel.com/event/1'],
    ['HTTP://EXAMPLE.ORG/Press', 'http://example.org/Press'],
    ['  https://example.org/a b  ', 'https://example.org/a%20b'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['TEL:+15551234', 'tel:+15551234'],
    ['geo:52.5,13.4', 'geo:52.5,13.4'],
    // Relative addresses are the page's, as the browser would read them.
    ['/event/12', 'https://app.example/event/12'],
    ['slides.pdf', 'https://app.example/slides.pdf'],
    ['//evil.example/x', 'https://evil.example/x'],
  ])('gives %j as %j', (text, address) => {
    expect(linkAddress(text, page)).toBe(address);
  });

  it.each([
    ['nothing', ''],
    ['blanks only, which would be the page itself', ' \t\n'],
    ['no host', 'https://'],
    ['a blank in the host', 'https://exa mple.org/'],
  ])('refuses %s', (_what, text) => {
    expect(linkAddress(text, page)).toBeNull();
  });

  it('refuses a relative address where there is no page to read it against', () => {
    expect(linkAddress('/event/12', undefined)).toBeNull();
    expect(linkAddress('https://example.org/', undefined)).toBe('https://example.org/');
  });

  it('logs each refused address once, and nothing for no address at all', () => {
    const lines: unknown[][] = [];
    const address = createLinkAddress({ log: (...parts) => void lines.push(parts) });
    expect(address('javascript:alert(1)')).toBeNull();
    expect(address(undefined)).toBeNull();
    expect(address(42)).toBeNull();
    expect(address('')).toBeNull();
    expect(address('https://example.org/')).toBe('https://example.org/');
    expect(lines).toEqual([['Link refused, not an address the app opens:', 'javascript:alert(1)']]);
  });
});

describe('isFilename: the last segment of the path ends in a short extension', () => {
  it.each([
    ['https://conf.zuvel.com/files/agenda.pdf', true],
    ['https://conf.zuvel.com/files/agenda.pdf/', true],
    ['https://conf.zuvel.com/files/agenda.pdf//', true],
    ['https://conf.zuvel.com/files/agenda.PDF', true],
    ['https://conf.zuvel.com/files/Slides.Pptx', true],
    ['https://conf.zuvel.com/files/agenda.jpeg', true],
    ['https://conf.zuvel.com/files/agenda.pdf?download=1#p2', true],
    ['https://conf.zuvel.com/files/agenda.longer', false],
    ['https://conf.zuvel.com/files/mp3.a1', true],
    // A host is no file name, whatever its top-level domain.
    ['https://zuvel.com', false],
    ['https://zuvel.com/', false],
    ['https://devconf.zuvel.com/', false],
    ['https://zuvel.com/?ref=a.b', false],
    ['https://zuvel.com/#a.pdf', false],
    ['https://conf.zuvel.com/v1.2/agenda', false],
    ['https://conf.zuvel.com/event/123', false],
    ['https://conf.zuvel.com/agenda', false],
    ['/files/agenda.pdf', true],
    ['', false],
  ])('%s -> %s', (text, expected) => {
    expect(isFilename(text, page)).toBe(expected);
  });
});

describe('inAppAddress: only pages of the service open in the in-app browser', () => {
  const domains = ['zuvel.com', 'Partner.Example.'];
  it.each([
    // The service's hosts, over https; http is upgraded.
    ['https://zuvel.com/event/1', 'https://zuvel.com/event/1'],
    ['https://conf.zuvel.com/x', 'https://conf.zuvel.com/x'],
    ['http://a.b.zuvel.com/x?y=1#z', 'https://a.b.zuvel.com/x?y=1#z'],
    ['https://partner.example/p', 'https://partner.example/p'],
    ['  https://conf.zuvel.com/x  ', 'https://conf.zuvel.com/x'],
    // Upper case hosts and schemes are the same hosts.
    ['HTTPS://CONF.ZUVEL.COM/Event', 'https://conf.zuvel.com/Event'],
    ['HTTP://ZUVEL.COM/a', 'https://zuvel.com/a'],
    // Ports.
    ['https://conf.zuvel.com:8443/x', 'https://conf.zuvel.com:8443/x'],
    ['http://conf.zuvel.com:8080/x', 'https://conf.zuvel.com:8080/x'],
    // One trailing dot names the same host; two do not.
    ['https://conf.zuvel.com./x', 'https://conf.zuvel.com./x'],
    ['https://conf.zuvel.com../x', null],
    // The domain inside another host's name.
    ['https://evilzuvel.com/x', null],
    ['https://zuvel.com.evil.com/x', null],
    ['https://zuvel-com.evil.com/x', null],
    // User info: the host is what follows the "@"; and none is allowed at all.
    ['https://zuvel.com@evil.com/x', null],
    ['https://zuvel.com:443@evil.com/x', null],
    ['https://someone@conf.zuvel.com/x', null],
    ['https://:secret@conf.zuvel.com/x', null],
    // The domain in the path, the query or the fragment of another site.
    ['https://evil.com/zuvel.com', null],
    ['https://evil.com/?next=https://zuvel.com/', null],
    ['https://evil.com/#zuvel.com', null],
    // A backslash ends the host as browsers read it: the page opened is the one checked.
    ['https://conf.zuvel.com\\@evil.com/', 'https://conf.zuvel.com/@evil.com/'],
    // Look-alikes written with other letters come out of the parser as punycode.
    ['https://zuv\u0435l.com/x', null],
    ['https://conf.xn--zuvl-x4d.com/x', null],
    ['https://conf.zuvel.com.xn--p1ai/x', null],
    // Relative links have no host of their own.
    ['/event/12', null],
    ['event/12', null],
    ['//conf.zuvel.com/x', null],
    // Other schemes.
    ['ftp://conf.zuvel.com/x', null],
    ['wss://conf.zuvel.com/x', null],
    ['mailto:info@zuvel.com', null],
    ['javascript:location="https://zuvel.com/"', null],
    ['', null],
  ])('%s -> %s', (text, expected) => {
    expect(inAppAddress(text, domains)).toBe(expected);
  });

  it('opens nothing in-app without service domains', () => {
    expect(inAppAddress('https://zuvel.com/x', [])).toBeNull();
  });
});

describe('openURL', () => {
  function setup() {
    const platform = createFakePlatform();
    const lines: unknown[][] = [];
    const logger = { log: (...parts: unknown[]) => void lines.push(parts) };
    const openURL = createOpenURL(['zuvel.com'], platform.browsers, logger);
    return { platform, openURL, lines };
  }
  const linkTo = (href: string) => ({
    getAttribute: (name: string) => (name === 'href' ? href : null),
  });

  it.each([
    ['http://devconf.zuvel.com/event/12', 'inApp', 'https://devconf.zuvel.com/event/12'],
    ['https://devconf.zuvel.com/speakers', 'inApp', 'https://devconf.zuvel.com/speakers'],
    ['http://devconf.zuvel.com/slides.pdf', 'system', 'http://devconf.zuvel.com/slides.pdf'],
    ['http://devconf.zuvel.com/SLIDES.PDF', 'system', 'http://devconf.zuvel.com/SLIDES.PDF'],
    // The service's own sites are pages, not files.
    ['http://zuvel.com/', 'inApp', 'https://zuvel.com/'],
    ['https://zuvel.com', 'inApp', 'https://zuvel.com/'],
    ['https://devconf.zuvel.com/?ref=a.b', 'inApp', 'https://devconf.zuvel.com/?ref=a.b'],
    ['http://example.org/page', 'system', 'http://example.org/page'],
    ['HTTP://DEVCONF.ZUVEL.COM/event/12', 'inApp', 'https://devconf.zuvel.com/event/12'],
    // Everything that is not a service page goes to the system browser, as parsed.
    ['HTTP://EXAMPLE.ORG/Press', 'system', 'http://example.org/Press'],
    ['https://zuvel.com@evil.com/x', 'system', 'https://zuvel.com@evil.com/x'],
    ['https://evilzuvel.com/x', 'system', 'https://evilzuvel.com/x'],
    ['mailto:info@zuvel.com', 'system', 'mailto:info@zuvel.com'],
    ['tel:+15551234', 'system', 'tel:+15551234'],
  ])('%s opens in the %s browser as %s', (href, kind, url) => {
    const { platform, openURL, lines } = setup();
    expect(openURL(linkTo(href))).toBe(false);
    expect(openURL(href)).toBe(false);
    expect(platform.browsers.opened).toEqual([
      { kind, url },
      { kind, url },
    ]);
    expect(lines).toEqual([]);
  });

  it.each(SCRIPT_ADDRESSES)('opens nothing for %j and logs it once', (href) => {
    const { platform, openURL, lines } = setup();
    expect(openURL(linkTo(href))).toBe(false);
    expect(platform.browsers.opened).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  it('opens nothing for a relative link outside a page, nor for an empty one', () => {
    const { platform, openURL } = setup();
    openURL('/event/12');
    openURL('');
    openURL(linkTo(''));
    expect(platform.browsers.opened).toEqual([]);
  });
});
