// A conference site: the version 2.0 API and the pages outside it.
import { notFound } from '../reply.mjs';
import { sessionExport, roleExport, sync } from './site-data.mjs';
import { addUser, forgot, getUser, login, modifyUser } from './site-accounts.mjs';
import { add, remove, schedule } from './site-going.mjs';
import {
  customPage,
  eventGet,
  mapData,
  surveyRender,
  surveySave,
  twitterFeed,
} from './site-pages.mjs';

/** @typedef {import('../site-state.mjs').SiteState} SiteState */
/** @typedef {import('../host.mjs').Request} Request */
/** @typedef {(site: SiteState, request: Request) => import('../reply.mjs').Reply} SiteRoute */

/** @type {Record<string, SiteRoute>} */
const API = {
  'site/sync': sync,
  'session/export': sessionExport,
  'role/export': roleExport,
  'auth/login': login,
  'user/get': getUser,
  'user/add': addUser,
  'user/forgot': forgot,
  'user/mod': modifyUser,
  'going/schedule': schedule,
  'going/add': add,
  'going/del': remove,
  'survey/render': surveyRender,
  'survey/save': surveySave,
  'assets/custom_page': customPage,
};

/** @type {Record<string, SiteRoute>} */
const PAGES = {
  '/twitterfeed': twitterFeed,
  '/mapdata.geojson': (site, request) => mapData(site, request),
  '/event-get': eventGet,
};

const API_PREFIX = '/api/v2.0/';

/** @param {() => SiteState} getSite  the state is made once the ports are known */
export function siteRoute(getSite) {
  return (/** @type {Request} */ request) => {
    const route = request.path.startsWith(API_PREFIX)
      ? API[request.path.slice(API_PREFIX.length).replace(/\/$/, '')]
      : PAGES[request.path];
    return route ? route(getSite(), request) : notFound();
  };
}
