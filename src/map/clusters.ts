// The clusterer: a 40-pixel grid, clusters drawn with the service's five square pictures,
// and markers added in chunks so that a large map never holds a frame for long.
import type * as Leaflet from 'leaflet';
import type { LeafletNS } from './markers';
import { PinDrawer } from './pin-drawer';

/** Picture sizes of the five cluster styles, smallest cluster first. */
export const CLUSTER_SIZES = [53, 56, 66, 78, 90] as const;

/** Style 1 to 5 by the number of markers: up to 9, 99, 999, 9,999, and more. */
export function clusterStyle(count: number): number {
  return Math.min(5, Math.max(1, Math.floor(Math.log10(Math.max(1, count))) + 1));
}

/** `drawn` runs each time a batch of added markers is all placed and its pins drawn. */
export function createClusterer(
  L: LeafletNS,
  contentHost: string,
  drawn: () => void,
): Leaflet.MarkerClusterGroup {
  const group = L.markerClusterGroup({
    maxClusterRadius: 40,
    chunkedLoading: true,
    chunkInterval: 30,
    chunkDelay: 10,
    showCoverageOnHover: false,
    spiderfyOnMaxZoom: false,
    removeOutsideVisibleBounds: true,
    chunkProgress(processed, total) {
      if (processed === total) void pinDrawers.get(group)?.settled().then(drawn);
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
  const isPin = (layer: Leaflet.Layer): layer is Leaflet.Marker =>
    !(layer instanceof L.MarkerCluster);
  pinDrawers.set(group, new PinDrawer((group as unknown as Clusterer)._featureGroup, isPin));
  return group;
}

const pinDrawers = new WeakMap<Leaflet.MarkerClusterGroup, PinDrawer>();

/** What draws the pins that `group` shows one by one. */
export function pinDrawerOf(group: Leaflet.MarkerClusterGroup): PinDrawer | undefined {
  return pinDrawers.get(group);
}

type Grids = { options: { disableClusteringAtZoom?: number | null }; _maxZoom?: number };

/** Sets the zoom from which markers are shown one by one; null: clustered at every level. */
export function setMaxClusterZoom(group: Leaflet.MarkerClusterGroup, zoom: number | null): void {
  (group as unknown as Grids).options.disableClusteringAtZoom = zoom;
}

type Parented = Leaflet.Marker & { __parent?: Cluster };

// The clusterer's own parts (its version is pinned): a cluster per zoom level and grid cell,
// with the clusters of the next level and its own markers; a grid per level.
interface Cluster {
  _zoom: number;
  _markers: Parented[];
  _childClusters: Cluster[];
  _childCount: number;
  getAllChildMarkers(): Parented[];
  _recursivelyAddChildrenToMap(from: null, zoom: number, bounds: Leaflet.LatLngBounds): void;
}
interface Grid {
  eachObject(each: (cluster: Cluster) => void): void;
}
interface Clusterer extends Grids {
  _map?: Leaflet.Map;
  _maxZoom: number;
  _zoom: number;
  _currentShownBounds: Leaflet.LatLngBounds;
  _gridClusters: Record<number, Grid | undefined>;
  _gridUnclustered: Record<number, Grid | undefined>;
  _topClusterLevel: Cluster;
  _featureGroup: Leaflet.FeatureGroup;
}

/** The levels a clusterer was cut off at, kept to be put back. */
interface Cut {
  depth: number;
  count: number;
  grids: [number, Grid | undefined, Grid | undefined][];
  clusters: { cluster: Cluster; markers: Parented[]; children: Cluster[] }[];
  parents: [Parented, Cluster | undefined][];
}

const cuts = new WeakMap<object, Cut>();

/**
 * Makes the clusters of level `depth` the deepest: each takes all the markers of the
 * levels below it as its own, and those levels are kept aside. The clusters the map
 * shows down to that level stay as they were.
 */
function cutAt(group: Clusterer, depth: number): Cut {
  const cut: Cut = {
    depth: group._maxZoom,
    count: group._topClusterLevel._childCount,
    grids: [],
    clusters: [],
    parents: [],
  };
  for (let zoom = depth + 1; zoom <= group._maxZoom; zoom += 1) {
    cut.grids.push([zoom, group._gridClusters[zoom], group._gridUnclustered[zoom]]);
    delete group._gridClusters[zoom];
    delete group._gridUnclustered[zoom];
  }
  group._gridClusters[depth]?.eachObject((cluster) => {
    if (cluster._childClusters.length === 0) return;
    cut.clusters.push({ cluster, markers: cluster._markers, children: cluster._childClusters });
    const markers = cluster.getAllChildMarkers();
    for (const marker of markers) {
      if (marker.__parent === cluster) continue;
      cut.parents.push([marker, marker.__parent]);
      marker.__parent = cluster;
    }
    cluster._markers = markers;
    cluster._childClusters = [];
  });
  group._maxZoom = depth;
  return cut;
}

function mend(group: Clusterer, cut: Cut): void {
  for (const [zoom, clusters, unclustered] of cut.grids) {
    group._gridClusters[zoom] = clusters;
    group._gridUnclustered[zoom] = unclustered;
  }
  for (const { cluster, markers, children } of cut.clusters) {
    cluster._markers = markers;
    cluster._childClusters = children;
  }
  for (const [marker, parent] of cut.parents) marker.__parent = parent;
  group._maxZoom = cut.depth;
}

/**
 * The clusterer reads that zoom only when it builds its grids, so they are made to fit it
 * where they were built for another; settles once the pins it shows are drawn. Rebuilding
 * them for a large map holds a frame for long, so a limit is set by cutting the deeper
 * levels off, and taken away by putting them back, while no marker came or went; only
 * otherwise are the grids built anew.
 */
export function regrid(markerGroup: Leaflet.MarkerClusterGroup): Promise<void> {
  const group = markerGroup as unknown as Clusterer;
  const map = group._map;
  if (!map) return Promise.resolve();
  const limit = group.options.disableClusteringAtZoom ?? null;
  const wanted = limit === null ? Math.ceil(map.getMaxZoom()) : limit - 1;
  if (group._maxZoom === wanted) return Promise.resolve();
  const cut = cuts.get(group);
  cuts.delete(group);
  // The pins it shows are drawn as the view allows, a part per task.
  const show = (change: () => void) => {
    const pins = pinDrawers.get(markerGroup);
    if (!pins) return (change(), Promise.resolve());
    pins.batch(change);
    return pins.settled();
  };
  const showAgain = () => {
    group._featureGroup.clearLayers();
    group._topClusterLevel._recursivelyAddChildrenToMap(
      null,
      group._zoom,
      group._currentShownBounds,
    );
  };
  if (cut === undefined && wanted < group._maxZoom && group._gridClusters[wanted]) {
    cuts.set(group, cutAt(group, wanted));
    return show(showAgain);
  }
  if (cut?.depth === wanted && cut.count === group._topClusterLevel._childCount) {
    mend(group, cut);
    return show(showAgain);
  }
  const markers = markerGroup.getLayers();
  const options = markerGroup.options as Leaflet.MarkerClusterGroupOptions;
  const chunked = options.chunkedLoading;
  options.chunkedLoading = false;
  return show(() => {
    markerGroup.clearLayers();
    markerGroup.addLayers(markers);
    options.chunkedLoading = chunked;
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
