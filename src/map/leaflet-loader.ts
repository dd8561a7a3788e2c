// Loads the map widget library and its add-ons, which expect the library as the page's
// global `L`, so they are loaded only after it is set. All three are plain module code,
// so that loading them adds no module helpers to the app's first bundle.
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import './map.css';
import type { LeafletNS } from './markers';
import type { SpreaderClass } from './spreader';

interface WidgetGlobals {
  L?: LeafletNS;
  OverlappingMarkerSpiderfier?: SpreaderClass;
}

type Widgets = { L: LeafletNS; Spreader: SpreaderClass };

let loading: Promise<Widgets> | null = null;

/** The add-ons extend the namespace they meet at their first load, so there is only one. */
export function loadLeaflet(): Promise<Widgets> {
  loading ??= load();
  return loading;
}

async function load(): Promise<Widgets> {
  // The add-ons extend the library's namespace, which a module namespace doesn't allow.
  const L = { ...(await import('leaflet/dist/leaflet-src.esm.js')) } as LeafletNS;
  const page = globalThis as WidgetGlobals;
  page.L = L;
  await import('leaflet.markercluster/src/index.js');
  await import('overlapping-marker-spiderfier-leaflet');
  const Spreader = page.OverlappingMarkerSpiderfier;
  if (!Spreader) throw new Error('The marker spreader did not load');
  return { L, Spreader };
}
