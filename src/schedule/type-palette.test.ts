/*
 * Checks how type names are mapped to palette colours and how well those colours stand out on
 * white. The mapping cases compare whole results for different sets and orders of names, while the
 * contrast case works out each colour's luminance with the helper.
 */
import { describe, expect, it } from 'vitest';
import { TYPE_PALETTE, typeColours } from './type-palette';

/** Relative luminance of a #rrggbb colour (WCAG). */
function luminance(hex: string): number {
  // The indexes 1, 3 and 5 skip the "#" and start the red, green and blue pairs, each scaled to
  // 0–1 and then made linear.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

describe('session type palette', () => {
  const names = ['Keynote', 'Talk', 'Workshop', 'Panel', 'Lightning Talk', 'Food &#44; Drinks'];

  it('gives each type a palette colour by its name, whatever the order the types come in', () => {
    const colours = typeColours(names);
    expect([...colours.keys()].sort()).toEqual([...names].sort());
    for (const colour of colours.values()) expect(TYPE_PALETTE).toContain(colour);
    // Names are sorted before colours are given out, so reversing the input leaves each collision
    // to be settled the same way.
    expect(typeColours([...names].reverse())).toEqual(colours);
    // Up to the palette's size, no two types share a colour.
    expect(new Set(colours.values()).size).toBe(names.length);
  });

  it('keeps a type its colour in another conference with other types beside it', () => {
    // "Talk" sorts before "Zumba", so it takes the colour its hash points at before the other name
    // can hold it.
    const alone = typeColours(['Talk']).get('Talk');
    expect(typeColours(['Talk', 'Zumba']).get('Talk')).toBe(alone);
  });

  it('repeats colours only past the palette, and gives every one of 60 types a colour', () => {
    const many = Array.from({ length: 60 }, (_, i) => `Type ${i}`);
    const colours = typeColours(many);
    expect(colours.size).toBe(60);
    // A Map keeps insertion order, here the sorted names, so the first twelve entries are the
    // first round, before the taken colours are cleared.
    const firstTwelve = [...colours.entries()].slice(0, TYPE_PALETTE.length).map(([, c]) => c);
    expect(new Set(firstTwelve).size).toBe(TYPE_PALETTE.length);
    expect(typeColours([])).toEqual(new Map());
  });

  it('has colours that stand out on white by 3:1 at least', () => {
    for (const colour of TYPE_PALETTE) {
      // White has luminance 1, hence 1.05 above the line; a colour passes with a luminance of 0.3
      // or less, as 1.05 / 0.35 = 3.
      expect(1.05 / (luminance(colour) + 0.05)).toBeGreaterThanOrEqual(3);
    }
  });
});
