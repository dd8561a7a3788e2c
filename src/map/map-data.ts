// Reading the site's answer: only a feature collection counts as map data, and only
// point features whose coordinates lie on the earth become markers (the map widget
// throws on coordinates that are not numbers).
import type { FeatureProperties, MapData, MapFeature } from './types';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

function pointOf(geometry: unknown): [number, number] | null {
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates)) return null;
  const [lng, lat] = geometry.coordinates as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number') return null;
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return [lng, lat];
}

function featureOf(value: unknown): MapFeature | null {
  if (!isRecord(value)) return null;
  const point = pointOf(value.geometry);
  const id = value.id;
  if (!point || (typeof id !== 'string' && typeof id !== 'number')) return null;
  const properties = (isRecord(value.properties) ? value.properties : {}) as FeatureProperties;
  return { ...value, id, geometry: { type: 'Point', coordinates: point }, properties };
}

export interface ReadMapData {
  data: MapData;
  /** Features left out for having no usable id or position. */
  skipped: number;
}

/** The map data in an answer, or null when the answer is no feature collection. */
export function readMapData(body: unknown): ReadMapData | null {
  const value = parsed(body);
  if (!isRecord(value) || !Array.isArray(value.features)) return null;
  const features: MapFeature[] = [];
  for (const item of value.features as unknown[]) {
    const feature = featureOf(item);
    if (feature) features.push(feature);
  }
  const meta = isRecord(value._meta) ? (value._meta as MapData['_meta']) : undefined;
  return { data: { features, _meta: meta }, skipped: value.features.length - features.length };
}

/** The address of the map data of a context, restricted to the given ids when there are. */
export function geojsonAddress(url: string, context: string, ids: string | null): string {
  const address = `${url}?context=${context === 'venues' ? 'venues' : 'sessions'}`;
  if (ids === null || ids === '') return address;
  return `${address}&ids=${ids.split(',').map(encodeURIComponent).join(',')}`;
}
