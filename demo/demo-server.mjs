// The demo of the Zuvel service on loopback: the app host, the service host and one host
// per conference site, laid out from one base port.
import { resolve } from 'node:path';
import { readDataset } from './dataset.mjs';
import { datedBefore } from './past-dates.mjs';
import { buildDirectory, buildSiteConfig } from './directory.mjs';
import { createFaults } from './faults.mjs';
import { createHost } from './host.mjs';
import { createRequestLog } from './request-log.mjs';
import { createSiteState } from './site-state.mjs';
import { appRoute } from './routes/app-host.mjs';
import { demoControls } from './routes/demo-controls.mjs';
import { serviceRoute } from './routes/service.mjs';
import { siteRoute } from './routes/site.mjs';
import { PLACES } from './generator/presets.mjs';

/** @typedef {import('./types.d.ts').DemoOptions} DemoOptions */
/** @typedef {import('./site-state.mjs').SiteState} SiteState */

/** Every venue, conference location and known city, for the geocoder. */
function knownPlaces(sites) {
  // A copy, because the venues are pushed onto it and the shared PLACES list must not grow with
  // each demo started.
  const places = [...PLACES];
  for (const site of sites.values()) {
    for (const venue of /** @type {Record<string, any>[]} */ (site.sync.venues ?? [])) {
      if (typeof venue.lat !== 'number') continue;
      places.push({ name: venue.name, lat: venue.lat, lon: venue.lon });
      if (venue.address) places.push({ name: venue.address, lat: venue.lat, lon: venue.lon });
    }
  }
  return places;
}

/**
 * @param {DemoOptions} options
 * @returns {Promise<import('./types.d.ts').Demo>}
 */
export async function startDemo({
  data,
  port = 0,
  app,
  appBuilds = {},
  appFolders = {},
  log = () => {},
}) {
  const dataset = typeof data === 'string' ? readDataset(resolve(data)) : data;
  const startedAt = Date.now();
  // The sorted order fixes each site's port: with base port 4000 the app is at 4000, the service
  // at 4001 and the first conference at 4002.
  const confids = Object.keys(dataset.conferences).sort();
  if (confids.length === 0) throw new Error('the data set has no conference');
  const faults = createFaults();
  const requests = createRequestLog();
  /** @type {Map<string, SiteState>} */
  const sites = new Map();
  // Both are filled in only after the hosts listen, since they hold the hosts' addresses. The
  // routes therefore get functions that read these variables at each request; passing the values
  // here would leave them with the empty ones.
  let siteConfig = {};
  /** @type {import('./routes/service.mjs').ServiceState} */
  let serviceState = { directory: {}, sites, places: [] };

  // One set of faults and one request log serve all the hosts, so a rule or a log reading can
  // cover any site.
  const common = { faults, requests, log };
  const controls = demoControls({ requests, faults, sites: () => sites });
  const service = serviceRoute(() => serviceState);
  const hosts = [];
  const appHost = app
    ? createHost({
        ...common,
        site: 'app',
        route: appRoute(resolve(app), () => siteConfig, appBuilds, appFolders),
      })
    : null;
  const serviceHost = createHost({
    ...common,
    site: 'service',
    // The demo's own controls come first; the service route runs only when they give null or
    // undefined.
    route: (request) => controls(request) ?? service(request),
  });
  const siteHosts = confids.map((confid) =>
    createHost({
      ...common,
      site: confid,
      route: siteRoute(() => /** @type {SiteState} */ (sites.get(confid))),
    }),
  );
  // With port 0 each host asks the system for a free port of its own. Otherwise the offsets stay
  // fixed, and offset 0 is left unused when there is no app.
  const at = (offset) => (port === 0 ? 0 : port + offset);
  try {
    // The host joins the list before it listens, so the catch below closes it even if listening
    // fails.
    const appUrl = appHost ? await (hosts.push(appHost), appHost.listen(at(0))) : null;
    hosts.push(serviceHost);
    const serviceUrl = await serviceHost.listen(at(1));
    /** @type {Record<string, string>} */
    const siteUrls = {};
    for (const [i, host] of siteHosts.entries()) {
      hosts.push(host);
      siteUrls[confids[i]] = await host.listen(at(2 + i));
    }
    // A second loop, because a site's state needs its own address and the service's, known only
    // once they listen. The directory and the site configuration are then built from these states.
    for (const confid of confids) {
      sites.set(
        confid,
        createSiteState(confid, datedBefore(dataset.conferences[confid], startedAt), {
          service: serviceUrl,
          base: siteUrls[confid],
        }),
      );
    }
    const directory = buildDirectory(dataset.apps, sites);
    siteConfig = buildSiteConfig(dataset.apps, sites, directory);
    serviceState = { directory, sites, places: knownPlaces(sites) };
    return {
      appUrl: appUrl && `${appUrl}/`,
      serviceUrl,
      sites: siteUrls,
      siteConfig,
      setFaults: (rules) => faults.set(rules),
      close: () => Promise.all(hosts.map((host) => host.close())).then(() => undefined),
    };
  } catch (error) {
    // Closes the hosts started so far before passing the error on; otherwise a failed start would
    // leave their ports taken.
    await Promise.all(hosts.map((host) => host.close()));
    throw error;
  }
}
