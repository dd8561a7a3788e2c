// How long a walk between two places takes: the great-circle distance at 5 km/h, rounded
// up to the whole minute. A place without usable coordinates gives no time.

export interface Place {
  lat: number;
  lon: number;
}

const EARTH_RADIUS_M = 6_371_000;
/** 5 km/h in metres per minute. */
const WALK_M_PER_MIN = 5000 / 60;

/** The great-circle (haversine) distance in metres. */
export function greatCircleMetres(a: Place, b: Place): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function walkMinutes(a: Place, b: Place): number {
  return Math.ceil(greatCircleMetres(a, b) / WALK_M_PER_MIN);
}

/** Coordinates as the sites send them (numbers or numeric text); 0,0 or out of range is none. */
export function placeOf(lat: unknown, lon: unknown): Place | null {
  const read = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
      ? Number(value)
      : NaN;
  const [la, lo] = [read(lat), read(lon)];
  if (!Number.isFinite(la) || !Number.isFinite(lo) || (la === 0 && lo === 0)) return null;
  if (Math.abs(la) > 90 || Math.abs(lo) > 180) return null;
  return { lat: la, lon: lo };
}
