// Builds the app for the demo conference sites: the build settings point every outside
// service at the demo's service host on loopback.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { build } from 'vite';

/** The demo lays out its hosts from one base port: the app at P, outside services at P+1. */
export function demoSettings(port) {
  const service = `http://127.0.0.1:${port + 1}`;
  return {
    VITE_ENVIRONMENT: 'dev',
    VITE_SERVICE_DOMAINS: 'zuvel.com',
    VITE_DIRECTORY_HOST: service,
    VITE_IMAGE_PROXY_HOST: service,
    VITE_CONTENT_HOST: service,
    VITE_CHAT_WIDGET_HOST: service,
    VITE_TWEET_WEB_HOST: service,
    VITE_TWEET_SEARCH_HOST: service,
    VITE_TWEET_IMAGE_HOST: service,
    VITE_MAP_TILES: `${service}/tiles/{z}/{x}/{y}.png`,
    VITE_GEOCODER: `${service}/geocode`,
    VITE_SITE_CONFIG: 'config.json',
  };
}

/** The sub-folder that the browser tests serve a build from, as a site may serve the app. */
export const APP_FOLDER = '/zuvel/';

/**
 * `pages` adds more pages (the browser tests' harness pages) to the app's build; `base`
 * is the folder the app is served from ('/zuvel/'); a relative one ('./') serves it from
 * any folder, but then only its first page can be opened or reloaded, as the page's path
 * is all it knows its folder by. A `mark` goes into every file name, so that the build
 * shares no file with an unmarked one, as a new release of changed code would. `settings`
 * are more build settings for this build alone.
 */
export async function buildDemoApp(outDir, port, pages = {}, base = '/', mark = '', settings = {}) {
  Object.assign(process.env, demoSettings(port), settings);
  try {
    await buildApp(outDir, pages, base, mark);
  } finally {
    for (const name of Object.keys(settings)) delete process.env[name];
  }
}

async function buildApp(outDir, pages, base, mark) {
  const named = (kind) => `assets/[name]-[hash]${mark && `-${mark}`}${kind}`;
  await build({
    logLevel: 'warn',
    base,
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: { main: resolve('index.html'), ...pages },
        output: mark
          ? {
              entryFileNames: named('.js'),
              chunkFileNames: named('.js'),
              assetFileNames: named('[extname]'),
            }
          : {},
      },
    },
  });
}

/** Writes the built-in demo data set when the folder has none yet. */
export function ensureDemoData(dir, extra = []) {
  if (existsSync(dir)) return;
  const result = spawnSync(process.execPath, ['demo/generate.mjs', '--out', dir, ...extra], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('demo data generation failed');
}
