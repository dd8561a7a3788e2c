// The map component: the sessions or venues of a conference as pins on a street map,
// clustered, spread apart when they overlap, with the user's position and popups. One
// instance serves the app; each `initializeMap` starts a new map on it, while the current
// filters and the date range stay with the instance.
import type * as Leaflet from 'leaflet';
import type { HttpClient } from '../store/http';
import type { PositionService } from '../platform/types';
import { contextIdList, mergeOptions, type MapOptions, type MapOptionsInput } from './options';
import type { MapContext, MapData, MapFeature, FeatureProperties } from './types';
import { geojsonAddress } from './map-data';
import { createMarker, type FeatureMarker, type LeafletNS } from './markers';
import type { Spreader, SpreaderClass } from './spreader';
import { defaultFilters, keptFeatures, refreshStatuses, type CurrentFilters } from './filters';
import { dateRangeOf, renderDayList } from './day-list';
import type { DateRange } from './day-text';
import type { Geocoder, GeocodedPlace } from './geocoder';
import { LOAD_MESSAGES, MapLoader } from './map-loading';
import { MarkerLayer } from './marker-layer';
import { MarkerPopups, watchLinks } from './marker-popups';
import { UserLocation } from './user-location';
import { JUMP, settled, SPREAD_ZOOM } from './view';

/** The zoom at which a venue's pin stands apart from the street around it. */
const VENUE_ZOOM = 17;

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

const noop = () => {};

export const MESSAGES = {
  ...LOAD_MESSAGES,
  noPlace: "The conference's location could not be found.",
  noPosition: 'Your location is not available, so no distances are shown.',
} as const;

export class MapPlugin {
  options: MapOptions = mergeOptions();
  context: MapContext = 'sessions';
  contextIds: string | null = null;
  map: Leaflet.Map | null = null;
  mapData: MapData | null = null;
  /** Problems worth telling the user; the map screen shows them over the map. */
  notice: (text: string) => void = noop;

  private readonly layer: MarkerLayer;
  private readonly loader: MapLoader;
  private readonly location: UserLocation;
  private popups: MarkerPopups | null = null;
  private dateRange: DateRange | null = null;
  private currentFilters: CurrentFilters = defaultFilters();
  private loaded = false;
  /** Whether the latest map data request is still on its way. */
  private loading = false;
  private resizeWatch: ResizeObserver | null = null;

  constructor(private readonly deps: MapPluginDeps) {
    this.layer = new MarkerLayer({
      ...deps,
      closePopup: () => this.closePopup(),
      markerClick: (marker) => this.popups?.click(marker),
    });
    this.loader = new MapLoader({
      ...deps,
      indicator: (shown) => this.indicator(shown),
      notice: (text) => this.notice(text),
    });
    this.location = new UserLocation(deps.L, deps.position);
  }

  get markers(): FeatureMarker[] {
    return this.layer.markers;
  }

  get bounds(): Leaflet.LatLngBounds {
    return this.layer.bounds;
  }

  get clusterer(): Leaflet.MarkerClusterGroup | null {
    return this.layer.clusterer;
  }

  get spreader(): Spreader | null {
    return this.layer.spreader;
  }

  get userPosition(): Leaflet.LatLng | null {
    return this.location.position;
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
    this.popups?.retire();
    this.popups = new MarkerPopups(L, map, {
      ...this.deps,
      zuvel: this.zuvel,
      context: () => this.context,
      distance: (marker) => this.location.distanceTo(this.map, marker.getLatLng(), this.zuvel),
    });
    this.location.reset();
    if (this.zuvel.enableDetailedPopups) map.on('click', () => this.closePopup());
    watchLinks(element, (link) => this.deps.openURL(link));
    const place = this.zuvel.location.trim();
    if (place !== '') {
      this.geocode(place, (found) => {
        if (this.map !== map) return;
        if (found) settled(map, () => map.setView(found.location, map.getZoom(), JUMP));
        else this.notice(MESSAGES.noPlace);
      });
    }
    this._loadMapContent(isMySessions);
    return this;
  }

  mapStatus(): boolean {
    return this.loaded;
  }

  /** False once the latest map data request has ended, whether or not data came. */
  isLoading(): boolean {
    return this.loading;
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
    const map = this.map;
    if (!feature || !map) return this;
    Object.assign(feature.properties, properties);
    for (const marker of this.markers.filter((m) => m.mapFeature === feature)) {
      this.popups?.refresh(feature);
      const fresh = createMarker(this.deps.L, feature, this.context);
      this.layer.replace(map, marker, fresh);
      fresh.addTo(map);
      this._addMarkerToMap(fresh);
    }
    return this;
  }

  refreshSessionStatus(): this {
    if (this.context === 'sessions' && this.mapData)
      refreshStatuses(this.mapData.features, (this.deps.now ?? Date.now)() / 1000);
    return this;
  }

  /**
   * Closes in on the venue's marker and opens its popup, in the venues context; false when
   * no marker has that name.
   */
  focusVenue(name: string): boolean {
    const map = this.map;
    const marker =
      this.context === 'venues'
        ? this.markers.find((m) => m.mapFeature.properties.name === name)
        : undefined;
    if (!map || !marker) return false;
    map.setView(marker.getLatLng(), VENUE_ZOOM, JUMP);
    this.popups?.click(marker);
    return true;
  }

  /** Settles when the latest set of markers is all on the map, clustered. */
  drawn(): Promise<void> {
    return this.layer.drawing;
  }

  /** Takes the map off its element; answers still on their way are dropped. */
  destroy(): void {
    this.loader.cancel();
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

  private _loadGeojson(address: string, then: (data: MapData) => void): Promise<void> {
    return this.loader.load(address, (data) => {
      this.mapData = data;
      this.loaded = true;
      then(data);
    });
  }

  private indicator(shown: boolean): void {
    this.loading = shown;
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
    this._clearMarkers();
    this.layer.make(
      map,
      features.length,
      (i) => {
        const marker = createMarker(this.deps.L, features[i], this.context);
        this._addMarkerToMap(marker);
        return marker;
      },
      this.zuvel.enableClusters,
      then,
    );
  }

  private _addMarkerToMap(marker: FeatureMarker): void {
    this.layer.add(marker);
    this.popups?.watchHover(marker);
  }

  private _clearMarkers(): void {
    this.closePopup();
    this.layer.clear(this.map);
  }

  private closePopup(): void {
    this.popups?.close();
    this.location.closeNote(this.map);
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
    const map = this.map;
    if (!this.location.available() || !map) {
      unsupported();
      return;
    }
    this.location.locate(
      map,
      () => this.map === map,
      (at) => {
        if (this.bounds.contains(at)) settled(map, () => map.setView(at, 15, JUMP));
        success();
      },
      () => failure(),
    );
  }
}
