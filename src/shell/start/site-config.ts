// Reads the build's site configuration, a JSON file in the app's package.
import type { SiteConfig } from '../core/site-entry';

/** The configuration, or null when the build has none (missing file or not a JSON record). */
export async function loadSiteConfig(
  path: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
): Promise<SiteConfig | null> {
  try {
    const response = await fetcher(path, { cache: 'no-cache' });
    if (!response.ok) return null;
    const value: unknown = await response.json();
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as SiteConfig)
      : null;
  } catch {
    return null;
  }
}
