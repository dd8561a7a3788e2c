// The spreader add-on registers itself on the page's global; it exports nothing.
declare module 'overlapping-marker-spiderfier-leaflet';
