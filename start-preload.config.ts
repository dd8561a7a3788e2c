// The page's first script loads the app's own code with a dynamic import, so that the
// store's read starts before that code has come and run. The page's head names that code,
// so that the browser asks for it at once, beside the first script, not after it. And that
// code asks the engine to compile all of it while it downloads, off the page's thread: the
// start calls most of it, and compiled one function at a time, when first called, it cost
// the start's own thread about a tenth of the time to the first screen.
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite';
import { isModuleAt } from './start-chunk.config.ts';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<Bundle[string], { type: 'chunk' }>;

/** The engine's hint that every function of the file runs at load. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks of `modules` (paths from the project's root) with all they import, by file
 * name: what those modules run when loaded. Another page's entry is not followed into.
 */
function chunksOf(bundle: Bundle, modules: string[]): Map<string, Chunk> {
  const chunks = new Map<string, Chunk>();
  const starts: string[] = [];
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk') continue;
    chunks.set(item.fileName, item);
    // A module may sit in a chunk of its own or among others.
    const ids = [item.facadeModuleId ?? '', ...(item.moduleIds ?? [])];
    if (modules.some((path) => ids.some((id) => isModuleAt(id, path)))) starts.push(item.fileName);
  }
  const wanted = new Map<string, Chunk>();
  const add = (file: string) => {
    const found = chunks.get(file);
    if (found === undefined || wanted.has(file)) return;
    if (found.isEntry && !starts.includes(file)) return;
    wanted.set(file, found);
    for (const imported of found.imports) add(imported);
  };
  for (const file of starts) add(file);
  return wanted;
}

/** What the start runs: `chunksOf` without the page's entries, which the page loads anyway. */
function startChunks(bundle: Bundle, modules: string[]): Map<string, Chunk> {
  return new Map([...chunksOf(bundle, modules)].filter(([, chunk]) => !chunk.isEntry));
}

function markCompileAll(chunks: Iterable<Chunk>): void {
  for (const chunk of chunks) chunk.code = COMPILE_ALL_HINT + chunk.code;
}

/** `chunks`, each after those of them it imports: the styles of what loads first go first. */
function importsFirst(chunks: Chunk[]): Chunk[] {
  const named = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const ordered: Chunk[] = [];
  const seen = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = named.get(file);
      if (imported) visit(imported);
    }
    ordered.push(chunk);
  };
  chunks.forEach(visit);
  return ordered;
}

/** Preloads the start's chunks from the page's head, and marks them and the entries to be compiled whole. */
export function preloadStart(modules: string[]): Plugin {
  let base = '/';
  return {
    name: 'zuvel-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After the bundler's own last changes, so that the hint opens the file.
      order: 'post',
      handler(_, bundle) {
        const marked = [...startChunks(bundle, modules).values()];
        for (const item of Object.values(bundle))
          if (item.type === 'chunk' && item.isEntry) marked.push(item);
        markCompileAll(marked);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_, { bundle }) {
        if (bundle === undefined) return [];
        const chunks = [...startChunks(bundle, modules).values()];
        const link = (rel: string, file: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        });
        // The chunks' styles come with them, not in a round trip of their own once the
        // first script asks for the chunks.
        const styles = new Set(
          importsFirst(chunks).flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
        );
        return [
          ...chunks.map((chunk) => link('modulepreload', chunk.fileName)),
          ...[...styles].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/**
 * Marks the chunks of `modules`, with all they import, to be compiled whole: for a page
 * that runs all of its code at load, as the start does.
 */
export function compileWhole(modules: string[]): Plugin {
  return {
    name: 'zuvel-compile-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        markCompileAll(chunksOf(bundle, modules).values());
      },
    },
  };
}
