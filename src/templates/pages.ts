// The pages that can be pushed onto the page stack, by the names they are pushed with.
// The first screens come with the app; the others load when first pushed.
import type { Component } from 'vue';
import Landing from './landing.vue';
import Blank from './blank.vue';
import type { FirstScreenName, LoadedPageName, PageName } from '../shell/page-names';
import { loadFields } from '../ui-kit/ionic-fields';

type Loader = () => Promise<{ default: Component }>;

const loaders = {
  // In the order they are loaded ahead: a tap on the first screen opens a session.
  'main.page': () => import('./main.vue'),
  'templates/session': () => import('./session.vue'),
  'templates/login': () => import('./login.vue'),
  'templates/signup': () => import('./signup.vue'),
  'templates/forgot': () => import('./forgot.vue'),
  'templates/search': () => import('./search.vue'),
  'templates/date': () => import('./date.vue'),
  'templates/type': () => import('./type.vue'),
  'templates/filter': () => import('./filter.vue'),
  'templates/filter-sessions': () => import('./filter-sessions.vue'),
  'templates/venues': () => import('./venues.vue'),
  'templates/venue': () => import('./venue.vue'),
  'templates/profile': () => import('./profile.vue'),
  'templates/profile-detail': () => import('./profile-detail.vue'),
  'roles.page': () => import('./roles-page.vue'),
  'templates/directory': () => import('./directory.vue'),
  'templates/twitter': () => import('./twitter.vue'),
  'templates/feed': () => import('./feed.vue'),
  'templates/custom-page': () => import('./custom-page.vue'),
  'templates/map': () => import('./map.vue'),
  'templates/map-filters': () => import('./map-filters.vue'),
} satisfies Record<LoadedPageName, Loader>;

const firstScreens = { '': Blank, 'landing.page': Landing } satisfies Record<
  FirstScreenName,
  Component
>;

const loaded = new Map<string, Component>(Object.entries(firstScreens));

function loadable(name: string): name is keyof typeof loaders {
  return Object.hasOwn(loaders, name);
}

export function knowsPage(name: string): name is PageName {
  return loaded.has(name) || loadable(name);
}

/**
 * The bundler asks for a page's code ahead with one link element per file, which stays in
 * the page's head for its life once the code has come: some sixty with every page loaded.
 */
function dropSpentPreloads(): void {
  for (const link of globalThis.document?.head.querySelectorAll('link[rel="modulepreload"]') ?? [])
    link.remove();
}

/** Loads a page's component, so that it renders at once when pushed. */
export async function loadPage(name: string): Promise<void> {
  if (loaded.has(name)) return;
  if (!loadable(name)) throw new Error(`Unknown page: ${name}`);
  loaded.set(name, (await loaders[name]()).default);
  dropSpentPreloads();
}

/** The component of a page that `loadPage` has loaded. */
export function pageComponent(name: string): Component {
  const component = loaded.get(name);
  if (!component) throw new Error(`Page not loaded: ${name}`);
  return component;
}

/**
 * Loads every page while the network is there, for a browser that has no service worker
 * to keep the pages' code: first the kit's form controls, which pages load when they draw
 * them, then one page at a time, each when the page is idle, so that the larger pages (the
 * map's library) never hold up what the user does meanwhile. Failures are left for the
 * push to meet.
 */
export async function preloadPages(idle: () => Promise<void>): Promise<void> {
  await idle();
  await loadFields().catch(() => {});
  for (const name of Object.keys(loaders)) {
    await idle();
    await loadPage(name).catch(() => {});
  }
}
