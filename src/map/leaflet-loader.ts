// Loads the map widget library and its add-ons, which expect the library as the page's
// global `L`, so they are loaded only after it is set.
import 'leaflet/dist/leaflet.css';
import 'leaflet.markercluster/dist/MarkerCluster.css';
import './map.css';
import type { LeafletNS } from './markers';
import type { SpreaderClass } from './spreader';

interface WidgetGlobals {
  L?: LeafletNS;
  OverlappingMarkerSpiderfier?: SpreaderClass;
}

export async function loadLeaflet(): Promise<{ L: LeafletNS; Spreader: SpreaderClass }> {
  const L = (await import('leaflet')).default as LeafletNS;
  const page = globalThis as WidgetGlobals;
  page.L = L;
  await import('leaflet.markercluster');
  await import('overlapping-marker-spiderfier-leaflet');
  const Spreader = page.OverlappingMarkerSpiderfier;
  if (!Spreader) throw new Error('The marker spreader did not load');
  return { L, Spreader };
}
