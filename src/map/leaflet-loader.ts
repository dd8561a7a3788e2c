// Loads the map widget library and its clusterer, which expects the library as the page's
// global `L`, so it is loaded only after it is set. Both are plain module code, so that
// loading them adds no module helpers to the app's first bundle. The marker spreader is
// the app's own, made for the library loaded.
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import './map.css';
import type { LeafletNS } from './markers';
import type { SpreaderClass } from './spreader';
import { markerSpreaderOf } from './marker-spreader';

interface WidgetGlobals {
  L?: LeafletNS;
}

type Widgets = { L: LeafletNS; Spreader: SpreaderClass };

let loading: Promise<Widgets> | null = null;

/** The clusterer extends the namespace it meets at its first load, so there is only one. */
export function loadLeaflet(): Promise<Widgets> {
  loading ??= load();
  return loading;
}

async function load(): Promise<Widgets> {
  // The clusterer extends the library's namespace, which a module namespace doesn't allow.
  const L = { ...(await import('leaflet/dist/leaflet-src.esm.js')) } as LeafletNS;
  const page = globalThis as WidgetGlobals;
  page.L = L;
  await import('leaflet.markercluster/src/index.js');
  return { L, Spreader: markerSpreaderOf(L) };
}
