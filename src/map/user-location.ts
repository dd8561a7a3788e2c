// The user's position: asked once a map has its markers, drawn as the location marker with
// its note, and the base of the distances the popups show.
import type * as Leaflet from 'leaflet';
import type { PositionService } from '../platform/types';
import { createLocationMarker, type LeafletNS } from './markers';
import { distanceText } from './distances';
import type { ZuvelOptions } from './options';

const POSITION_TIMEOUT_MS = 10_000;

/**
 * The location marker's own pane lies above the tiles and the spread legs and below the
 * pins and clusters (the widget's marker pane is at 600), so that a cluster's count over
 * the user's position stays readable.
 */
const LOCATION_PANE = 'location';
const LOCATION_PANE_Z = '550';

function locationPane(map: Leaflet.Map): string {
  if (!map.getPane(LOCATION_PANE)) map.createPane(LOCATION_PANE).style.zIndex = LOCATION_PANE_Z;
  return LOCATION_PANE;
}

export class UserLocation {
  position: Leaflet.LatLng | null = null;
  private marker: Leaflet.Marker | null = null;
  private note: Leaflet.Popup | null = null;

  constructor(
    private readonly L: LeafletNS,
    private readonly service: PositionService,
  ) {}

  /** Forgets the position of an earlier map. */
  reset(): void {
    this.position = null;
    this.marker = null;
    this.note = this.L.popup({ closeButton: false, offset: [0, -6] }).setContent(
      'This is your current location.',
    );
  }

  available(): boolean {
    return this.service.available();
  }

  /** Asks for the position; `found` runs once it is drawn, while `map` is still the map. */
  locate(
    map: Leaflet.Map,
    isCurrent: () => boolean,
    found: (at: Leaflet.LatLng) => void,
    failure: () => void,
  ): void {
    this.service.current(POSITION_TIMEOUT_MS).then(({ latitude, longitude }) => {
      if (!isCurrent()) return;
      const at = this.L.latLng(latitude, longitude);
      this.position = at;
      this.marker?.remove();
      const marker = createLocationMarker(this.L, at, locationPane(map)).addTo(map);
      marker.on('click', () => this.note?.setLatLng(at).openOn(map));
      this.marker = marker;
      found(at);
    }, failure);
  }

  closeNote(map: Leaflet.Map | null): void {
    if (this.note && map) map.closePopup(this.note);
  }

  /** The distance text from the user to a place, or null without a position. */
  distanceTo(map: Leaflet.Map | null, place: Leaflet.LatLng, zuvel: ZuvelOptions): string | null {
    if (!zuvel.enableGeolocate || !this.position || !map) return null;
    return distanceText(map.distance(place, this.position), zuvel.units);
  }
}
