// The built app's files, the site configuration, and index.html for deep links.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { json, notFound } from '../reply.mjs';
import { brokenWorker } from './broken-worker.mjs';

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
 * @param {string} app  the built app's folder
 * @param {() => object} siteConfig
 * @param {Record<string, string>} [builds]  more builds, chosen by the "demo-build" cookie
 */
export function appRoute(app, siteConfig, builds = {}) {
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
    // App routes such as /event/12 have no extension: they load the app.
    return extname(decoded) === '' ? fileReply(join(root, 'index.html')) : notFound();
  };
}
