// The build's version file: the page reads it past every cache to learn which build the
// server has now, so that a worker that cannot update no longer hides a new one.

/** Written beside `index.html` by every build; never precached, never answered by the worker. */
export const VERSION_FILE = 'version.json';

export interface BuildVersion {
  build: string;
}

/** The build a version file names, or null for anything that is not one. */
export function buildOf(body: unknown): string | null {
  const build = (body as Partial<BuildVersion> | null)?.build;
  return typeof build === 'string' && build.trim() !== '' ? build : null;
}

/**
 * The build the server has at `url`, or null when that cannot be told (offline, an error,
 * an older deployment without the file, a page of some other kind).
 */
export async function servedBuild(
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<string | null> {
  try {
    const response = await fetcher(url, { cache: 'no-store', credentials: 'same-origin' });
    return response.ok ? buildOf(await response.json()) : null;
  } catch {
    return null;
  }
}

/** Whether the server has another build than the running one; an unknown one is not. */
export function isOtherBuild(running: string, served: string | null): boolean {
  return served !== null && served !== running;
}
