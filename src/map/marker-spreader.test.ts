// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Leaflet from 'leaflet';
import { mapPage } from '../testing/map-fixture';

const HALL: [number, number] = [38.71, -9.14];

async function setup(atHall: number, elsewhere: [number, number][] = []) {
  mapPage();
  const { loadLeaflet } = await import('./leaflet-loader');
  const { L, Spreader } = await loadLeaflet();
  const map = L.map('holder', { zoomAnimation: false, fadeAnimation: false });
  map.setView(HALL, 18, { animate: false });
  const spreader = new Spreader(map, { keepSpiderfied: true, markersWontMove: true });
  const pin = (at: [number, number]) => {
    const marker = L.marker(at, { icon: L.divIcon({ iconSize: [0, 0] }) }).addTo(map);
    spreader.addMarker(marker);
    return marker;
  };
  const together = Array.from({ length: atHall }, () => pin(HALL));
  const apart = elsewhere.map(pin);
  const events: string[] = [];
  spreader.addListener('spiderfy', () => events.push('spread'));
  spreader.addListener('unspiderfy', () => events.push('folded'));
  // A marker from the shared spot is not in the list of distant ones, so its click is noted as -1.
  spreader.addListener('click', (marker) => events.push(`click ${apart.indexOf(marker)}`));
  return { L, map, spreader, together, apart, events };
}

/**
 * The legs of a fan are one polyline of many segments, hence a single path however many markers
 * are spread.
 */
const legs = () => document.querySelectorAll('.leaflet-overlay-pane path').length;
/**
 * No foot falls on the centre, as the circle has a radius and the spiral starts 11 pixels out, so
 * every spread marker counts as moved.
 */
const moved = (markers: Leaflet.Marker[]) =>
  markers.filter((m) => !m.getLatLng().equals(HALL)).length;

describe('the marker spreader', () => {
  // Only the timeouts are faked: the later parts of a large fan then move when a test runs them,
  // while promises still settle by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('fans a few overlapping markers out at once, joined by one drawn line, and folds them back', async () => {
    const { map, spreader, together, events } = await setup(5);
    // Five is below the 300 moved per task, so the whole fan is done inside this call and no timer
    // has to run.
    together[0].fire('click');
    expect(moved(together)).toBe(5);
    expect(spreader.spreadMarkers()).toHaveLength(5);
    expect(legs()).toBe(1);
    expect(events).toEqual(['spread']);
    // Spread markers lie above the others, each on its own spot.
    expect(together.every((m) => (m.options.zIndexOffset ?? 0) >= 1_000_000)).toBe(true);
    const spots = new Set(together.map((m) => map.latLngToLayerPoint(m.getLatLng()).toString()));
    expect(spots.size).toBe(5);

    map.fire('click');
    expect(moved(together)).toBe(0);
    expect(spreader.spreadMarkers()).toHaveLength(0);
    expect(legs()).toBe(0);
    // Folding takes off the same amount that spreading added, so the offset must return to its
    // starting value.
    expect(together.every((m) => (m.options.zIndexOffset ?? 0) === 0)).toBe(true);
    expect(events).toEqual(['spread', 'folded']);
  });

  // At 300 markers a task, 1500 take five: the first runs within the click itself, the other four
  // by timer. Legs and the spread event wait for the last one.
  it('moves thousands a part per task, draws the legs once all are placed, and stops when folded meanwhile', async () => {
    const { map, together, events } = await setup(1500);
    together[0].fire('click');
    const first = moved(together);
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(1500);
    expect(legs()).toBe(0);
    await vi.runAllTimersAsync();
    expect(moved(together)).toBe(1500);
    expect(legs()).toBe(1);
    expect(events).toEqual(['spread']);

    // The zoom folds the finished fan, which gives the first "folded". The next fan is folded
    // partway, so it never reports "spread" but still reports "folded", and its cleared timer must
    // not move anything afterwards.
    map.fire('zoomend');
    together[1].fire('click');
    vi.advanceTimersByTime(0);
    map.fire('click');
    await vi.runAllTimersAsync();
    expect(moved(together)).toBe(0);
    expect(legs()).toBe(0);
    expect(events).toEqual(['spread', 'folded', 'folded']);
  });

  it('reports a tap on a lone marker, or on one already spread, as a click', async () => {
    // The distant marker lies far beyond the 20 pixels that count as close at zoom 18, so its tap
    // finds only itself.
    const { spreader, together, apart, events } = await setup(3, [[38.72, -9.15]]);
    apart[0].fire('click');
    expect(events).toEqual(['click 0']);
    together[0].fire('click');
    // Tapping a marker already in the fan leaves the fan open, because the spreader was made with
    // keepSpiderfied.
    together[2].fire('click');
    expect(events).toEqual(['click 0', 'spread', 'click -1']);
    expect(spreader.spreadMarkers()).toHaveLength(3);
  });

  it('forgets a removed marker and folds the fan it was part of', async () => {
    const { spreader, together, events } = await setup(3);
    together[0].fire('click');
    // One marker leaving folds the whole fan, so that the rest go home too. Its tap handler goes
    // with it, which is why the later click adds no event.
    spreader.removeMarker(together[1]);
    expect(events).toEqual(['spread', 'folded']);
    expect(spreader.getMarkers()).toHaveLength(2);
    together[1].fire('click');
    expect(events).toEqual(['spread', 'folded']);
    spreader.clearMarkers();
    together[0].fire('click');
    expect(spreader.getMarkers()).toHaveLength(0);
    expect(events).toEqual(['spread', 'folded']);
  });
});

describe('where spread markers go', () => {
  it('lies few on a circle and many on a spiral growing outwards, the outermost first', async () => {
    const { loadLeaflet } = await import('./leaflet-loader');
    const { L } = await loadLeaflet();
    const { spreadPoints } = await import('./marker-spreader');
    const centre = L.point(100, 100);
    const radii = (count: number) =>
      spreadPoints(count, centre, L).map((p) => p.distanceTo(centre));
    // Eight is the largest count that still gets a circle; the tolerance only absorbs rounding.
    const circle = radii(8);
    expect(Math.max(...circle) - Math.min(...circle)).toBeLessThan(1e-9);
    const spiral = radii(40);
    expect(spiral).toEqual([...spiral].sort((a, b) => b - a));
    // The points come outermost first, so the last is the spiral's start, 11 pixels from the
    // centre.
    expect(spiral[39]).toBeGreaterThan(5);
  });
});
