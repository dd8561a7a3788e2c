// The code the first screen runs, beside the page's first script, goes out in two files of
// about the same size, the UI kit and the rest, with one style sheet. Left to the bundler,
// it is cut at every module another page shares: fifteen files and nine style sheets,
// which a site on HTTP/1.1 serves six at a time, and the site configuration asked for by
// the page's head waits behind them; with these five it has the sixth connection. The two
// come in one round trip and the engine compiles them side by side; one file of 650 kB it
// compiled on one thread while the page waited. The other pages import what they share
// from them.
import type { Plugin } from 'vite';

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(
    id: string,
  ): { importedIds: readonly string[]; dynamicImporters: readonly string[] } | null;
}

/** Whether the module `id` is the file at `path` from the project's root. */
export const isModuleAt = (id: string, path: string) =>
  id.replaceAll('\\', '/').endsWith(`/${path}`);

const inPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id);

/**
 * The modules `from` imports, directly or not, without waiting: the ones that run with it.
 * A module that the app's own code loads on demand stays on demand, with what it imports:
 * a static import of it on the way is one the bundler drops as unused (the UI kit's index
 * names every control). What a package loads on demand but the start imports comes along.
 */
function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (id: string, root = false) => {
    const info = graph.getModuleInfo(id);
    const onDemand = info?.dynamicImporters.some((importer) => !inPackage(importer)) ?? false;
    if (found.has(id) || (onDemand && !root)) return;
    found.add(id);
    for (const imported of info?.importedIds ?? []) visit(imported);
  };
  for (const id of from) visit(id, true);
  return found;
}

/**
 * The modules that `modules` run, less those the page's `entry` runs itself (they stay in
 * its file, which must not wait for the start's): paths from the project's root.
 */
export function startModules(graph: ModuleGraph, entry: string, modules: string[]): Set<string> {
  const ids = [...graph.getModuleIds()];
  const named = (paths: string[]) => ids.filter((id) => paths.some((p) => isModuleAt(id, p)));
  const own = staticClosure(graph, named([entry]));
  const start = staticClosure(graph, named(modules));
  for (const id of own) start.delete(id);
  return start;
}

/**
 * The start's file that a module of it goes to. The styles all go with the app's code, in
 * one sheet, the kit's base styles first as the start imports them.
 */
export function startPart(id: string): 'start-kit' | 'start' {
  const kit = /[\\/]node_modules[\\/](@ionic|ionicons)[\\/]/.test(id);
  return kit && !/\.css($|\?)/.test(id) ? 'start-kit' : 'start';
}

/** Puts what `modules` run, beside the page's `entry`, in the start's two chunks. */
export function startChunks(entry: string, modules: string[]): Plugin {
  let start = new Set<string>();
  return {
    name: 'zuvel-start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  debugName: 'start',
                  name: (id: string) => (start.has(id) ? startPart(id) : null),
                  // The entry's own modules stay in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      start = startModules(this, entry, modules);
    },
  };
}
