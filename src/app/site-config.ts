// Reads the build's site configuration, a JSON file in the app's package.
import { isSiteConfig, type SiteConfig } from '../core/site-entry';
import { appFolder, packageAddress } from '../core/app-folder';
import { askedByPage } from './asked-config';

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
    const address = packageAddress(path, folder);
    const response = await (askedByPage(address) ?? fetcher(address, { cache: 'no-cache' }));
    if (!response.ok) return null;
    const value: unknown = await response.json();
    return isSiteConfig(value) ? value : null;
  } catch {
    return null;
  }
}
