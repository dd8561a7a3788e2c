// The service's main host: app directory, image proxy, pictures, map tiles, geocoder,
// chat widget and blog feeds of the demo conferences.
import { createHash } from 'node:crypto';
import { LOADING_GIF, badgePng, solidPng, svgPicture } from '../images.mjs';
import { streetTile } from '../street-map.mjs';
import { json, notFound, text } from '../reply.mjs';
import { chatWidgetScript } from './chat-widget.mjs';

/** @typedef {import('../host.mjs').Request} Request */
/** @typedef {import('../site-state.mjs').SiteState} SiteState */

/**
 * @typedef {object} ServiceState
 * @property {Record<string, { list: object[], past: object[], info?: object }>} directory  answers by app id
 * @property {Map<string, SiteState>} sites
 * @property {{ name: string, lat: number, lon: number }[]} places  what the geocoder knows
 */

const svg = (body) => text(body, 200, 'image/svg+xml');
const png = (body) => ({ status: 200, type: 'image/png', body });

/** Cluster pictures, smallest cluster first: round badges, dark enough for white counts. */
const CLUSTER_SIZES = [53, 56, 66, 78, 90];
/** @type {[number, number, number][]} */
const CLUSTER_COLOURS = [
  [21, 101, 192],
  [0, 121, 107],
  [191, 54, 12],
  [198, 40, 40],
  [106, 27, 154],
];

function geocode(places, q = '') {
  const wanted = q.trim().toLowerCase();
  if (!wanted) return json([]);
  const place =
    places.find((p) => p.name.toLowerCase() === wanted) ??
    places.find(
      (p) => p.name.toLowerCase().includes(wanted) || wanted.includes(p.name.toLowerCase()),
    );
  return json(
    place ? [{ lat: String(place.lat), lon: String(place.lon), display_name: place.name }] : [],
  );
}

/** A stand-in photo for any address given to the image proxy. */
function proxiedImage(url) {
  const label = createHash('sha1').update(url).digest('hex').slice(0, 6).toUpperCase();
  return svg(svgPicture(url, { width: 640, height: 360, label }));
}

/** @param {() => ServiceState} getState */
export function serviceRoute(getState) {
  return (/** @type {Request} */ { path, query }) => {
    const state = getState();
    if (path === '/api/site/apps') {
      const answer = state.directory[query.app_id ?? ''];
      return json(
        answer ? { status: 'OK', ...answer } : { status: 'error', message: 'Unknown app' },
      );
    }
    if (path === '/') return query.url ? proxiedImage(query.url) : text('Zuvel demo service');
    if (path === '/geocode') return geocode(state.places, query.q);
    if (path === '/mobile/img/icon-profile.png') return png(solidPng(96, 96, [189, 195, 199]));
    if (path.endsWith('/common/loading.gif'))
      return { status: 200, type: 'image/gif', body: LOADING_GIF };
    let match;
    if ((match = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path)))
      return png(streetTile(match[1], match[2], match[3]));
    if ((match = /\/map\/m([1-5])\.png$/.exec(path))) {
      const style = Number(match[1]) - 1;
      return png(badgePng(CLUSTER_SIZES[style], CLUSTER_COLOURS[style]));
    }
    if ((match = /^\/banners\/([\w-]+)\.svg$/.exec(path))) {
      // Tiles print the conference's texts over the banner, so it has none of its own.
      const label = match[1].endsWith('-sponsor') ? 'Our sponsors' : '';
      return svg(svgPicture(match[1], { width: 1200, height: 400, label }));
    }
    if ((match = /^\/avatars\/([\w.-]+)\.svg$/.exec(path))) {
      return svg(
        svgPicture(match[1], {
          width: 128,
          height: 128,
          label: match[1].slice(0, 2).toUpperCase(),
        }),
      );
    }
    if ((match = /^\/widget\/([\w-]+)$/.exec(path))) {
      return text(chatWidgetScript(match[1]), 200, 'text/javascript; charset=utf-8');
    }
    if ((match = /^\/feeds\/([\w-]+)\.xml$/.exec(path))) {
      const feed = state.sites.get(match[1])?.data.feed;
      return feed ? text(feed, 200, 'application/rss+xml; charset=utf-8') : notFound();
    }
    return null;
  };
}
