/*
 * Checks how the start's modules are chosen and which of two files they go to. A small
 * hand-written module graph is given to `startModules`, which follows static imports from the
 * named start modules and takes away what the entry reaches itself. The resulting set is compared
 * as a sorted list of short paths. `startPart` is checked apart from the graph, since it decides
 * from a module's id alone.
 */
import { describe, expect, it } from 'vitest';
import { startModules, startPart } from './start-chunk.config.ts';

/**
 * A module graph: the page's entry, the start it loads on demand, a page loaded later,
 * and the UI kit, whose index names a control the app loads on demand and whose
 * component loads a part of the kit on demand that the start also imports.
 */
function graph() {
  // `imports` are static imports; `onDemandFrom` names the modules that load this one dynamically.
  // What counts is whether such a loader lies in a package: `input.js` is loaded by the app's
  // `fields.ts` and so stays out, though the kit's index imports it, while `back-button.js` is
  // loaded by the kit's own `app.js` and comes along.
  const modules: Record<string, { imports?: string[]; onDemandFrom?: string[] }> = {
    '/app/src/app/main.ts': { imports: ['/app/src/store/store.ts'] },
    '/app/src/store/store.ts': { imports: ['/app/node_modules/vue/reactivity.js'] },
    '/app/node_modules/vue/reactivity.js': {},
    '/app/src/app/boot.ts': {
      onDemandFrom: ['/app/src/app/main.ts'],
      imports: [
        '/app/src/store/store.ts',
        '/app/node_modules/vue/runtime.js',
        '/app/node_modules/kit/index.js',
        '/app/src/ui-kit/fields.ts',
      ],
    },
    '/app/node_modules/vue/runtime.js': { imports: ['/app/node_modules/vue/reactivity.js'] },
    '/app/node_modules/kit/index.js': {
      imports: ['/app/node_modules/kit/input.js', '/app/node_modules/kit/app.js'],
    },
    '/app/node_modules/kit/app.js': { imports: ['/app/node_modules/kit/back-button.js'] },
    '/app/node_modules/kit/back-button.js': { onDemandFrom: ['/app/node_modules/kit/app.js'] },
    '/app/src/ui-kit/fields.ts': {},
    '/app/node_modules/kit/input.js': {
      onDemandFrom: ['/app/src/ui-kit/fields.ts'],
      imports: ['/app/node_modules/kit/input-parts.js'],
    },
    '/app/node_modules/kit/input-parts.js': {},
    '/app/src/templates/main.vue': {
      onDemandFrom: ['/app/src/templates/pages.ts'],
      imports: ['/app/src/templates/parts/header.vue'],
    },
    '/app/src/templates/parts/header.vue': {},
    '/app/src/templates/session.vue': {
      onDemandFrom: ['/app/src/templates/pages.ts'],
      imports: ['/app/src/templates/parts/header.vue', '/app/src/templates/parts/map.vue'],
    },
    '/app/src/templates/parts/map.vue': {},
  };
  // These two methods are all that `startModules` asks of a graph; in a build the plugin context
  // plays this part.
  return {
    getModuleIds: () => Object.keys(modules)[Symbol.iterator](),
    getModuleInfo: (id: string) => {
      const found = modules[id];
      // An unknown id gives undefined, which the walk treats as a module without imports.
      return (
        found && { importedIds: found.imports ?? [], dynamicImporters: found.onDemandFrom ?? [] }
      );
    },
  };
}

describe('the start’s one chunk', () => {
  // The set is in the order of the walk, so it is sorted to keep the expected list independent of
  // import order.
  const start = () =>
    [...startModules(graph(), 'src/app/main.ts', ['src/app/boot.ts', 'src/templates/main.vue'])]
      .map((id) => id.replace('/app/', ''))
      .sort();

  // `store.ts` and `reactivity.js` are reached from `main.ts` and are therefore removed, even
  // though `boot.ts` and `runtime.js` import them. `header.vue` stays although the session page
  // shares it. `boot.ts` and `main.vue` are loaded on demand themselves, but as starting points
  // they are exempt from that rule.
  it('holds what the start runs, what it shares with later pages too, and none of the entry’s own', () => {
    expect(start()).toEqual([
      'node_modules/kit/app.js',
      'node_modules/kit/back-button.js',
      'node_modules/kit/index.js',
      'node_modules/vue/runtime.js',
      'src/app/boot.ts',
      'src/templates/main.vue',
      'src/templates/parts/header.vue',
      'src/ui-kit/fields.ts',
    ]);
  });

  it('leaves what the app loads on demand on demand, with what only it imports', () => {
    expect(start()).not.toContain('node_modules/kit/input.js');
    // Reached through `input.js` alone, so stopping there leaves it out too; `map.vue` is imported
    // just by the session page, which is no starting point.
    expect(start()).not.toContain('node_modules/kit/input-parts.js');
    expect(start()).not.toContain('src/templates/parts/map.vue');
  });
});

describe('the start’s files', () => {
  it.each([
    ['/app/node_modules/@ionic/core/components/ion-app.js', 'start-kit'],
    ['/app/node_modules/@ionic/vue/dist/index.js', 'start-kit'],
    ['C:\\app\\node_modules\\ionicons\\icons\\index.mjs', 'start-kit'],
    ['/app/node_modules/@ionic/vue/css/core.css', 'start'],
    ['/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', 'start'],
    ['/app/node_modules/dompurify/dist/purify.es.mjs', 'start'],
    ['/app/src/templates/home.vue', 'start'],
    ['/app/src/templates/home.vue?vue&type=style&index=0&lang.css', 'start'],
  ])('%s goes to %s', (id, part) => {
    expect(startPart(id)).toBe(part);
  });
});
