// Build settings. Each is read from a Vite env variable at build time; the defaults
// are those of a release build against the hosted service. The README lists them.

import { DEFAULT_MAX_ANSWER_BYTES } from '../store/http';

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function list(name: string, fallback: string): string[] {
  return text(name, fallback)
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** A whole number above 0 (milliseconds, bytes); anything else keeps the default. */
function wholeNumber(name: string, fallback: number): number {
  const value = Number(text(name, String(fallback)));
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export interface Settings {
  /** "dev" keeps logging; any other value silences it. */
  environment: string;
  /** Domain names of the event-scheduling service: links to them open in the in-app browser. */
  serviceDomains: string[];
  /** Origin of the service's main host, where the app directory lives. */
  directoryHost: string;
  /** Origin of the image proxy, reached at "/" with the query key `url`. */
  imageProxyHost: string;
  /** Origin of the service's content server (default avatar, map pictures). */
  contentHost: string;
  /** Origin serving the support chat widget script. */
  chatWidgetHost: string;
  /** Origins of the tweet service's web pages, search and images. */
  tweetWebHost: string;
  tweetSearchHost: string;
  tweetImageHost: string;
  /** Map tile address template ({z}, {x}, {y}) and geocoder address. */
  mapTiles: string;
  geocoder: string;
  /** Origins of the maps apps that a session's address links to: Apple's (iOS) and Google's web maps. */
  appleMapsHost: string;
  googleMapsHost: string;
  /** Key of the map service; empty when the build has none. */
  mapKey: string;
  /** Path of the site configuration file inside the app's package. */
  siteConfigPath: string;
  /** How long a request may go unanswered before it fails as one without an answer. */
  requestTimeoutMs: number;
  /** The same for the start's change check, which holds the first screen back. */
  changeCheckTimeoutMs: number;
  /** The largest answer taken from any host, in bytes; a longer one fails as no answer. */
  maxAnswerBytes: number;
  /** The same for the schedule export, whose 20,000 sessions may run past the first. */
  maxScheduleBytes: number;
}

export const settings: Settings = {
  environment: text('VITE_ENVIRONMENT', 'prod'),
  serviceDomains: list('VITE_SERVICE_DOMAINS', 'zuvel.com'),
  directoryHost: text('VITE_DIRECTORY_HOST', 'https://zuvel.com'),
  imageProxyHost: text('VITE_IMAGE_PROXY_HOST', 'http://images.zuvel.com'),
  contentHost: text('VITE_CONTENT_HOST', 'http://static.zuvel.com'),
  chatWidgetHost: text('VITE_CHAT_WIDGET_HOST', 'https://widget.intercom.io'),
  tweetWebHost: text('VITE_TWEET_WEB_HOST', 'https://twitter.com'),
  tweetSearchHost: text('VITE_TWEET_SEARCH_HOST', 'https://twitter.com'),
  tweetImageHost: text('VITE_TWEET_IMAGE_HOST', 'https://pbs.twimg.com'),
  mapTiles: text('VITE_MAP_TILES', 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
  geocoder: text('VITE_GEOCODER', 'https://nominatim.openstreetmap.org/search'),
  appleMapsHost: text('VITE_APPLE_MAPS_HOST', 'https://maps.apple.com'),
  googleMapsHost: text('VITE_GOOGLE_MAPS_HOST', 'https://maps.google.com'),
  mapKey: text('VITE_MAP_KEY', ''),
  siteConfigPath: text('VITE_SITE_CONFIG', 'config.json'),
  requestTimeoutMs: wholeNumber('VITE_REQUEST_TIMEOUT_MS', 15_000),
  changeCheckTimeoutMs: wholeNumber('VITE_CHANGE_CHECK_TIMEOUT_MS', 8_000),
  maxAnswerBytes: wholeNumber('VITE_MAX_ANSWER_BYTES', DEFAULT_MAX_ANSWER_BYTES),
  maxScheduleBytes: wholeNumber('VITE_MAX_SCHEDULE_BYTES', 64 * 1024 * 1024),
};
