/*
 * Checks the demo's generated PNGs by decoding them to raw pixels and comparing single points. For
 * map tiles, a longitude and latitude become a tile number plus a pixel inside that tile, the tile
 * is drawn, and the colour there must match. Badges skip the projection and are read at fixed
 * pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { streetTile } from './street-map.mjs';
import { badgePng } from './images.mjs';

/** The RGBA pixels of one of the demo's own PNGs (one IDAT, filter 0 on every row). */
function pixels(png: Buffer): { width: number; at(x: number, y: number): number[] } {
  const width = png.readUInt32BE(16);
  // Byte 25 is the PNG colour type: 6 means RGBA, four bytes a pixel.
  const channels = png[25] === 6 ? 4 : 3;
  const idat = png.indexOf('IDAT');
  // The chunk's length is the four bytes before its "IDAT" name, and its data starts right after
  // the name.
  const data = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  return {
    width,
    // Each row starts with a filter byte, so a row takes 1 + width * channels bytes and its first
    // pixel starts one byte in.
    at: (x, y) => [...data.subarray(y * (1 + width * channels) + 1 + x * channels).slice(0, 4)],
  };
}

/** The tile of a point at zoom z, and the point's pixel in it. */
function tileOf(lon: number, lat: number, z: number) {
  const sin = Math.sin((lat * Math.PI) / 180);
  const world = [
    ((lon + 180) / 360) * 2 ** z,
    (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** z,
  ];
  const [x, y] = world.map(Math.floor);
  return { x, y, px: Math.floor((world[0] - x) * 256), py: Math.floor((world[1] - y) * 256) };
}

describe('demo map tiles and cluster badges', () => {
  it.each([
    { place: 'the river south of Lisbon', lon: -9.15, lat: 38.695, colour: [170, 211, 223] },
    { place: 'a Lisbon riverside avenue', lon: -9.1725, lat: 38.70025, colour: [248, 207, 120] },
    { place: "Porto's river", lon: -8.63, lat: 41.135, colour: [170, 211, 223] },
    { place: 'land between streets', lon: -9.1433, lat: 38.7195, colour: [242, 239, 233] },
    { place: 'the open sea far away', lon: -30, lat: 20, colour: [242, 239, 233] },
  ])('draws $place', ({ lon, lat, colour }) => {
    const { x, y, px, py } = tileOf(lon, lat, 15);
    const tile = pixels(streetTile(15, x, y));
    expect(tile.width).toBe(256);
    expect(tile.at(px, py)).toEqual([...colour, 255]);
  });

  it('draws each tile once', () => {
    // toBe compares identity, so a second drawing with equal bytes would fail.
    expect(streetTile(13, 3985, 3078)).toBe(streetTile(13, 3985, 3078));
  });

  it('makes round badges: clear corners, a solid middle and a see-through ring', () => {
    const badge = pixels(badgePng(53, [21, 101, 192]));
    expect(badge.at(0, 0)[3]).toBe(0);
    expect(badge.at(26, 26)).toEqual([21, 101, 192, 255]);
    // Row 2 lies near the top edge on the centre column, where alpha must be partial: 61 to 199.
    const ring = badge.at(26, 2)[3];
    expect(ring).toBeGreaterThan(60);
    expect(ring).toBeLessThan(200);
  });
});
