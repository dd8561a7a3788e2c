// The build's version file: the page reads it past every cache to learn which build the
// server has now, so that a worker that cannot update no longer hides a new one. A build
// is named by the file name of the module script its `index.html` loads: the bundler
// names that file by its content, which takes in the names of every chunk it loads, so
// the name changes with the app's code and only then.

/** Written beside `index.html` by every build; never precached, never answered by the worker. */
export const VERSION_FILE = 'version.json';

export interface BuildVersion {
  build: string;
}

/** The build a module script's address names: its file name. */
export function buildOfScript(src: string): string {
  return src.split(/[?#]/)[0].split('/').pop() ?? '';
}

/** The address of the module script a built page loads, or null when it loads none. */
export function moduleScriptOf(html: string): string | null {
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc="([^"]+)"/i.exec(tag)?.[1];
    if (src && /\stype="module"/i.test(tag)) return src;
  }
  return null;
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
