/*
 * Checks the text helpers on fixed pairs of input and output: undoing the sites' escaping,
 * percent-encoding, and wording labels and plain texts for display. The helpers keep no state
 * between calls, so each case stands alone and needs no setup.
 */
import { describe, expect, it } from 'vitest';
import { escapeQuotes, plainText, shownLabel, urlEncode } from './text';

describe('escapeQuotes', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['The &quot;Big&quot; Talk', 'The "Big" Talk'],
    ["Ann\\'s talk", "Ann's talk"],
    ['Say \\"hi\\"', 'Say "hi"'],
    // "&amp;" goes first, so an escaped entity ends as the character itself.
    ['&amp;quot;', '"'],
    ['plain', 'plain'],
  ])('%s -> %s', (input, expected) => {
    expect(escapeQuotes(input)).toBe(expected);
  });
});

describe('urlEncode', () => {
  it('keeps only letters, digits and the nine unreserved marks', () => {
    expect(urlEncode("a-z_A.Z!~*'()09")).toBe("a-z_A.Z!~*'()09");
    // "é" is two bytes in UTF-8, C3 A9, so one letter becomes two escapes.
    expect(urlEncode('#Dev Conf & more/é')).toBe('%23Dev%20Conf%20%26%20more%2F%C3%A9');
  });

  it('does not throw on a lone surrogate', () => {
    expect(urlEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});

describe('labels and plain texts as shown', () => {
  // A label equal to its key counts as no wording found: "geo_area" turns into "geo area", then
  // "Geo area". In the last row "venues" differs from "Venues" by case alone, which is enough to
  // return it unchanged.
  it.each([
    ['the conference wording', 'Track', 'subject', 'Track'],
    ['a key without wording', 'devroom', 'devroom', 'Devroom'],
    ['a key of words', 'geo_area', 'geo_area', 'Geo area'],
    ['a key with dashes', 'main-stage', 'main-stage', 'Main stage'],
    ['a wording that keeps its case', 'venues', 'Venues', 'venues'],
  ])('%s', (_, label, key, shown) => {
    expect(shownLabel(label, key)).toBe(shown);
  });

  it('reads character references of plain texts, and leaves other text alone', () => {
    expect(plainText('Food &#44; Drinks')).toBe('Food , Drinks');
    expect(plainText('R. Augusta 24&#44; Lisboa &amp; &lt;b&gt;')).toBe(
      'R. Augusta 24, Lisboa & <b>',
    );
    expect(plainText('5 < 6 & so')).toBe('5 < 6 & so');
  });
});
