// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { detailedContent, hoverContent, loadingContent, popupMarkerOf, tapContent } from './popups';
import type { MapFeature } from './types';

/**
 * The name and title differ on purpose: hover content reads `name`, tap content reads `title`, so
 * a mix-up of the two shows. The name holds backslashed quotes and a tag, the title an `onerror`
 * handler. The time has eight words, of which `timeParts` takes the first four as the hours and
 * the rest as the date.
 */
const session: MapFeature = {
  id: 1042,
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties: {
    name: "Rust <b>in</b> Practice, \\'live\\'",
    title: 'Rust in Practice<img src=x onerror="alert(1)">',
    venue: 'Main Hall <a href="https://zuvel.com/venue">site</a>',
    time: 'From 8:30am to 9:30am Wednesday, May 12, 2027',
  },
};
/**
 * The double quote in the id would end the `data-id` attribute early if it were not escaped.
 */
const venue: MapFeature = {
  id: 'v"1',
  geometry: { type: 'Point', coordinates: [0, 0] },
  properties: { name: 'Hall "A" & <i>B</i>', address: 'Praça do Comércio' },
};

/**
 * Parsing the string makes the checks see elements and decoded attributes. Reading `innerHTML`
 * back serializes them again, with attributes in their written order, which the pattern in
 * `popupMarkerOf` relies on.
 */
function dom(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  return holder;
}

describe('popup contents', () => {
  it('hover popup of a session: hidden marker, title, venue with distance, time, info', () => {
    const popup = dom(hoverContent(session, 'sessions', '984.3 ft'));
    expect(popup.querySelector('.popup-frame > .smalltip')).not.toBeNull();
    // The numeric id 1042 comes back as a string, since it is read from markup; a caller must
    // compare ids as strings.
    expect(popupMarkerOf(popup.innerHTML)).toEqual({ kind: 'on-hover', id: '1042' });
    expect(popup.querySelector('.title')?.innerHTML).toBe("Rust <b>in</b> Practice, 'live'");
    expect(popup.querySelector('.venue')?.textContent).toBe('Main Hall site (984.3 ft away)');
    expect(popup.querySelector('.time')?.textContent).toBe(
      'From 8:30am to 9:30am Wednesday, May 12, 2027',
    );
    expect(popup.querySelector('.info')?.textContent).toBe(
      'Click the map marker to view details and add to your schedule.',
    );
  });

  it("hover popup of a venue: the address as its place line, no time, the venues' info", () => {
    const popup = dom(hoverContent(venue, 'venues', null));
    expect(popup.querySelector('.venue')?.textContent).toBe('Praça do Comércio');
    expect(popup.querySelector('.time')?.textContent).toBe('');
    expect(popup.querySelector('.info')?.textContent).toBe(
      'Switch to `Schedule` to view the sessions at venues.',
    );
    // Round trip of the id: `v"1` is written as `v&quot;1`, the pattern reads up to the closing
    // quote, and the entity is turned back.
    expect(popupMarkerOf(popup.innerHTML)).toEqual({ kind: 'on-hover', id: 'v"1' });
  });

  it('tap popup of a session: the hint carries the id as given, the date on its own line', () => {
    const popup = dom(tapContent(session, 'sessions', null));
    const hint = popup.querySelector('#map-tooltip');
    expect(hint?.textContent).toBe('Tap here for details');
    expect(hint?.getAttribute('data-is-tooltip')).toBe('true');
    expect(hint?.getAttribute('data-session-id')).toBe('1042');
    expect(popup.querySelector('.time')?.innerHTML).toBe(
      'From 8:30am to 9:30am <br>Wednesday, May 12, 2027',
    );
    // Tap content has no hidden marker, so it reads back as null, unlike hover and loading
    // content.
    expect(popupMarkerOf(popup.innerHTML)).toBeNull();
  });

  it("tap popup of a venue: the hint carries the venue's name exactly", () => {
    const popup = dom(tapContent(venue, 'venues', '0.19 miles'));
    const hint = popup.querySelector('#map-tooltip');
    // The attribute takes the raw name, escaped but not sanitized, so its tags stay as text; the
    // title line below renders the same `<i>` as an element.
    expect(hint?.getAttribute('data-venue-name')).toBe('Hall "A" & <i>B</i>');
    expect(popup.querySelector('.title i')?.textContent).toBe('B');
    expect(popup.querySelector('.venue')?.textContent).toBe('Praça do Comércio (0.19 miles away)');
  });

  it('shows site markup sanitized, with its links marked for the link rules', () => {
    const popup = dom(tapContent(session, 'sessions', null));
    // The optional chain gives undefined for a missing image, which is not false, so this also
    // requires that the image itself survives.
    expect(popup.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(popup.querySelector('.venue a')?.hasAttribute('data-open-url')).toBe(true);
    const detailed = dom(
      detailedContent(
        '<div class="popover-body-inner" data-id="7"><script>alert(1)</script><a href="javascript:alert(1)">x</a></div>',
      ),
    );
    expect(detailed.querySelector('script')).toBeNull();
    expect(detailed.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(detailed.querySelector('.popover-body-inner')?.getAttribute('data-id')).toBe('7');
  });

  it("loading popup: hidden marker and the content host's loading picture", () => {
    const popup = dom(loadingContent(session, 'http://static.example'));
    expect(popupMarkerOf(popup.innerHTML)).toEqual({ kind: 'on-loading', id: '1042' });
    expect(popup.querySelector('.zuvel-meta-loading img')?.getAttribute('src')).toBe(
      'http://static.example/common/loading.gif',
    );
  });

  it('shows missing texts as empty lines', () => {
    const bare: MapFeature = { ...session, properties: {} };
    const popup = dom(tapContent(bare, 'sessions', null));
    expect(popup.querySelector('.title')?.textContent).toBe('');
    expect(popup.querySelector('.venue')?.textContent).toBe('');
    // An empty time splits into two empty parts; the space written before the `<br>` is all that
    // remains.
    expect(popup.querySelector('.time')?.textContent).toBe(' ');
  });
});
