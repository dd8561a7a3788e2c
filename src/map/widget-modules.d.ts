/// <reference types="leaflet.markercluster" />
// The map library's module build and its add-ons' sources, which carry no types of their
// own: the library's types come from its declarations, the add-ons register themselves on
// the page's global.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
declare module 'leaflet.markercluster/src/index.js';
