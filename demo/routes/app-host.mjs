// The built app's files, the site configuration, and index.html for deep links.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { json, notFound } from '../reply.mjs';
import { brokenWorker } from './broken-worker.mjs';

/** @returns {import('../reply.mjs').Reply} */
const redirect = (location) => ({
  status: 301,
  type: 'text/plain',
  headers: { location },
  body: '',
});

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

async function fileReply(path) {
  try {
    if (!(await stat(path)).isFile()) return null;
  } catch {
    return null;
  }
  return {
    status: 200,
    type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    body: await readFile(path),
  };
}

/** The build a request's "demo-build" cookie names, if it is one of `builds`. */
function chosenBuild(cookie, builds) {
  const name = /(?:^|;\s*)demo-build=([\w-]+)/.exec(String(cookie ?? ''))?.[1];
  return name !== undefined && Object.hasOwn(builds, name) ? resolve(builds[name]) : null;
}

/**
 * One build at the host's root, or under a folder (`path` then starts after the folder).
 * @param {string} app  the built app's folder
 * @param {() => object} siteConfig
 * @param {Record<string, string>} builds
 */
function buildRoute(app, siteConfig, builds) {
  return async (/** @type {import('../host.mjs').Request} */ { path, headers }) => {
    if (path === '/config.json') return json(siteConfig());
    const root = chosenBuild(headers.cookie, builds) ?? app;
    const broken = brokenWorker(path, headers.cookie, root);
    if (broken) return broken;
    let decoded;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound();
    }
    const file = normalize(join(root, decoded));
    if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep))
      return notFound();
    const found = await fileReply(decoded.endsWith('/') ? join(file, 'index.html') : file);
    if (found) return found;
    // App routes such as /event/12 have no extension: they load the app. The app writes
    // the dots of its paths escaped, so the path as sent tells them from files.
    return extname(path) === '' ? fileReply(join(root, 'index.html')) : notFound();
  };
}

/**
 * @param {string} app  the built app's folder
 * @param {() => object} siteConfig
 * @param {Record<string, string>} [builds]
 * @param {Record<string, string>} [folders]  more builds, each served under a folder of the
 *   host ("/zuvel/" and below), as a build made with that folder as its base is
 */
export function appRoute(app, siteConfig, builds = {}, folders = {}) {
  const atRoot = buildRoute(app, siteConfig, builds);
  const inFolders = Object.entries(folders).map(([folder, dir]) => ({
    folder: folder.replace(/\/*$/, '/'),
    route: buildRoute(resolve(dir), siteConfig, {}),
  }));
  return (/** @type {import('../host.mjs').Request} */ request) => {
    for (const { folder, route } of inFolders) {
      if (request.path === folder.slice(0, -1)) return redirect(folder);
      if (request.path.startsWith(folder))
        return route({ ...request, path: request.path.slice(folder.length - 1) });
    }
    return atRoot(request);
  };
}
