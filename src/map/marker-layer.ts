// The markers of one map: made in chunks, handed to the spreader, clustered, and a cluster
// click that spreads the overlapping markers of a cluster at close zoom.
import type * as Leaflet from 'leaflet';
import {
  createClusterer,
  keepPlacesWhile,
  pinDrawerOf,
  regrid,
  setMaxClusterZoom,
} from './clusters';
import type { FeatureMarker, LeafletNS } from './markers';
import { isSpreading, markersNear, type Spreader, type SpreaderClass } from './spreader';
import { hasView, JUMP, SPREAD_ZOOM } from './view';

const SPREAD_DELAY_MS = 300;
const MARKER_CHUNK = 2000;

export interface MarkerLayerDeps {
  L: LeafletNS;
  Spreader: SpreaderClass;
  contentHost: string;
  closePopup(): void;
  markerClick(marker: FeatureMarker): void;
}

export class MarkerLayer {
  markers: FeatureMarker[] = [];
  bounds: Leaflet.LatLngBounds;
  clusterer: Leaflet.MarkerClusterGroup | null = null;
  spreader: Spreader | null = null;
  /** Settles when the latest set of markers is all on the map, clustered. */
  drawing: Promise<void> = Promise.resolve();
  /** Counts marker builds; a build still making markers stops when a newer one starts. */
  private build = 0;

  constructor(private readonly deps: MarkerLayerDeps) {
    this.bounds = deps.L.latLngBounds([]);
  }

  /**
   * Makes one marker for each of `count` items over several tasks, so that no frame waits
   * for all of a large map, then places them; `then` runs once all are made, just before
   * they are placed.
   */
  make(
    map: Leaflet.Map,
    count: number,
    makeOne: (index: number) => FeatureMarker,
    clustered: boolean,
    then: () => void,
  ): void {
    const build = this.build;
    const spreader = new this.deps.Spreader(map, { keepSpiderfied: true, markersWontMove: true });
    this.spreader = spreader;
    const markers: FeatureMarker[] = [];
    this.markers = markers;
    this.drawing = new Promise((resolve) => {
      const step = (from: number) => {
        if (build !== this.build) return resolve();
        const end = Math.min(count, from + MARKER_CHUNK);
        for (let i = from; i < end; i += 1) markers.push(makeOne(i));
        if (end < count) setTimeout(() => step(end), 0);
        else void this.place(map, spreader, clustered, then).then(resolve);
      };
      step(0);
    });
  }

  /** Hands a marker to the spreader and the bounds. */
  add(marker: FeatureMarker): void {
    this.spreader?.addMarker(marker);
    this.bounds.extend(marker.getLatLng());
  }

  /** Takes a marker off the map; `fresh` takes its place in the list. */
  replace(map: Leaflet.Map, marker: FeatureMarker, fresh: FeatureMarker): void {
    map.removeLayer(marker);
    // Folded back first: the clusterer finds a marker by the place it keeps for it.
    this.spreader?.removeMarker(marker);
    this.clusterer?.removeLayer(marker);
    this.markers[this.markers.indexOf(marker)] = fresh;
  }

  /** Takes every marker off the map and stops a build under way. */
  clear(map: Leaflet.Map | null): void {
    this.build += 1;
    for (const marker of this.markers) map?.removeLayer(marker);
    this.markers = [];
    this.spreader?.clearMarkers();
    if (this.clusterer) {
      this.clusterer.clearLayers();
      map?.removeLayer(this.clusterer);
    }
    this.clusterer = null;
    this.bounds = this.deps.L.latLngBounds([]);
  }

  private place(
    map: Leaflet.Map,
    spreader: Spreader,
    clustered: boolean,
    then: () => void,
  ): Promise<void> {
    const { deps } = this;
    // Spread and folded pins lie elsewhere: those the clusterer shows are drawn anew, the
    // first of the spread ones with their legs.
    const redraw = (now: boolean) => {
      if (this.clusterer) pinDrawerOf(this.clusterer)?.redraw(now);
    };
    spreader.addListener('spiderfy', () => {
      deps.closePopup();
      redraw(true);
    });
    spreader.addListener('unspiderfy', () => {
      deps.closePopup();
      this.clusterer?.refreshClusters();
      redraw(false);
    });
    spreader.addListener('click', (marker) => deps.markerClick(marker as FeatureMarker));
    // The widget places layers only on a map with a view: the markers give it one,
    // and without markers the whole world shows rather than an empty grey box.
    if (!hasView(map)) {
      if (this.bounds.isValid()) map.fitBounds(this.bounds, JUMP);
      else map.setView([20, 0], 2, JUMP);
    }
    // The view is set before the clusterer is, which would otherwise cluster twice.
    then();
    if (clustered) return this.cluster(map);
    for (const marker of this.markers) marker.addTo(map);
    return Promise.resolve();
  }

  private cluster(map: Leaflet.Map): Promise<void> {
    const markers = this.markers;
    return new Promise((resolve) => {
      const clusterer = createClusterer(this.deps.L, this.deps.contentHost, resolve);
      this.clusterer = clusterer;
      keepPlacesWhile(clusterer, () => isSpreading(this.spreader));
      const pins = pinDrawerOf(clusterer);
      if (this.spreader && pins)
        this.spreader.isShown = (marker) => map.hasLayer(marker) || pins.shows(marker);
      clusterer.on('clusterclick', (event) =>
        this.clusterClick(map, (event as unknown as { layer: Leaflet.MarkerCluster }).layer),
      );
      map.addLayer(clusterer);
      if (markers.length === 0) resolve();
      else clusterer.addLayers(markers);
    });
  }

  private clusterClick(map: Leaflet.Map, cluster: Leaflet.MarkerCluster): void {
    this.deps.closePopup();
    const { clusterer } = this;
    if (!clusterer || map.getZoom() < SPREAD_ZOOM) return;
    const noted = cluster.getAllChildMarkers() as FeatureMarker[];
    setMaxClusterZoom(clusterer, SPREAD_ZOOM);
    const shown = regrid(clusterer);
    // The pins to spread must be on the map: at a crowded spot they take a few tasks more.
    const spreadFirst = () => {
      const first = noted[0];
      const spreader = this.spreader;
      if (!first || !spreader || this.clusterer !== clusterer) return;
      const id = String(first.mapFeature.id);
      const marker = spreader
        .getMarkers()
        .find((m) => String((m as FeatureMarker).mapFeature.id) === id);
      if (!marker || markersNear(map, spreader, marker).length === 0) return;
      // Clustering at every level comes back with the next zoom: regridding now would
      // gather the markers that are about to be spread.
      marker.on('click', () => {
        setMaxClusterZoom(clusterer, null);
        map.once('zoomend', () => void regrid(clusterer));
      });
      marker.fire('click');
    };
    setTimeout(() => void shown.then(spreadFirst), SPREAD_DELAY_MS);
  }
}
