// Builds the bench pages (and the first tile's floor pages) into dist-bench/, apart from the
// app's build. The Vue plugin sets Vue's build flags, so the tile harness runs Vue as the
// app's build does. The floor on the app's stack (mode `kit-floor`) is a build of its own,
// bundled and compiled as the app's start: shared with the other pages, its code would be
// compiled whole for them too and change what they measure.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig, type UserConfig } from 'vite';
import { compileWhole } from '../start-preload.config.ts';
import { kitTreeshake } from '../kit-treeshake.config.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

function pages(input: Record<string, string>, kitFloor: boolean): UserConfig {
  return {
    plugins: kitFloor ? [vue(), compileWhole(['bench/kit-floor.html'])] : [vue()],
    root: here('.'),
    base: './',
    build: {
      target: 'es2022',
      outDir: here('../dist-bench'),
      // The kit floor is built second, beside the other pages.
      emptyOutDir: !kitFloor,
      rolldownOptions: { input, ...(kitFloor ? { treeshake: kitTreeshake } : {}) },
    },
  };
}

export default defineConfig(({ mode }) =>
  mode === 'kit-floor'
    ? pages({ 'kit-floor': here('kit-floor.html') }, true)
    : pages({ index: here('index.html'), floor: here('floor.html') }, false),
);
