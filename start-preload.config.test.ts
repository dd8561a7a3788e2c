/*
 * Runs the build hooks of `preloadStart` and `compileWhole` by hand on a made-up bundle, without a
 * real build. `generateBundle` changes the chunks' code in place, and `transformIndexHtml` then
 * returns the tags for the page's head from the same bundle. The tests compare the preload links,
 * the style sheet links and the chunks whose code begins with the compile hint.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { COMPILE_ALL_HINT, compileWhole, preloadStart } from './start-preload.config.ts';

/**
 * A loose signature, so that a hook can be called with an empty object in place of the plugin
 * context its real type asks for.
 */
type Hook = (this: unknown, ...args: unknown[]) => unknown;
type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/**
 * `extra` is spread last, so an entry can override `isEntry`. The code names its file, which lets
 * a test see that the text after the hint is unchanged.
 */
function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}) {
  return { type: 'chunk', fileName, imports, isEntry: false, code: `/* ${fileName} */`, ...extra };
}

/**
 * The shape in which Vite records the style sheets that belong to a chunk.
 */
const styles = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files) } });

/** A built app: the page's entry, the start's chunks, a lazy page, a test page's entry. */
function bundle(): OutputBundle {
  // `kit.js` is imported by several chunks and `kit.css` is listed by two, so a missing check for
  // duplicates would show. `home.js` has no facade module and can be found just by its
  // `moduleIds`, one of them with backslashes.
  const items = [
    chunk('main.js', [], { isEntry: true, facadeModuleId: '/app/src/app/main.ts' }),
    chunk('boot.js', ['kit.js'], {
      facadeModuleId: '/app/src/app/boot.ts',
      ...styles('boot.css'),
    }),
    chunk('kit.js', ['runtime.js'], styles('kit.css')),
    chunk('runtime.js', []),
    // The home screen's module among others, in a chunk of no one module.
    chunk('home.js', ['kit.js', 'list.js'], {
      facadeModuleId: null,
      moduleIds: ['/app/src/templates/home.vue', 'C:\\app\\src\\templates\\main.vue'],
      ...styles('home.css', 'kit.css'),
    }),
    chunk('list.js', ['runtime.js']),
    chunk('session.js', ['kit.js'], {
      facadeModuleId: '/app/src/templates/session.vue',
      ...styles('session.css'),
    }),
    chunk('harness.js', ['kit.js'], { isEntry: true, facadeModuleId: '/app/e2e/harness.ts' }),
    { type: 'asset', fileName: 'main.css', source: '' },
  ];
  return Object.fromEntries(items.map((item) => [item.fileName, item])) as unknown as OutputBundle;
}

function generated(plugin: ReturnType<typeof compileWhole>): OutputBundle {
  const output = bundle();
  const { handler } = plugin.generateBundle as unknown as { handler: Hook };
  handler.call({}, {}, output);
  // The bundle itself is returned, because the hook's changes are made to its chunks.
  return output;
}

function marked(output: OutputBundle): string[] {
  return Object.values(output)
    .filter((item) => item.type === 'chunk' && item.code.startsWith(COMPILE_ALL_HINT))
    .map((item) => item.fileName)
    .sort();
}

function built() {
  const plugin = preloadStart(['src/app/boot.ts', 'src/templates/main.vue']);
  // Comes first, as in a build: it hands over the `base` that the expected addresses begin with.
  (plugin.configResolved as Hook).call({}, { base: '/zuvel/' });
  const output = generated(plugin);
  const html = plugin.transformIndexHtml as unknown as { handler: Hook };
  const tags = html.handler.call({}, '', { bundle: output }) as HtmlTagDescriptor[];
  // Keeps the order of the tags, which the style sheet test depends on.
  const linked = (rel: string) =>
    tags.filter((tag) => tag.attrs?.rel === rel).map((tag) => tag.attrs?.href);
  return { output, preloaded: linked('modulepreload'), styled: linked('stylesheet') };
}

describe('the start’s code', () => {
  // Sorted before comparing, so the order of the preloads is left open. `main.js`, `session.js`
  // and `harness.js` must be absent.
  it('is preloaded from the page’s head: the start’s chunks with all they import, once each', () => {
    expect(built().preloaded.sort()).toEqual([
      '/zuvel/boot.js',
      '/zuvel/home.js',
      '/zuvel/kit.js',
      '/zuvel/list.js',
      '/zuvel/runtime.js',
    ]);
  });

  // Not sorted, because later sheets win in the cascade. `boot.js` imports `kit.js`, so `kit.css`
  // precedes `boot.css`; `home.js` lists `kit.css` again, which adds no second link.
  it('has its styles asked for by the page’s head, once each, those of what it imports first', () => {
    // A page loaded later keeps its own.
    expect(built().styled).toEqual(['/zuvel/kit.css', '/zuvel/boot.css', '/zuvel/home.css']);
  });

  it('is marked to be compiled whole, with the entries; a page loaded later is not', () => {
    const { output } = built();
    expect(marked(output)).toEqual([
      'boot.js',
      'harness.js',
      'home.js',
      'kit.js',
      'list.js',
      'main.js',
      'runtime.js',
    ]);
    // Once, though several start chunks import it, and the code itself is kept after it.
    expect((output['kit.js'] as OutputChunk).code).toBe(`${COMPILE_ALL_HINT}/* kit.js */`);
  });
});

describe('a page compiled whole', () => {
  // `harness.js` leads to `kit.js` and that to `runtime.js`. `main.js` is an entry too but was not
  // named, so here it stays unmarked.
  it('is its entry with all it imports, not another page’s entry or code', () => {
    expect(marked(generated(compileWhole(['e2e/harness.ts'])))).toEqual([
      'harness.js',
      'kit.js',
      'runtime.js',
    ]);
  });
});
