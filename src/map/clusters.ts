// The clusterer: a 40-pixel grid, clusters drawn with the service's five square pictures,
// and markers added in chunks so that a large map never holds a frame for long.
import type * as Leaflet from 'leaflet';
import type { LeafletNS } from './markers';

/** Picture sizes of the five cluster styles, smallest cluster first. */
export const CLUSTER_SIZES = [53, 56, 66, 78, 90] as const;

/** Style 1 to 5 by the number of markers: up to 9, 99, 999, 9,999, and more. */
export function clusterStyle(count: number): number {
  return Math.min(5, Math.max(1, Math.floor(Math.log10(Math.max(1, count))) + 1));
}

/** `drawn` runs each time a batch of added markers is all placed. */
export function createClusterer(
  L: LeafletNS,
  contentHost: string,
  drawn: () => void,
): Leaflet.MarkerClusterGroup {
  return L.markerClusterGroup({
    maxClusterRadius: 40,
    chunkedLoading: true,
    chunkInterval: 30,
    chunkDelay: 10,
    showCoverageOnHover: false,
    spiderfyOnMaxZoom: false,
    removeOutsideVisibleBounds: true,
    chunkProgress(processed, total) {
      if (processed === total) drawn();
    },
    iconCreateFunction(cluster) {
      const count = cluster.getChildCount();
      const style = clusterStyle(count);
      const size = CLUSTER_SIZES[style - 1];
      return L.divIcon({
        className: `map-cluster map-cluster-${style}`,
        iconSize: [size, size],
        html: `<div style="background-image:url('${contentHost}/map/m${style}.png')"><span>${count}</span></div>`,
      });
    },
  });
}

type Grids = { options: { disableClusteringAtZoom?: number | null }; _maxZoom?: number };

/** Sets the zoom from which markers are shown one by one; null: clustered at every level. */
export function setMaxClusterZoom(group: Leaflet.MarkerClusterGroup, zoom: number | null): void {
  (group as unknown as Grids).options.disableClusteringAtZoom = zoom;
}

/**
 * The clusterer reads that zoom only when it builds its grids, so they are built anew,
 * where they were built for another.
 */
export function regrid(group: Leaflet.MarkerClusterGroup): void {
  const grids = group as unknown as Grids & { _map?: Leaflet.Map };
  if (!grids._map) return;
  const limit = grids.options.disableClusteringAtZoom ?? null;
  const wanted = limit === null ? Math.ceil(grids._map.getMaxZoom()) : limit - 1;
  if (grids._maxZoom === wanted) return;
  const markers = group.getLayers();
  const options = group.options as Leaflet.MarkerClusterGroupOptions;
  const chunked = options.chunkedLoading;
  options.chunkedLoading = false;
  group.clearLayers();
  group.addLayers(markers);
  options.chunkedLoading = chunked;
}

type MoveHandlers = { _childMarkerEventHandlers?: { move?: unknown } };

/**
 * Markers that the spreader fans out, and folds back, keep their places in the clusterer's
 * grids: following each move there rebuilds its clusters, over a second for the few hundred
 * markers of one venue, and the markers go back to those places when they fold. The
 * clusterer binds its move handler as markers are added, so this comes before any are.
 */
export function keepPlacesWhile(group: Leaflet.MarkerClusterGroup, spreading: () => boolean): void {
  // The hook is the clusterer's own (its version is pinned); without it the spread is
  // only slower, never broken.
  const handlers = (group as unknown as MoveHandlers)._childMarkerEventHandlers;
  const moved = handlers?.move;
  if (!handlers || typeof moved !== 'function') return;
  handlers.move = function (this: unknown, event: unknown) {
    if (!spreading()) moved.call(this, event);
  };
}
