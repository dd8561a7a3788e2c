// The app's one map component. The map's libraries load with it, when the map screen
// first opens, so that no other screen carries them.
import type { MapPlugin, MapPluginDeps } from './plugin';

export type MapServices = Omit<MapPluginDeps, 'L' | 'Spreader' | 'geocoder'> & {
  /** The geocoder's address, answering in the OpenStreetMap search form. */
  geocoderAddress: string;
};

let loading: Promise<MapPlugin> | null = null;
let instance: MapPlugin | null = null;

async function load(services: MapServices): Promise<MapPlugin> {
  const [{ loadLeaflet }, { MapPlugin }, { createGeocoder }] = await Promise.all([
    import('./leaflet-loader'),
    import('./plugin'),
    import('./geocoder'),
  ]);
  const geocoder = createGeocoder(services.http, services.geocoderAddress, services.timeoutMs);
  instance = new MapPlugin({ ...services, geocoder, ...(await loadLeaflet()) });
  return instance;
}

export function loadMapPlugin(services: MapServices): Promise<MapPlugin> {
  // A failed load (a lost connection) may be tried again by the next opening.
  loading ??= load(services).catch((failure: unknown) => {
    loading = null;
    throw failure;
  });
  return loading;
}

/** The map component once a map screen has loaded it; null before. */
export function loadedMapPlugin(): MapPlugin | null {
  return instance;
}
