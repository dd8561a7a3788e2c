// Reads the build's site configuration, a JSON file in the app's package.
import { isSiteConfig, type SiteConfig } from '../core/site-entry';

/** The configuration, or null when the build has none (a missing, unreadable or misshapen file). */
export async function loadSiteConfig(
  path: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<SiteConfig | null> {
  try {
    const response = await fetcher(path, { cache: 'no-cache' });
    if (!response.ok) return null;
    const value: unknown = await response.json();
    return isSiteConfig(value) ? value : null;
  } catch {
    return null;
  }
}
