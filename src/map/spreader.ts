// The marker spreader: overlapping markers fan out when one of them is tapped.
import type * as Leaflet from 'leaflet';

export interface Spreader {
  addMarker(marker: Leaflet.Marker): Spreader;
  removeMarker(marker: Leaflet.Marker): Spreader;
  getMarkers(): Leaflet.Marker[];
  /** The markers fanned out now. */
  spreadMarkers(): Leaflet.Marker[];
  clearMarkers(): Spreader;
  unspiderfy(): Spreader;
  addListener(event: 'click', listener: (marker: Leaflet.Marker) => void): Spreader;
  addListener(event: 'spiderfy' | 'unspiderfy', listener: () => void): Spreader;
  nearbyDistance: number;
  /** Whether `marker` is shown: on the map, or about to be drawn there. */
  isShown(marker: Leaflet.Marker): boolean;
  /** Set while markers fan out, and while they fold back. */
  spiderfying?: boolean;
  unspiderfying?: boolean;
}

export function isSpreading(spreader: Spreader | null): boolean {
  return spreader?.spiderfying === true || spreader?.unspiderfying === true;
}

export type SpreaderClass = new (
  map: Leaflet.Map,
  options: { keepSpiderfied: boolean; markersWontMove: boolean },
) => Spreader;

/** Markers on the map close enough to `marker` to be spread with it, itself excluded. */
export function markersNear(
  map: Leaflet.Map,
  spreader: Spreader,
  marker: Leaflet.Marker,
): Leaflet.Marker[] {
  const at = map.latLngToLayerPoint(marker.getLatLng());
  const limit = spreader.nearbyDistance;
  return spreader
    .getMarkers()
    .filter(
      (other) =>
        other !== marker &&
        spreader.isShown(other) &&
        map.latLngToLayerPoint(other.getLatLng()).distanceTo(at) < limit,
    );
}
