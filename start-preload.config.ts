// The page's first script loads the app's own code with a dynamic import, so that the
// store's read starts before that code has come and run. The page's head names that code,
// so that the browser asks for it at once, beside the first script, not after it.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Modules (paths from the project's root) whose chunks, with all they import, the page preloads. */
export function preloadStart(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'zuvel-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle, chunk: entry }) {
        if (bundle === undefined) return [];
        const chunks = new Map<string, { imports: string[] }>();
        const starts: string[] = [];
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          chunks.set(item.fileName, item);
          const id = item.facadeModuleId?.replaceAll('\\', '/');
          if (id && modules.some((path) => id.endsWith(`/${path}`))) starts.push(item.fileName);
        }
        const wanted = new Set<string>();
        const add = (file: string) => {
          const found = chunks.get(file);
          if (found === undefined || wanted.has(file) || file === entry?.fileName) return;
          wanted.add(file);
          for (const imported of found.imports) add(imported);
        };
        for (const file of starts) add(file);
        return [...wanted].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
