import { describe, expect, it } from 'vitest';
import { createOpenURL, inAppAddress, isFilename } from './link-rule';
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
    ['HTTP://DEVCONF.ZUVEL.COM/event/12', 'inApp', 'https://devconf.zuvel.com/event/12'],
    // Everything that is not a service page goes to the system browser as written.
    ['https://zuvel.com@evil.com/x', 'system', 'https://zuvel.com@evil.com/x'],
    ['https://evilzuvel.com/x', 'system', 'https://evilzuvel.com/x'],
    ['/event/12', 'system', '/event/12'],
  ])('%s opens in the %s browser as %s', (href, kind, url) => {
    const { platform, openURL } = setup();
    const link = { getAttribute: (name: string) => (name === 'href' ? href : null) };
    expect(openURL(link)).toBe(false);
    expect(platform.browsers.opened).toEqual([{ kind, url }]);
  });
});
