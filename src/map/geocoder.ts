// The geocoder: a place text to a position, the first result only.
import type { HttpClient } from '../store/http';

export interface GeocodedPlace {
  location: { lat: number; lng: number };
}

export type Geocoder = (place: string) => Promise<GeocodedPlace | null>;

/** A geocoder answering in the OpenStreetMap search form: [{ lat, lon }, ...]. */
export function createGeocoder(http: HttpClient, address: string, timeoutMs: number): Geocoder {
  return async (place) => {
    const answer = await http({
      method: 'GET',
      url: address,
      query: { q: place, format: 'json', limit: 1 },
      timeoutMs,
    });
    const first = Array.isArray(answer.body) ? (answer.body[0] as Record<string, unknown>) : null;
    if (answer.status !== 200 || !first) return null;
    const lat = Number(first.lat);
    const lng = Number(first.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return null;
    return { location: { lat, lng } };
  };
}
