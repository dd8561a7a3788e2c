// The offline web app: the service worker that keeps the built app on the device, and the
// web app manifest that lets a browser install it. Phone builds ship their files, so only
// the browser registers the worker (src/offline/).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import {
  buildOfScript,
  moduleScriptOf,
  VERSION_FILE,
  type BuildVersion,
} from './src/offline/build-version.ts';

const BRAND = '#3880ff';

/**
 * The site configuration belongs to the app's package but may be written beside the build
 * (the demo serves its own), so it is precached by name; its revision is its content when
 * the build has the file and the build's time otherwise, so every new build fetches it.
 */
function siteConfigEntry(path: string) {
  const file = `public/${path}`;
  const revision = existsSync(file)
    ? createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16)
    : String(Date.now());
  return { url: path, revision };
}

/**
 * Writes `version.json`, naming the build by the module script of its `index.html`, so
 * that a page whose worker cannot update can tell that the server has another build.
 */
function versionFile(): Plugin {
  return {
    name: 'zuvel-version-file',
    // After the page is written, whose script names the build.
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      const script = page?.type === 'asset' ? moduleScriptOf(String(page.source)) : null;
      if (!script) this.error('index.html loads no module script');
      const version: BuildVersion = { build: buildOfScript(script) };
      this.emitFile({ type: 'asset', fileName: VERSION_FILE, source: JSON.stringify(version) });
    },
  };
}

/**
 * The worker is built as one file, asked for under the bundler's old option name, which it
 * warns about on every build; the same request under the current name keeps builds quiet.
 */
const workerInOneFile: Plugin = {
  name: 'zuvel-worker-in-one-file',
  config(config) {
    const output = config.build?.rollupOptions?.output;
    if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return;
    delete output.inlineDynamicImports;
    output.codeSplitting = false;
  },
};

export function offlineApp(env: Record<string, string>) {
  const siteConfig = env.VITE_SITE_CONFIG || 'config.json';
  // A build that retires the worker ships one that removes itself: it keeps no files.
  const retiring = env.VITE_UNREGISTER_WORKER === 'true';
  return [versionFile(), worker(siteConfig, retiring)];
}

function worker(siteConfig: string, retiring: boolean) {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'service-worker.ts',
    // The app registers the worker itself, after the first screen, and asks before it
    // switches to a new build.
    registerType: 'prompt',
    injectRegister: false,
    // The globs below take the icons with the other files.
    includeManifestIcons: false,
    manifest: {
      name: 'Zuvel',
      short_name: 'Zuvel',
      description: 'The attendee app for conferences run on Zuvel',
      lang: 'en',
      // Relative, so that the app installs from whatever folder it is served from.
      start_url: './',
      scope: './',
      id: './',
      display: 'standalone',
      theme_color: BRAND,
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    injectManifest: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,gif,webp,woff,woff2,ttf}'],
      // The version file must come from the server every time.
      globIgnores: [siteConfig, VERSION_FILE],
      additionalManifestEntries: [siteConfigEntry(siteConfig)],
      injectionPoint: retiring ? undefined : 'self.__WB_MANIFEST',
      // The app's own chunks are all kept; a conference's data lives in the local store.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      buildPlugins: { vite: [workerInOneFile] },
    },
  });
}
