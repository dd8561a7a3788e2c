// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Leaflet from 'leaflet';
import { mapPage } from '../testing/map-fixture';
import { PINS_PER_TASK, PinDrawer } from './pin-drawer';

/**
 * Latitude first, as Leaflet takes it.
 */
const HALL: [number, number] = [38.71, -9.14];

// An 800 x 600 map at close zoom on the hall, and a group that draws through a drawer.
async function drawing() {
  mapPage();
  const { loadLeaflet } = await import('./leaflet-loader');
  const { L } = await loadLeaflet();
  const map = L.map('holder', { zoomAnimation: false, fadeAnimation: false });
  map.setView(HALL, 18, { animate: false });
  const group = L.featureGroup();
  const isPin = (layer: Leaflet.Layer): layer is Leaflet.Marker => !(layer instanceof L.Circle);
  // The drawer must exist before the group goes on the map: it learns the map from the group's
  // 'add' event, and without a map it wants all pins drawn.
  const drawer = new PinDrawer(group, isPin);
  group.addTo(map);
  /** A pin `dx`, `dy` pixels from the hall. */
  const pin = (dx = 0, dy = 0) => {
    // The offset is added in container pixels at the current zoom and starts from the hall's own
    // point, so a pan before the call doesn't shift the pin relative to the hall.
    const at = map.containerPointToLatLng(map.latLngToContainerPoint(HALL).add([dx, dy]));
    return L.marker(at, { icon: L.divIcon({ iconSize: [0, 0] }) });
  };
  // Asks the map and not the group, whose hasLayer also answers true for pins that still wait.
  const onMap = (pins: Leaflet.Marker[]) => pins.filter((p) => map.hasLayer(p)).length;
  return { L, map, group, drawer, pin, onMap };
}

describe('drawing the pins a clusterer shows', () => {
  // Only the timers that schedule a draw are faked; promises run as usual, so the imports in
  // `drawing` still finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('puts a few pins on at once, even under each other or out of view, and takes them off', async () => {
    const { group, pin, onMap } = await drawing();
    const pins = [pin(), pin(), pin(5000, 0)];
    for (const p of pins) group.addLayer(p);
    expect(onMap(pins)).toBe(3);
    group.removeLayer(pins[0]);
    expect(onMap(pins)).toBe(2);
    expect(group.hasLayer(pins[0])).toBe(false);
    group.clearLayers();
    expect(onMap(pins)).toBe(0);
  });

  // The 1400 pins come to 301 wanted ones: one for the stack and 300 standing apart. The first
  // task puts on 200, the next the remaining 101.
  it('of many, draws only the top of each spot in view, a part per task, and knows them all as shown', async () => {
    const { group, drawer, pin, onMap } = await drawing();
    const stacked = Array.from({ length: 1000 }, () => pin());
    // The raised one (a spread pin) shows above the rest of its spot.
    stacked[700].options.zIndexOffset = 1_000_000;
    // Columns are 25 pixels apart and each pin sits one pixel lower than the last, so no two share
    // a spot, and all lie within the 800 x 600 view.
    const apart = Array.from({ length: 300 }, (_, i) => pin(-390 + (i % 30) * 25, -290 + i));
    const away = Array.from({ length: 100 }, (_, i) => pin(2000 + i * 30, 0));
    drawer.batch(() => {
      for (const p of [...stacked, ...apart, ...away]) group.addLayer(p);
    });
    let settled = false;
    void drawer.settled().then(() => (settled = true));
    // The batch only queues the pins; the draw waits for its timer.
    expect(onMap([...stacked, ...apart, ...away])).toBe(0);
    vi.advanceTimersByTime(0);
    expect(onMap([...stacked, ...apart])).toBe(PINS_PER_TASK);
    await vi.runAllTimersAsync();
    expect(settled).toBe(true);
    expect(stacked.filter((p) => onMap([p]) === 1)).toEqual([stacked[700]]);
    expect(onMap(apart)).toBe(300);
    expect(onMap(away)).toBe(0);
    expect([...stacked, ...apart, ...away].every((p) => group.hasLayer(p))).toBe(true);

    // A pin taken away while it waits is never drawn.
    group.removeLayer(away[0]);
    expect(group.hasLayer(away[0])).toBe(false);
  });

  it('draws the pins a pan or a spread brings into view, and takes off those that left it', async () => {
    const { map, group, drawer, pin, onMap } = await drawing();
    // With the 50 pins further on this makes 350, above PINS_PER_TASK, so the view and the spots
    // decide what is drawn.
    const stacked = Array.from({ length: 300 }, () => pin());
    const away = Array.from({ length: 50 }, (_, i) => pin(3000, i * 12 - 290));
    drawer.batch(() => {
      for (const p of [...stacked, ...away]) group.addLayer(p);
    });
    await vi.runAllTimersAsync();
    expect([onMap(stacked), onMap(away)]).toEqual([1, 0]);

    map.panBy([3000, 0], { animate: false });
    await vi.runAllTimersAsync();
    expect([onMap(stacked), onMap(away)]).toEqual([0, 50]);

    map.panBy([-3000, 0], { animate: false });
    // Fanned out, the stacked pins each stand on their own spot.
    stacked.forEach((p, i) =>
      p.setLatLng(pin((i % 20) * 30 - 300, Math.floor(i / 20) * 30 - 250).getLatLng()),
    );
    // Drawing now also cancels the timer the pan has just set. The 50 far pins come off and the
    // first 200 fanned ones go on within this call.
    drawer.redraw(true);
    expect(onMap(stacked)).toBe(PINS_PER_TASK);
    await vi.runAllTimersAsync();
    expect([onMap(stacked), onMap(away)]).toEqual([300, 0]);
  });

  it('leaves clusters to the group and stops watching the map once the group is off it', async () => {
    const { L, map, group, pin, onMap } = await drawing();
    const cluster = L.circle(HALL, { radius: 5 });
    // The first 200 go on at once although they are out of view; the 201st starts to wait, and the
    // draw that follows takes them all off.
    const pins = Array.from({ length: 250 }, () => pin(3000, 0));
    group.addLayer(cluster);
    for (const p of pins) group.addLayer(p);
    expect(map.hasLayer(cluster)).toBe(true);
    await vi.runAllTimersAsync();
    expect(onMap(pins)).toBe(0);
    map.removeLayer(group);
    // This pan would bring the pins into view, but the group's 'remove' handler has unhooked the
    // view events.
    map.panBy([3000, 0], { animate: false });
    await vi.runAllTimersAsync();
    expect(onMap(pins)).toBe(0);
  });
});
