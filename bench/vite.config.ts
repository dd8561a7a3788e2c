// Builds the bench pages (and the first tile's floor pages) into dist-bench/, apart from the
// app's build. The Vue plugin sets Vue's build flags, so the tile harness runs Vue as the
// app's build does; the floor on the app's stack is bundled and compiled as the app's start.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { compileWhole } from '../start-preload.config.ts';
import { kitTreeshake } from '../kit-treeshake.config.ts';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [vue(), compileWhole(['bench/kit-floor.html'])],
  root: here('.'),
  base: './',
  build: {
    target: 'es2022',
    outDir: here('../dist-bench'),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        index: here('index.html'),
        floor: here('floor.html'),
        'kit-floor': here('kit-floor.html'),
      },
      treeshake: kitTreeshake,
    },
  },
});
