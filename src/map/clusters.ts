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

/** Markers and clusters put on the map in one task while the grids are built anew. */
const SHOWN_PER_TASK = 500;

type Shown = Pick<Leaflet.FeatureGroup, 'addLayer' | 'removeLayer' | 'hasLayer'>;

/**
 * The clusterer reads that zoom only when it builds its grids, so they are built anew,
 * where they were built for another; settles once all it shows is on the map. It puts
 * what it shows on the map at once, and at close zoom that is every pin of a venue, one by
 * one: thousands, each drawn and followed by the map. Those go on a part per task, as if
 * they were there already; a zoom or a move meanwhile puts the rest on at once, so that
 * the clusterer finds them where it left them.
 */
export function regrid(group: Leaflet.MarkerClusterGroup): Promise<void> {
  const grids = group as unknown as Grids & { _map?: Leaflet.Map; _featureGroup: Shown };
  const map = grids._map;
  if (!map) return Promise.resolve();
  const limit = grids.options.disableClusteringAtZoom ?? null;
  const wanted = limit === null ? Math.ceil(map.getMaxZoom()) : limit - 1;
  if (grids._maxZoom === wanted) return Promise.resolve();
  const markers = group.getLayers();
  const options = group.options as Leaflet.MarkerClusterGroupOptions;
  const chunked = options.chunkedLoading;
  options.chunkedLoading = false;
  group.clearLayers();
  const shown = grids._featureGroup;
  const { addLayer, removeLayer, hasLayer } = shown;
  const waiting = new Set<Leaflet.Layer>();
  const own = shown as Partial<Shown>;
  own.addLayer = (layer) => (waiting.add(layer), shown as Leaflet.FeatureGroup);
  own.removeLayer = (layer) =>
    typeof layer !== 'number' && waiting.delete(layer)
      ? (shown as Leaflet.FeatureGroup)
      : removeLayer.call(shown, layer);
  own.hasLayer = (layer) =>
    (typeof layer !== 'number' && waiting.has(layer)) || hasLayer.call(shown, layer);
  group.addLayers(markers);
  options.chunkedLoading = chunked;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const putOn = (count: number) => {
      for (const layer of waiting) {
        if (count-- <= 0) break;
        waiting.delete(layer);
        addLayer.call(shown, layer);
      }
      if (waiting.size > 0) {
        timer = setTimeout(() => putOn(SHOWN_PER_TASK), 0);
        return;
      }
      map.off('zoomstart movestart', putAllOn);
      delete own.addLayer;
      delete own.removeLayer;
      delete own.hasLayer;
      resolve();
    };
    const putAllOn = () => {
      clearTimeout(timer);
      putOn(Infinity);
    };
    map.on('zoomstart movestart', putAllOn);
    timer = setTimeout(() => putOn(SHOWN_PER_TASK), 0);
  });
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
