// A map component on the real map library in a DOM made for tests, with an HTTP client
// whose answers the test gives when it likes, and a fake position service.
import type { HttpClient, HttpRequest, HttpResponse } from '../store/http';
import { withQuery } from '../store/http';
import { createFakePosition } from '../platform/fake/position';
import type { MapFeature, MapData, FeatureProperties } from '../map/types';
import type { GeocodedPlace } from '../map/geocoder';

export interface HeldRequest {
  address: string;
  answer(response: HttpResponse): Promise<void>;
}

/** Every request waits until the test answers it. */
export function heldHttp(): { http: HttpClient; requests: HeldRequest[] } {
  const requests: HeldRequest[] = [];
  const http: HttpClient = (request: HttpRequest) =>
    new Promise((resolve) => {
      requests.push({
        address: withQuery(request.url, request.query),
        async answer(response) {
          resolve(response);
          // Lets the continuation of the answer run before the test goes on.
          for (let i = 0; i < 5; i += 1) await Promise.resolve();
        },
      });
    });
  return { http, requests };
}

export function mapFeature(
  id: string | number,
  [lng, lat]: [number, number],
  properties: FeatureProperties = {},
): MapFeature {
  return { id, geometry: { type: 'Point', coordinates: [lng, lat] }, properties };
}

export const json = (data: MapData | unknown): HttpResponse => ({ status: 200, body: data });

/** A sized holder for the map, and the elements the map screen gives it, by their ids. */
export function mapPage({ holder: holderId = 'holder', days = 'days' } = {}): HTMLElement {
  document.body.innerHTML = `
    <select id="${days}"><option value="all">All Days</option></select>
    <div id="loading-indicator" hidden></div>
    <div id="${holderId}"></div>`;
  const holder = document.getElementById(holderId) as HTMLElement;
  Object.defineProperty(holder, 'clientWidth', { value: 800 });
  Object.defineProperty(holder, 'clientHeight', { value: 600 });
  return holder;
}

export async function mapPluginForTest(
  geocoded: GeocodedPlace | null = null,
  now = () => Date.now(),
) {
  const { loadLeaflet } = await import('../map/leaflet-loader');
  const { MapPlugin } = await import('../map/plugin');
  const widgets = await loadLeaflet();
  const { http, requests } = heldHttp();
  const position = createFakePosition();
  const notices: string[] = [];
  const places: string[] = [];
  const opened: string[] = [];
  const plugin = new MapPlugin({
    ...widgets,
    http,
    timeoutMs: 1000,
    position,
    geocoder: (place) => {
      places.push(place);
      return Promise.resolve(geocoded);
    },
    contentHost: 'http://static.test',
    tiles: 'http://tiles.test/{z}/{x}/{y}.png',
    openURL: (link) => opened.push(link.getAttribute('href') ?? ''),
    now,
  });
  plugin.notice = (text) => notices.push(text);
  return { plugin, requests, position, notices, places, opened, L: widgets.L };
}
