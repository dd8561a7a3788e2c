// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type * as Leaflet from 'leaflet';
import { keepPlacesWhile } from './clusters';

/**
 * Lets a plain object pass for a clusterer; that is enough for `keepPlacesWhile`, which touches
 * nothing but `_childMarkerEventHandlers`.
 */
const asGroup = (value: object) => value as unknown as Leaflet.MarkerClusterGroup;

describe('keeping places in the clusterer while pins spread', () => {
  it('passes a move on only while nothing spreads', () => {
    const move = vi.fn();
    const group = { _childMarkerEventHandlers: { move } };
    let spreading = true;
    keepPlacesWhile(asGroup(group), () => spreading);
    // Called through the group because `keepPlacesWhile` has put its own function there; calling
    // `move` directly would go round it. `spreading` is asked at each call, so changing the
    // variable is enough to let the next move pass.
    group._childMarkerEventHandlers.move('spread');
    spreading = false;
    group._childMarkerEventHandlers.move('dragged');
    // The move made during the spread is dropped, not held back and passed on later.
    expect(move.mock.calls).toEqual([['dragged']]);
  });

  it.each([
    ['no handlers', {}],
    ['handlers without a move', { _childMarkerEventHandlers: {} }],
    ['a move that is no function', { _childMarkerEventHandlers: { move: 1 } }],
  ])('leaves a clusterer with %s as it is', (_, group) => {
    const before = JSON.stringify(group);
    expect(() => keepPlacesWhile(asGroup(group), () => true)).not.toThrow();
    expect(JSON.stringify(group)).toBe(before);
  });
});

describe('a clustering limit set and taken away on a built clusterer', () => {
  // Two spots of one venue, clustered together up to zoom 18, and a venue 70 metres away.
  const SPOTS: [number, number][] = [
    [38.71, -9.14],
    [38.71002, -9.14002],
    [38.7105, -9.1405],
  ];

  async function clustered() {
    document.body.innerHTML = '<div id="holder"></div>';
    const holder = document.getElementById('holder') as HTMLElement;
    // jsdom lays nothing out and gives every element a width and height of 0. Leaflet takes the
    // map's size from these two, and the clusterer shows only what lies in or near the view.
    Object.defineProperty(holder, 'clientWidth', { value: 800 });
    Object.defineProperty(holder, 'clientHeight', { value: 600 });
    const { loadLeaflet } = await import('./leaflet-loader');
    const { createClusterer, regrid, setMaxClusterZoom } = await import('./clusters');
    const { L } = await loadLeaflet();
    const map = L.map(holder, { zoomAnimation: false, fadeAnimation: false, maxZoom: 18 });
    map.setView(SPOTS[0], 18, { animate: false });
    const group = createClusterer(L, 'http://static.test', () => {});
    map.addLayer(group);
    // Four markers per spot, in order: 0 to 3 at the first spot, 4 to 7 at the second, 8 to 11 at
    // the other venue. The expected arrays below follow this order.
    const markers = SPOTS.flatMap((at) =>
      Array.from({ length: 4 }, () => L.marker(at, { icon: L.divIcon({ iconSize: [0, 0] }) })),
    );
    // `createClusterer` turns chunked adding on; with it off, `addLayers` has placed all twelve
    // markers when it returns.
    (group.options as { chunkedLoading: boolean }).chunkedLoading = false;
    group.addLayers(markers);
    // Describes a zoom by one number per marker: 0 when nothing on the map stands for it, 1 when
    // it is shown by itself, otherwise the size of the cluster that holds it.
    const shape = (zoom: number) => {
      map.setView(SPOTS[0], zoom, { animate: false });
      // The clusterer ends its own changes of a zoom after a while.
      vi.runAllTimers();
      return markers.map((marker) => {
        const parent = group.getVisibleParent(marker) as
          Leaflet.MarkerCluster | Leaflet.Marker | null;
        if (parent === null) return 0;
        return parent === marker ? 1 : (parent as Leaflet.MarkerCluster).getChildCount();
      });
    };
    // Setting the limit only writes an option; `regrid` makes the grids follow. Its promise may
    // wait on timers, which are faked here, so they are run before it is awaited; the other way
    // round it could wait for ever.
    const limitTo = async (zoom: number | null) => {
      setMaxClusterZoom(group, zoom);
      const shown = regrid(group);
      await vi.runAllTimersAsync();
      await shown;
    };
    return { map, group, markers, shape, limitTo };
  }

  it('shows every marker by itself from the limit on, the same clusters below it, and all as before once taken away', async () => {
    // Faked before the map is built, so that the timers set while building it are already in the
    // test's hands.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { shape, limitTo } = await clustered();
    const before = [16, 17, 18].map(shape);
    // At zoom 18 the two near spots share a cluster of 4 + 4 = 8, and the other venue has its own
    // 4.
    expect(before[2]).toEqual([8, 8, 8, 8, 8, 8, 8, 8, 4, 4, 4, 4]);
    // A limit of 17 makes 16 the deepest clustered level, so `regrid` puts the grids of 17 and 18
    // aside and leaves that of 16 in place.
    await limitTo(17);
    expect(shape(18)).toEqual(Array(12).fill(1));
    expect(shape(17)).toEqual(Array(12).fill(1));
    expect(shape(16)).toEqual(before[0]);
    // No limit means clustering down to the map's deepest zoom, 18. The count is still 12, as when
    // the levels were cut off, so they are put back and not rebuilt.
    await limitTo(null);
    expect([16, 17, 18].map(shape)).toEqual(before);
    vi.useRealTimers();
  });

  it('builds its grids anew when a marker went meanwhile, and leaves the rest clustered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { group, markers, shape, limitTo } = await clustered();
    await limitTo(17);
    // This takes the count from 12 to 11, so the levels put aside no longer fit and `regrid` takes
    // its other way: all markers out and in again.
    group.removeLayer(markers[0]);
    await limitTo(null);
    expect(group.getLayers()).toHaveLength(11);
    // The removed marker has nothing standing for it, and its former cluster of 8 holds the 7 that
    // are left.
    expect(shape(18)).toEqual([0, 7, 7, 7, 7, 7, 7, 7, 4, 4, 4, 4]);
    vi.useRealTimers();
  });
});
