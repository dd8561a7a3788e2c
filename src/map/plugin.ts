// The map component: the sessions or venues of a conference as pins on a street map,
// clustered, spread apart when they overlap, with the user's position and popups. One
// instance serves the app; each `initializeMap` starts a new map on it, while the current
// filters and the date range stay with the instance.
import type * as Leaflet from 'leaflet';
import type { HttpClient } from '../store/http';
import type { PositionService } from '../platform/types';
import { contextIdList, mergeOptions, type MapOptions, type MapOptionsInput } from './options';
import type { MapContext, MapData, MapFeature, FeatureProperties } from './types';
import { geojsonAddress, readMapData } from './map-data';
import { createMarker, createLocationMarker, type FeatureMarker, type LeafletNS } from './markers';
import { createClusterer, regrid, setMaxClusterZoom } from './clusters';
import { markersNear, type Spreader, type SpreaderClass } from './spreader';
import { defaultFilters, keptFeatures, refreshStatuses, type CurrentFilters } from './filters';
import { dateRangeOf, renderDayList } from './day-list';
import type { DateRange } from './day-text';
import { distanceText } from './distances';
import { PopupBox } from './popup-box';
import { detailedContent, hoverContent, loadingContent, tapContent } from './popups';
import type { Geocoder, GeocodedPlace } from './geocoder';

export interface MapPluginDeps {
  L: LeafletNS;
  Spreader: SpreaderClass;
  http: HttpClient;
  timeoutMs: number;
  position: PositionService;
  geocoder: Geocoder;
  /** The service's content host: cluster pictures, the loading picture. */
  contentHost: string;
  /** Tile address template with {z}, {x} and {y}. */
  tiles: string;
  /** Opens a link of a popup by the app's link rules. */
  openURL(link: Element): void;
  document?: Document;
  now?: () => number;
}

/** A cluster click at this zoom or above spreads the cluster's overlapping markers. */
const SPREAD_ZOOM = 17;
const SPREAD_DELAY_MS = 300;
const MARKER_CHUNK = 2000;
const POSITION_TIMEOUT_MS = 10_000;
const noop = () => {};
/**
 * The map's own view changes jump: the widget drops a change asked for while an animated
 * one runs, and the data, the geocoder and the position answer in any order.
 */
const JUMP = { animate: false };

export const MESSAGES = {
  notLoaded: 'The map data could not be loaded.',
  skipped: (count: number) =>
    `${count} ${count === 1 ? 'place has' : 'places have'} no usable position and ${count === 1 ? 'is' : 'are'} not shown.`,
  empty: 'There is nothing to show on the map yet.',
  noPlace: "The conference's location could not be found.",
  noPosition: 'Your location is not available, so no distances are shown.',
} as const;

export class MapPlugin {
  options: MapOptions = mergeOptions();
  context: MapContext = 'sessions';
  contextIds: string | null = null;
  map: Leaflet.Map | null = null;
  mapData: MapData | null = null;
  markers: FeatureMarker[] = [];
  bounds: Leaflet.LatLngBounds;
  clusterer: Leaflet.MarkerClusterGroup | null = null;
  spreader: Spreader | null = null;
  userPosition: Leaflet.LatLng | null = null;
  /** Problems worth telling the user; the map screen shows them over the map. */
  notice: (text: string) => void = noop;

  private popup: PopupBox | null = null;
  private locationMarker: Leaflet.Marker | null = null;
  private locationNote: Leaflet.Popup | null = null;
  private dateRange: DateRange | null = null;
  private currentFilters: CurrentFilters = defaultFilters();
  private loaded = false;
  private requestNo = 0;
  /** Counts marker builds; a build still making markers stops when a newer one starts. */
  private build = 0;
  private drawing: Promise<void> = Promise.resolve();
  private resizeWatch: ResizeObserver | null = null;

  constructor(private readonly deps: MapPluginDeps) {
    this.bounds = deps.L.latLngBounds([]);
  }

  private get doc(): Document {
    return this.deps.document ?? document;
  }

  private get zuvel() {
    return this.options._zuvel;
  }

  initializeMap(input: MapOptionsInput = {}, isMySessions = false): this {
    this.destroy();
    const { L } = this.deps;
    this.options = mergeOptions(input);
    this.context = this.zuvel.context === 'venues' ? 'venues' : 'sessions';
    this.contextIds = this.zuvel.contextIDs;
    this.loaded = false;
    const element = this.doc.getElementById(this.zuvel.elementId);
    if (!element) {
      this.notice(MESSAGES.notLoaded);
      return this;
    }
    const map = L.map(element, {
      ...this.options,
      scrollWheelZoom: this.options.scrollwheel,
      dragging: this.options.draggable,
      maxZoom: this.options.maxZoom,
    });
    this.map = map;
    // The page may size its holder after the map is made (a page moving in).
    if (typeof ResizeObserver !== 'undefined') {
      // A page hidden under another has no size: the map keeps the one it had.
      this.resizeWatch = new ResizeObserver(() => {
        if (element.clientWidth > 0 && element.clientHeight > 0) map.invalidateSize();
      });
      this.resizeWatch.observe(element);
    }
    L.tileLayer(this.deps.tiles, {
      maxZoom: this.options.maxZoom,
      // The street map's tiles are given on the condition that they are credited.
      attribution: this.deps.tiles.includes('openstreetmap.org')
        ? '© OpenStreetMap contributors'
        : '',
    }).addTo(map);
    this.popup = new PopupBox(L, map, this.zuvel.isMobile);
    this.locationNote = L.popup({ closeButton: false, offset: [0, -6] }).setContent(
      'This is your current location.',
    );
    this.userPosition = null;
    this.locationMarker = null;
    if (this.zuvel.enableDetailedPopups) map.on('click', () => this.closePopup());
    // Popups hold site markup, and the credits link out: such links open by the link
    // rules, never in the app's own page.
    element.addEventListener('click', (event) => this.linkClick(event), true);
    const place = this.zuvel.location.trim();
    if (place !== '') {
      this.geocode(place, (found) => {
        if (this.map !== map) return;
        if (found) this.settled(() => map.setView(found.location, map.getZoom(), JUMP));
        else this.notice(MESSAGES.noPlace);
      });
    }
    this._loadMapContent(isMySessions);
    return this;
  }

  mapStatus(): boolean {
    return this.loaded;
  }

  setContext(context: MapContext): this {
    this.context = context === 'venues' ? 'venues' : 'sessions';
    this._clearMarkers();
    this._loadMapContent(false);
    return this;
  }

  geocode(place: string, callback: (found: GeocodedPlace | null) => void): void {
    this.deps.geocoder(place).then(callback, () => callback(null));
  }

  getDateRange(): DateRange | null {
    return this.dateRange;
  }

  getCurrentFilters(): CurrentFilters {
    return this.currentFilters;
  }

  resetCurrentFilters(): void {
    this.currentFilters = defaultFilters();
  }

  filterMarkers(fields: Partial<CurrentFilters>): this {
    if (this.context === 'venues') return this;
    const { dates, ...flags } = fields;
    Object.assign(this.currentFilters, flags);
    if (dates) this.currentFilters.dates = [...dates];
    const kept = keptFeatures(this.mapData?.features ?? [], this.currentFilters);
    this._createMarkersFromData(kept, () => this.fitToMarkers());
    return this;
  }

  updateFeature(id: string | number, properties: Partial<FeatureProperties>): this {
    const feature = this.mapData?.features.find((f) => String(f.id) === String(id));
    if (!feature || !this.map) return this;
    Object.assign(feature.properties, properties);
    const description = feature.properties.description;
    for (const marker of this.markers.filter((m) => m.mapFeature === feature)) {
      const shown = this.popup?.element()?.querySelector('.popover-body-inner');
      if (
        typeof description === 'string' &&
        shown?.getAttribute('data-id') === String(feature.id) &&
        this.popup?.content !== detailedContent(description)
      )
        this.popup?.replace(detailedContent(description));
      this.map.removeLayer(marker);
      this.clusterer?.removeLayer(marker);
      this.spreader?.removeMarker(marker);
      const fresh = createMarker(this.deps.L, feature, this.context);
      fresh.addTo(this.map);
      this._addMarkerToMap(fresh);
      this.markers[this.markers.indexOf(marker)] = fresh;
    }
    return this;
  }

  refreshSessionStatus(): this {
    if (this.context === 'sessions' && this.mapData)
      refreshStatuses(this.mapData.features, (this.deps.now ?? Date.now)() / 1000);
    return this;
  }

  /** Settles when the latest set of markers is all on the map, clustered. */
  drawn(): Promise<void> {
    return this.drawing;
  }

  /** Takes the map off its element; answers still on their way are dropped. */
  destroy(): void {
    this.requestNo += 1;
    this._clearMarkers();
    this.resizeWatch?.disconnect();
    this.resizeWatch = null;
    this.map?.remove();
    this.map = null;
  }

  private _loadMapContent(isMySessions: boolean): void {
    const address = geojsonAddress(
      `${this.zuvel.base_url}${this.zuvel.url}`,
      this.context,
      this.contextIds,
    );
    void this._loadGeojson(address, (data) => {
      this.resetCurrentFilters();
      if (isMySessions) {
        this._renderDateRange(data);
        this.filterMarkers({ mySessions: true, allSessions: false });
        return;
      }
      this._createMarkersFromData(data.features, () => {
        this.placeView();
        if (this.zuvel.enableGeolocate)
          this._getGeolocation(noop, () => this.notice(MESSAGES.noPosition), noop);
        if (this.context === 'sessions') this._renderDateRange(data);
      });
    });
  }

  private async _loadGeojson(address: string, then: (data: MapData) => void): Promise<void> {
    const request = ++this.requestNo;
    this.indicator(true);
    const answer = await this.deps.http({
      method: 'GET',
      url: address,
      timeoutMs: this.deps.timeoutMs,
    });
    // A newer request (a context switch, a new map) owns the map now.
    if (request !== this.requestNo) return;
    this.indicator(false);
    const read = answer.status === 200 ? readMapData(answer.body) : null;
    if (!read) {
      this.notice(MESSAGES.notLoaded);
      return;
    }
    if (read.skipped > 0) this.notice(MESSAGES.skipped(read.skipped));
    if (read.data.features.length === 0) this.notice(MESSAGES.empty);
    this.mapData = read.data;
    this.loaded = true;
    then(read.data);
  }

  private indicator(shown: boolean): void {
    const element = this.doc.getElementById('loading-indicator');
    if (element) element.hidden = !shown;
  }

  /** One id: close in on it; more: show them all. */
  private placeView(): void {
    if (!this.map || !this.bounds.isValid()) return;
    const ids = this.contextIds;
    if (ids !== null && ids !== '' && contextIdList(ids).length < 2)
      this.map.setView(this.bounds.getCenter(), SPREAD_ZOOM, JUMP);
    else this.map.fitBounds(this.bounds, JUMP);
  }

  private fitToMarkers(): void {
    if (this.map && this.bounds.isValid()) this.map.fitBounds(this.bounds, JUMP);
  }

  private _createMarkersFromData(features: MapFeature[], then: () => void): void {
    const map = this.map;
    if (!map) return;
    const { L } = this.deps;
    this._clearMarkers();
    const build = this.build;
    const spreader = new this.deps.Spreader(map, { keepSpiderfied: true, markersWontMove: true });
    this.spreader = spreader;
    const markers: FeatureMarker[] = [];
    this.markers = markers;
    this.drawing = new Promise((resolve) => {
      // A large map is made over several tasks, so that no frame waits for all of it.
      const step = (from: number) => {
        if (build !== this.build) return resolve();
        const end = Math.min(features.length, from + MARKER_CHUNK);
        for (let i = from; i < end; i += 1) {
          const marker = createMarker(L, features[i], this.context);
          markers.push(marker);
          this._addMarkerToMap(marker);
        }
        if (end < features.length) setTimeout(() => step(end), 0);
        else void this.placeMarkers(map, spreader, markers, then).then(resolve);
      };
      step(0);
    });
  }

  private placeMarkers(
    map: Leaflet.Map,
    spreader: Spreader,
    markers: FeatureMarker[],
    then: () => void,
  ): Promise<void> {
    spreader.addListener('spiderfy', () => this.closePopup());
    spreader.addListener('unspiderfy', () => {
      this.closePopup();
      this.clusterer?.refreshClusters();
    });
    spreader.addListener('click', (marker) => this.markerClick(marker as FeatureMarker));
    // The widget places layers only on a map with a view: the markers give it one,
    // and without markers the whole world shows rather than an empty grey box.
    if (!this.hasView()) {
      if (this.bounds.isValid()) map.fitBounds(this.bounds, JUMP);
      else map.setView([20, 0], 2, JUMP);
    }
    let drawn = Promise.resolve();
    if (this.zuvel.enableClusters) drawn = this.cluster(markers);
    else for (const marker of markers) marker.addTo(map);
    then();
    return drawn;
  }

  /** Runs a view change once a zoom under way has ended: the widget drops one made during it. */
  private settled(change: () => void): void {
    const map = this.map;
    if ((map as unknown as { _animatingZoom?: boolean } | null)?._animatingZoom)
      map?.once('zoomend', change);
    else change();
  }

  private hasView(): boolean {
    return (this.map as unknown as { _loaded?: boolean } | null)?._loaded === true;
  }

  private cluster(markers: FeatureMarker[]): Promise<void> {
    const map = this.map as Leaflet.Map;
    return new Promise((resolve) => {
      const clusterer = createClusterer(this.deps.L, this.deps.contentHost, resolve);
      this.clusterer = clusterer;
      clusterer.on('clusterclick', (event) =>
        this.clusterClick((event as unknown as { layer: Leaflet.MarkerCluster }).layer),
      );
      map.addLayer(clusterer);
      if (markers.length === 0) resolve();
      else clusterer.addLayers(markers);
    });
  }

  private _addMarkerToMap(marker: FeatureMarker): void {
    this.spreader?.addMarker(marker);
    this.bounds.extend(marker.getLatLng());
    if (this.zuvel.enableHoverPopups) {
      marker.on('mouseover', () => this.hoverPopup(marker));
      marker.on('mouseout', () => {
        if (this.popup?.marker()?.kind === 'on-hover') this.closePopup();
      });
    }
  }

  private _clearMarkers(): void {
    this.build += 1;
    this.closePopup();
    const map = this.map;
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

  private closePopup(): void {
    this.popup?.close();
    if (this.locationNote && this.map) this.map.closePopup(this.locationNote);
  }

  private clusterClick(cluster: Leaflet.MarkerCluster): void {
    this.closePopup();
    const { map, clusterer } = this;
    if (!map || !clusterer || map.getZoom() < SPREAD_ZOOM) return;
    const noted = cluster.getAllChildMarkers() as FeatureMarker[];
    setMaxClusterZoom(clusterer, SPREAD_ZOOM);
    regrid(clusterer);
    setTimeout(() => {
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
        map.once('zoomend', () => regrid(clusterer));
      });
      marker.fire('click');
    }, SPREAD_DELAY_MS);
  }

  private distance(marker: FeatureMarker): string | null {
    if (!this.zuvel.enableGeolocate || !this.userPosition || !this.map) return null;
    return distanceText(this.map.distance(marker.getLatLng(), this.userPosition), this.zuvel.units);
  }

  private hoverPopup(marker: FeatureMarker): void {
    if (!this.popup || this.popup.content !== '') return;
    this.popup.open(
      marker.getLatLng(),
      hoverContent(marker.mapFeature, this.context, this.distance(marker)),
    );
  }

  private markerClick(marker: FeatureMarker): void {
    if (!this.zuvel.enableDetailedPopups || !this.popup) return;
    if (this.zuvel.isMobile)
      this.popup.open(
        marker.getLatLng(),
        tapContent(marker.mapFeature, this.context, this.distance(marker)),
      );
    else void this.detailedPopup(marker);
  }

  private async detailedPopup(marker: FeatureMarker): Promise<void> {
    const popup = this.popup;
    if (!popup || popup.marker()?.kind === 'on-loading') return;
    const feature = marker.mapFeature;
    const id = String(feature.id);
    popup.open(marker.getLatLng(), loadingContent(feature, this.deps.contentHost));
    const answer = await this.deps.http({
      method: 'GET',
      url: `${this.zuvel.base_url}/event-get`,
      query: { page: 'index', tooltip: id },
      timeoutMs: this.deps.timeoutMs,
    });
    const ok = answer.status === 200 && typeof answer.body === 'string';
    feature.properties.description = ok ? (answer.body as string) : null;
    // Only the loading popup of this very feature turns into its page.
    const open = popup.marker();
    if (this.popup !== popup || open?.kind !== 'on-loading' || open.id !== id) return;
    if (ok) popup.open(marker.getLatLng(), detailedContent(answer.body as string));
    else this.closePopup();
  }

  private linkClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.(
      '.custom-popup a[data-open-url], .leaflet-control-attribution a[href]',
    );
    if (!link) return;
    event.preventDefault();
    this.deps.openURL(link);
  }

  private _renderDateRange(data: MapData): void {
    const id = this.zuvel.dateRangeElement;
    if (id === null || data.features.length === 0) return;
    const range = dateRangeOf(data);
    if (!range) return;
    this.dateRange = range;
    const select = this.doc.getElementById(id);
    if (select instanceof HTMLSelectElement) renderDayList(select, range);
    this.currentFilters.dates = [...range.days];
  }

  private _getGeolocation(success: () => void, failure: () => void, unsupported: () => void): void {
    const { position, L } = this.deps;
    const map = this.map;
    if (!position.available() || !map) {
      unsupported();
      return;
    }
    position.current(POSITION_TIMEOUT_MS).then(
      ({ latitude, longitude }) => {
        if (this.map !== map) return;
        const at = L.latLng(latitude, longitude);
        this.userPosition = at;
        this.locationMarker?.remove();
        const marker = createLocationMarker(L, at).addTo(map);
        marker.on('click', () => this.locationNote?.setLatLng(at).openOn(map));
        this.locationMarker = marker;
        if (this.bounds.contains(at)) this.settled(() => map.setView(at, 15, JUMP));
        success();
      },
      () => failure(),
    );
  }
}
