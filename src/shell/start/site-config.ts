// Reads the build's site configuration, a JSON file in the app's package.
import { isSiteConfig, type SiteConfig } from '../core/site-entry';

/**
 * The folder the build is served from. The build's base is a path ("/" or "/zuvel/"), so
 * it names the folder whatever page path the app was opened at; a relative base ("./")
 * only knows the page's own folder.
 */
export function appFolder(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/**
 * The configuration, or null when the build has none (a missing, unreadable or misshapen
 * file). The path is one of the app's package, so it is read in the app's folder: a page
 * opened at "/event/12" reads the same file as one opened at "/".
 */
export async function loadSiteConfig(
  path: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  folder: string = appFolder(),
): Promise<SiteConfig | null> {
  try {
    const response = await fetcher(new URL(path, folder).href, { cache: 'no-cache' });
    if (!response.ok) return null;
    const value: unknown = await response.json();
    return isSiteConfig(value) ? value : null;
  } catch {
    return null;
  }
}
