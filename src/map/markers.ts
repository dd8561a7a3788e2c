// Markers are pins drawn by style classes on zero-size icons, not pictures, so that
// thousands of them stay cheap.
import type * as Leaflet from 'leaflet';
import type { MapContext, MapFeature } from './types';

export type LeafletNS = typeof Leaflet;

/** A marker carrying its feature. */
export type FeatureMarker = Leaflet.Marker & { mapFeature: MapFeature };

export function markerClass(context: MapContext, feature: MapFeature): string {
  if (context === 'venues') return 'venue-marker';
  return feature.properties['is-attending'] === true ? 'my-session-marker' : 'session-marker';
}

// Colours go into a style attribute, so only colour forms pass.
const colourForm = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\([\d\s.,%/-]+\))$/i;

export function markerColour(feature: MapFeature): string | null {
  const colour = feature.properties['marker-color'];
  return typeof colour === 'string' && colourForm.test(colour.trim()) ? colour.trim() : null;
}

function labelText(feature: MapFeature): string {
  const { name, title } = feature.properties;
  return String(title ?? name ?? '').replace(/<[^>]*>/g, '');
}

type PinClass = new (
  at: Leaflet.LatLngExpression,
  options: Leaflet.MarkerOptions,
) => Leaflet.Marker;
type Placed = { _icon?: HTMLElement & { _leaflet_pos?: Leaflet.Point }; _zIndex: number };

const pinClasses = new WeakMap<LeafletNS, PinClass>();

/**
 * Markers placed by their offsets: the widget places them by a translation in depth,
 * which makes each pin a layer of the browser's compositor (any translation adds one to
 * what it sorts into layers), and a venue's thousands of pins shown one by one then take
 * seconds a frame.
 */
function pinClassOf(L: LeafletNS): PinClass {
  let Pin = pinClasses.get(L);
  if (!Pin) {
    Pin = L.Marker.extend({
      _setPos(this: Leaflet.Marker & Placed & { _resetZIndex(): void }, at: Leaflet.Point) {
        const icon = this._icon;
        // The clusterer also places pins that wait off the map to be drawn.
        if (!icon) return;
        // Where the widget reads a placed element's position back.
        icon._leaflet_pos = at;
        icon.style.left = `${at.x}px`;
        icon.style.top = `${at.y}px`;
        this._zIndex = at.y + (this.options.zIndexOffset ?? 0);
        this._resetZIndex();
      },
    }) as unknown as PinClass;
    pinClasses.set(L, Pin);
  }
  return Pin;
}

export function createMarker(
  L: LeafletNS,
  feature: MapFeature,
  context: MapContext,
): FeatureMarker {
  const [lng, lat] = feature.geometry.coordinates;
  const colour = markerColour(feature);
  const style = colour ? ` style="background-color:${colour}"` : '';
  const Pin = pinClassOf(L);
  const marker = new Pin([lat, lng], {
    icon: L.divIcon({
      className: 'map-pin',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
      html: `<div class="${markerClass(context, feature)}"${style}></div>`,
    }),
    draggable: false,
    title: labelText(feature),
  }) as FeatureMarker;
  marker.mapFeature = feature;
  return marker;
}

export function createLocationMarker(
  L: LeafletNS,
  at: Leaflet.LatLngExpression,
  pane: string,
): Leaflet.Marker {
  return L.marker(at, {
    pane,
    icon: L.divIcon({
      className: 'map-pin',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
      html: '<div class="location-marker"></div>',
    }),
    draggable: false,
    title: 'Your location',
  });
}
