import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext } from 'vite';
import { COMPILE_ALL_HINT, compileWhole, preloadStart } from './start-preload.config.ts';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>;

function chunk(fileName: string, imports: string[], extra: Partial<OutputChunk> = {}) {
  return { type: 'chunk', fileName, imports, isEntry: false, code: `/* ${fileName} */`, ...extra };
}

/** A built app: the page's entry, the start's chunks, a lazy page, a test page's entry. */
function bundle(): OutputBundle {
  const items = [
    chunk('main.js', [], { isEntry: true, facadeModuleId: '/app/src/app/main.ts' }),
    chunk('boot.js', ['kit.js'], { facadeModuleId: '/app/src/app/boot.ts' }),
    chunk('kit.js', ['runtime.js']),
    chunk('runtime.js', []),
    chunk('home.js', ['kit.js', 'list.js'], {
      facadeModuleId: 'C:\\app\\src\\templates\\main.vue',
    }),
    chunk('list.js', ['runtime.js']),
    chunk('session.js', ['kit.js'], { facadeModuleId: '/app/src/templates/session.vue' }),
    chunk('harness.js', ['kit.js'], { isEntry: true, facadeModuleId: '/app/e2e/harness.ts' }),
    { type: 'asset', fileName: 'main.css', source: '' },
  ];
  return Object.fromEntries(items.map((item) => [item.fileName, item])) as unknown as OutputBundle;
}

function generated(plugin: ReturnType<typeof compileWhole>): OutputBundle {
  const output = bundle();
  const { handler } = plugin.generateBundle as unknown as { handler: Hook };
  handler.call({}, {}, output);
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
  (plugin.configResolved as Hook).call({}, { base: '/zuvel/' });
  const output = generated(plugin);
  const html = plugin.transformIndexHtml as unknown as { handler: Hook };
  const tags = html.handler.call({}, '', { bundle: output }) as HtmlTagDescriptor[];
  return { output, preloaded: tags.map((tag) => tag.attrs?.href) };
}

describe('the start’s code', () => {
  it('is preloaded from the page’s head: the start’s chunks with all they import, once each', () => {
    expect(built().preloaded.sort()).toEqual([
      '/zuvel/boot.js',
      '/zuvel/home.js',
      '/zuvel/kit.js',
      '/zuvel/list.js',
      '/zuvel/runtime.js',
    ]);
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
  it('is its entry with all it imports, not another page’s entry or code', () => {
    expect(marked(generated(compileWhole(['e2e/harness.ts'])))).toEqual([
      'harness.js',
      'kit.js',
      'runtime.js',
    ]);
  });
});
