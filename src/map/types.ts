// The map data as the conference site sends it: a GeoJSON feature collection of points,
// with the conference's first instant and time zone in `_meta`.

export type MapContext = 'sessions' | 'venues';

export interface FeatureProperties {
  'marker-color'?: string;
  'is-attending'?: boolean;
  /** The start as text; the part before its first blank is the start day, YYYY-MM-DD. */
  startss?: string;
  status?: string;
  /** Unix seconds. */
  starts?: number;
  ends?: number;
  'seats-available'?: number;
  name?: string;
  title?: string;
  venue?: string;
  address?: string;
  /** Time and date as one text: its first four words are the time, the rest the date. */
  time?: string;
  /** The detailed popup's markup, once fetched; null when the fetch failed. */
  description?: string | null;
  [key: string]: unknown;
}

export interface MapFeature {
  id: string | number;
  geometry: { type: 'Point'; coordinates: [number, number] };
  properties: FeatureProperties;
}

export interface MapData {
  features: MapFeature[];
  _meta?: { starts?: number; tz?: string };
}
