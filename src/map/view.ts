// View changes the map makes on its own.
import type * as Leaflet from 'leaflet';

/**
 * The map's own view changes jump: the widget drops a change asked for while an animated
 * one runs, and the data, the geocoder and the position answer in any order.
 */
export const JUMP = { animate: false };

/** A cluster click at this zoom or above spreads the cluster's overlapping markers. */
export const SPREAD_ZOOM = 17;

/** Runs a view change once a zoom under way has ended: the widget drops one made during it. */
export function settled(map: Leaflet.Map | null, change: () => void): void {
  if ((map as unknown as { _animatingZoom?: boolean } | null)?._animatingZoom)
    map?.once('zoomend', change);
  else change();
}

export function hasView(map: Leaflet.Map | null): boolean {
  return (map as unknown as { _loaded?: boolean } | null)?._loaded === true;
}
