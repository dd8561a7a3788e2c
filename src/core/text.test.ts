import { describe, expect, it } from 'vitest';
import { escapeQuotes, urlEncode } from './text';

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
    expect(urlEncode('#Dev Conf & more/é')).toBe('%23Dev%20Conf%20%26%20more%2F%C3%A9');
  });

  it('does not throw on a lone surrogate', () => {
    expect(urlEncode('a\uD800b')).toBe('a%EF%BF%BDb');
  });
});
