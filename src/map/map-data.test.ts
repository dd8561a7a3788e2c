/*
 * Checks the address that map data is asked for at, and how an answer is read. An answer without a
 * feature list is refused as a whole with null, while single unusable features are dropped and
 * counted.
 */
import { describe, expect, it } from 'vitest';
import { geojsonAddress, readMapData } from './map-data';

const point = (id: unknown, coordinates: unknown) => ({
  type: 'Feature',
  id,
  geometry: { type: 'Point', coordinates },
  properties: { name: `n${String(id)}` },
});

describe('the map data address', () => {
  // Null and empty ids both leave the parameter out, and an unknown context falls back to
  // sessions. Commas stay readable between ids, but & and = are encoded, so an id cannot add a
  // parameter.
  it.each([
    ['sessions', null, '/m.geojson?context=sessions'],
    ['venues', null, '/m.geojson?context=venues'],
    ['sessions', '', '/m.geojson?context=sessions'],
    ['sessions', '12', '/m.geojson?context=sessions&ids=12'],
    ['venues', '12,13', '/m.geojson?context=venues&ids=12,13'],
    ['other', '1&x=2', '/m.geojson?context=sessions&ids=1%26x%3D2'],
  ])('in context %s with ids %j is %s', (context, ids, address) => {
    expect(geojsonAddress('/m.geojson', context, ids)).toBe(address);
  });
});

describe('reading map data', () => {
  it.each([
    ['a text that is no JSON', 'Not found'],
    ['a JSON list', '[]'],
    ['a record without features', { type: 'FeatureCollection' }],
    ['features that are no list', { features: {} }],
    ['nothing', null],
  ])('refuses %s', (_what, body) => {
    expect(readMapData(body)).toBeNull();
  });

  // Of eleven entries three stay. Position limits are included, so [180, -90] is kept, while 200
  // and -91 are out; number texts are not converted, and a null id is refused. 'h' shows that
  // neither a geometry type nor properties are required.
  it('keeps the points with a usable id and position, in order, and counts the others', () => {
    const read = readMapData({
      type: 'FeatureCollection',
      _meta: { starts: 1, tz: 'Europe/Lisbon' },
      features: [
        point('a', [-9.1, 38.7]),
        point('b', [Number.NaN, 38.7]),
        point('c', [200, 10]),
        point('d', [10, -91]),
        point('e', ['10', '20']),
        point('f', [10]),
        { id: 'g', properties: {} },
        point(null, [1, 2]),
        'not a feature',
        point(7, [180, -90]),
        { id: 'h', geometry: { coordinates: [1, 2] } },
      ],
    });
    expect(read?.data.features.map((f) => f.id)).toEqual(['a', 7, 'h']);
    expect(read?.data.features[2].properties).toEqual({});
    expect(read?.skipped).toBe(8);
    expect(read?.data._meta).toEqual({ starts: 1, tz: 'Europe/Lisbon' });
  });

  it('parses an answer that came as text', () => {
    const read = readMapData(JSON.stringify({ features: [point('a', [1, 2])] }));
    expect(read?.data.features).toHaveLength(1);
    expect(read?.skipped).toBe(0);
  });
});
