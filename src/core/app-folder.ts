// Where the build's own files are: in the folder the app is served from, whatever page
// path it was opened at.

/**
 * The folder's address. The build's base is a path ("/" or "/zuvel/"), so it names the
 * folder from any page path; a relative base ("./") only knows the page's own folder.
 */
export function appFolder(): string {
  return new URL(import.meta.env.BASE_URL, document.baseURI).href;
}

/** The address of a file of the app's package (a path such as "img/banner.jpg"), or of any address. */
export function packageAddress(path: string, folder: string = appFolder()): string {
  try {
    return new URL(path, folder).href;
  } catch {
    return path;
  }
}
