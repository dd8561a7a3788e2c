// The map's options: the defaults, and the deep merge of a caller's record into them.
import type { MapContext } from './types';

export interface ZuvelOptions {
  context: MapContext;
  /** A place text; when not blank, the map is centred on what the geocoder finds for it. */
  location: string;
  /** Comma-separated ids restricting the data to those sessions or venues. */
  contextIDs: string | null;
  elementId: string;
  base_url: string;
  url: string;
  /** Taps open a short popup with a hint; otherwise clicks open the site's detailed popup. */
  isMobile: boolean;
  enableClusters: boolean;
  enableGeolocate: boolean;
  enableHoverPopups: boolean;
  enableDetailedPopups: boolean;
  units: 'imperial' | 'metric';
  /** Id of the choice list that gets the conference's days. */
  dateRangeElement: string | null;
}

export interface MapOptions {
  zoom: number;
  locale: string;
  region: string;
  scrollwheel: boolean;
  draggable: boolean;
  mapTypeControl: boolean;
  panControl: boolean;
  maxZoom: number;
  _zuvel: ZuvelOptions;
  [key: string]: unknown;
}

export type MapOptionsInput = Partial<Omit<MapOptions, '_zuvel'>> & {
  _zuvel?: Partial<ZuvelOptions>;
};

export function defaultOptions(): MapOptions {
  return {
    zoom: 5,
    locale: 'en',
    region: 'us',
    scrollwheel: true,
    draggable: true,
    mapTypeControl: false,
    panControl: false,
    maxZoom: 18,
    _zuvel: {
      context: 'sessions',
      location: '',
      contextIDs: null,
      elementId: 'map',
      base_url: '',
      url: '/mapdata.geojson',
      isMobile: false,
      enableClusters: true,
      enableGeolocate: false,
      enableHoverPopups: true,
      enableDetailedPopups: true,
      units: 'imperial',
      dateRangeElement: null,
    },
  };
}

/** A given key replaces its default; the keys of `_zuvel` are merged one by one. */
export function mergeOptions(input: MapOptionsInput = {}): MapOptions {
  const defaults = defaultOptions();
  return { ...defaults, ...input, _zuvel: { ...defaults._zuvel, ...input._zuvel } };
}

/** The context ids as a list: blank entries don't count. */
export function contextIdList(ids: string | null): string[] {
  return (ids ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}
