// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { followMarkedLinks } from './markup-directive';
import { createOpenURL } from './link-rule';
import { sanitize } from './markup';
import { createFakePlatform } from '../platform/fake/index';

function shown(html: string) {
  const platform = createFakePlatform();
  const openURL = createOpenURL(['zuvel.com'], platform.browsers, { log: () => {} });
  const area = document.createElement('div');
  area.innerHTML = sanitize(html);
  document.body.replaceChildren(area);
  followMarkedLinks(area, openURL);
  const click = (selector: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.querySelector(selector)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { click, opened: platform.browsers.opened };
}

describe('taps on the links of shown markup', () => {
  it.each([
    ['a link', '<a href="https://example.org/a">x</a>', 'a'],
    [
      'an image-map area',
      '<map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.org/a" alt="x"></map>',
      'area',
    ],
    ['an SVG link', '<svg><a href="https://example.org/a"><text>x</text></a></svg>', 'svg text'],
  ])('on %s open by the link rule and never in the page', (_what, html, selector) => {
    const { click, opened } = shown(html);
    expect(click(selector)).toBe(true);
    expect(opened).toEqual([{ kind: 'system', url: 'https://example.org/a' }]);
  });

  it.each([
    ['a script link', '<a href="javascript:alert(1)">x</a>', 'a'],
    ['a script area', '<map><area href=" java\tscript:alert(1)" alt="x"></map>', 'area'],
    ['a file-server link', '<a href="ftp://files.example.org/a">x</a>', 'a'],
  ])('on %s open nothing by the rule', (_what, html, selector) => {
    const { click, opened } = shown(html);
    expect(click(selector)).toBe(false);
    expect(opened).toEqual([]);
  });
});
