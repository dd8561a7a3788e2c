// Site entries with their bases, the app directory's answers and the build's site
// configuration, all made from the data set.

/** @typedef {import('./site-state.mjs').SiteState} SiteState */

/** The app id of a data set that has several conferences but no apps.json. */
export const DEFAULT_APP_ID = 'zuvel-demo';

/** @param {SiteState} site */
export const siteEntry = (site) => ({ ...site.data.site, confid: site.confid, base: site.base });

/**
 * @param {import('./types.d.ts').Apps | null} apps
 * @param {Map<string, SiteState>} sites
 */
export function buildDirectory(apps, sites) {
  const source = apps ?? { [DEFAULT_APP_ID]: { list: [...sites.keys()] } };
  const entries = (ids = []) =>
    ids.map((confid) => {
      const site = sites.get(confid);
      if (!site) throw new Error(`apps.json names ${confid}, which has no folder`);
      return siteEntry(site);
    });
  return Object.fromEntries(
    Object.entries(source).map(([appId, app]) => [
      appId,
      {
        list: entries(app.list),
        past: entries(app.past),
        ...(app.info ? { info: app.info } : {}),
      },
    ]),
  );
}

/**
 * One conference without apps.json: its site entry. Otherwise the multi-conference record
 * of the first app.
 * @param {import('./types.d.ts').Apps | null} apps
 * @param {Map<string, SiteState>} sites
 * @param {ReturnType<typeof buildDirectory>} directory
 */
export function buildSiteConfig(apps, sites, directory) {
  if (!apps && sites.size === 1) return siteEntry([...sites.values()][0]);
  const [appId, answer] = Object.entries(directory)[0];
  return { app_id: appId, ...answer, info: answer.info ?? { list_button: 'All Conferences' } };
}
