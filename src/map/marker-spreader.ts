// The marker spreader: a tap on a marker that has others close by fans them out around
// their middle, on a circle or, for many, a spiral, each joined to its place by a leg;
// a tap on a lone or already spread marker is reported as a click. A venue can hold
// thousands of sessions at one spot, so the markers move a part per task and all legs are
// one drawn line: no frame waits for the whole fan.
import type * as Leaflet from 'leaflet';
import type { LeafletNS } from './markers';
import type { Spreader, SpreaderClass } from './spreader';

type Listener = (marker: Leaflet.Marker) => void;
type Event = 'click' | 'spiderfy' | 'unspiderfy';

/** Markers moved in one task. */
const MOVES_PER_TASK = 300;
/** Drawn above every marker that is not spread. */
const RAISED = 1_000_000;
const TURN = 2 * Math.PI;
/** From this many markers on, a spiral; fewer lie on a circle. */
const SPIRAL_FROM = 9;
const CIRCLE_SEPARATION = 25;
const CIRCLE_START = TURN / 12;
const SPIRAL_SEPARATION = 28;
const SPIRAL_START = 11;
const SPIRAL_GROWTH = 5;
const LEG = { color: '#222', weight: 1.5, interactive: false };

/** Where `count` markers spread around `centre` go, in layer pixels, the outermost first. */
export function spreadPoints(count: number, centre: Leaflet.Point, L: LeafletNS): Leaflet.Point[] {
  const points: Leaflet.Point[] = [];
  if (count < SPIRAL_FROM) {
    const radius = (CIRCLE_SEPARATION * (2 + count)) / TURN;
    for (let i = 0; i < count; i += 1) {
      const angle = CIRCLE_START + (i * TURN) / count;
      points.push(
        L.point(centre.x + radius * Math.cos(angle), centre.y + radius * Math.sin(angle)),
      );
    }
    return points;
  }
  let length = SPIRAL_START;
  let angle = 0;
  for (let i = 0; i < count; i += 1) {
    angle += SPIRAL_SEPARATION / length + i * 0.0005;
    points.push(L.point(centre.x + length * Math.cos(angle), centre.y + length * Math.sin(angle)));
    length += (TURN * SPIRAL_GROWTH) / angle;
  }
  return points.reverse();
}

interface Near {
  marker: Leaflet.Marker;
  at: Leaflet.Point;
}

/** Takes from `near` the marker closest to `foot` (each foot gets its nearest marker). */
function takeNearest(near: Near[], foot: Leaflet.Point): Leaflet.Marker {
  let best = 0;
  let bestDistance = Infinity;
  for (let i = 0; i < near.length; i += 1) {
    const dx = near[i].at.x - foot.x;
    const dy = near[i].at.y - foot.y;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = i;
    }
  }
  const [taken] = near.splice(best, 1);
  return taken.marker;
}

interface Fan {
  placed: { marker: Leaflet.Marker; home: Leaflet.LatLng }[];
  legs: Leaflet.Polyline | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export function markerSpreaderOf(L: LeafletNS): SpreaderClass {
  return class MarkerSpreader implements Spreader {
    nearbyDistance = 20;
    isShown = (marker: Leaflet.Marker) => this.map.hasLayer(marker);
    spiderfying?: boolean;
    unspiderfying?: boolean;
    private markers: Leaflet.Marker[] = [];
    private readonly taps = new Map<Leaflet.Marker, () => void>();
    private readonly listeners: Record<Event, Listener[]> = {
      click: [],
      spiderfy: [],
      unspiderfy: [],
    };
    private fan: Fan | null = null;
    private readonly spread = new Set<Leaflet.Marker>();

    constructor(
      private readonly map: Leaflet.Map,
      private readonly options: { keepSpiderfied: boolean; markersWontMove: boolean },
    ) {
      const fold = () => void this.unspiderfy();
      map.on('click', fold);
      map.on('zoomend', fold);
    }

    addMarker(marker: Leaflet.Marker): this {
      if (this.taps.has(marker)) return this;
      const tap = () => this.tapped(marker);
      this.taps.set(marker, tap);
      marker.on('click', tap);
      this.markers.push(marker);
      return this;
    }

    removeMarker(marker: Leaflet.Marker): this {
      const tap = this.taps.get(marker);
      if (!tap) return this;
      if (this.spread.has(marker)) this.unspiderfy();
      marker.off('click', tap);
      this.taps.delete(marker);
      this.markers.splice(this.markers.indexOf(marker), 1);
      return this;
    }

    getMarkers(): Leaflet.Marker[] {
      return this.markers.slice();
    }

    /** The markers fanned out now (or being fanned out). */
    spreadMarkers(): Leaflet.Marker[] {
      return [...this.spread];
    }

    clearMarkers(): this {
      this.unspiderfy();
      for (const [marker, tap] of this.taps) marker.off('click', tap);
      this.taps.clear();
      this.markers = [];
      return this;
    }

    addListener(event: Event, listener: Listener): this {
      this.listeners[event].push(listener);
      return this;
    }

    unspiderfy(): this {
      const fan = this.fan;
      if (!fan) return this;
      this.fan = null;
      if (fan.timer !== null) clearTimeout(fan.timer);
      this.unspiderfying = true;
      if (fan.legs) this.map.removeLayer(fan.legs);
      for (const { marker, home } of fan.placed) {
        marker.options.zIndexOffset = (marker.options.zIndexOffset ?? 0) - RAISED;
        marker.setLatLng(home);
      }
      this.spread.clear();
      this.unspiderfying = false;
      this.trigger('unspiderfy');
      return this;
    }

    private trigger(event: Event, marker?: Leaflet.Marker): void {
      for (const listener of this.listeners[event]) listener(marker as Leaflet.Marker);
    }

    private tapped(marker: Leaflet.Marker): void {
      const isSpread = this.spread.has(marker);
      if (!(isSpread && this.options.keepSpiderfied)) this.unspiderfy();
      if (isSpread) return this.trigger('click', marker);
      const near = this.near(marker);
      if (near.length < 2) return this.trigger('click', marker);
      this.fanOut(near);
    }

    /** The markers on the map within `nearbyDistance` of `marker`, itself included. */
    private near(marker: Leaflet.Marker): Near[] {
      const { map } = this;
      const centre = map.latLngToLayerPoint(marker.getLatLng());
      const limit = this.nearbyDistance * this.nearbyDistance;
      const near: Near[] = [];
      for (const other of this.markers) {
        if (!this.isShown(other)) continue;
        const at = map.latLngToLayerPoint(other.getLatLng());
        if (at.distanceTo(centre) ** 2 < limit) near.push({ marker: other, at });
      }
      return near;
    }

    private fanOut(near: Near[]): void {
      const { map } = this;
      let x = 0;
      let y = 0;
      for (const { at } of near) {
        x += at.x;
        y += at.y;
      }
      const feet = spreadPoints(near.length, L.point(x / near.length, y / near.length), L);
      const fan: Fan = { placed: [], legs: null, timer: null };
      this.fan = fan;
      this.spiderfying = true;
      const legs: Leaflet.LatLng[][] = [];
      let next = 0;
      const move = () => {
        fan.timer = null;
        if (this.fan !== fan) return;
        this.spiderfying = true;
        const end = Math.min(feet.length, next + MOVES_PER_TASK);
        for (; next < end; next += 1) {
          const marker = takeNearest(near, feet[next]);
          const home = marker.getLatLng();
          const at = map.layerPointToLatLng(feet[next]);
          fan.placed.push({ marker, home });
          this.spread.add(marker);
          legs.push([home, at]);
          marker.options.zIndexOffset = (marker.options.zIndexOffset ?? 0) + RAISED;
          marker.setLatLng(at);
        }
        this.spiderfying = false;
        if (next < feet.length) {
          fan.timer = setTimeout(move, 0);
          return;
        }
        fan.legs = L.polyline(legs, LEG).addTo(map);
        this.trigger('spiderfy');
      };
      move();
    }
  };
}
