// The app's page paths ("/event/12", "/?s=word") and the browser addresses that show them
// under the folder the app is served from. A path may hold any text of the conference
// (a type or venue name), so the characters that would end the path or change it are
// written escaped, and read back as they were.

/** The one path form with a query: the search. */
const SEARCH = '/?s=';

// "%" starts an escape, "?" and "#" end the path, "\" reads as "/"; and a dot would make
// a name such as "jane.doe" look like a file's, which servers and the service worker
// answer with no page of the app.
const escapePath = (path: string) =>
  path.replace(/[%?#\\.]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase());

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The address of an app path under `folder` (a path ending in "/", such as "/" or
 * "/zuvel/"). An empty path stays empty: the current address.
 */
export function addressOf(path: string, folder: string): string {
  if (path === '') return '';
  if (path.startsWith(SEARCH))
    return folder + '?s=' + encodeURIComponent(path.slice(SEARCH.length));
  return folder + escapePath(path.replace(/^\/+/, ''));
}

/** The app path an address shows; "/" for an address outside the app's folder. */
export function pathOf(address: { pathname: string; search: string }, folder: string): string {
  const { pathname, search } = address;
  const within = pathname === folder.replace(/\/$/, '') ? folder : pathname;
  if (!within.startsWith(folder)) return '/';
  const rest = within.slice(folder.length);
  if (rest === '' || rest === 'index.html') {
    const keyword = new URLSearchParams(search).get('s');
    return keyword === null ? '/' : SEARCH + keyword;
  }
  return '/' + decoded(rest);
}
