/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { offlineApp } from './offline.config.ts';
import { preloadStart } from './start-preload.config.ts';
import { oneStartChunk } from './start-chunk.config.ts';
import { askConfigFirst } from './site-config-request.config.ts';
import { kitTreeshake } from './kit-treeshake.config.ts';

/** What the page's first script loads for the first screen. */
const START = ['src/app/boot.ts', 'src/templates/main.vue'];

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [
      vue(),
      askConfigFirst(env),
      offlineApp(env),
      oneStartChunk('src/app/main.ts', START),
      preloadStart(START),
    ],
    build: {
      target: 'es2022',
      // The start's chunk holds what the first screen needs, the UI kit above all: about
      // 650 kB minified (190 kB compressed). Cut in parts, the start would load the same
      // bytes in more requests; the limit still warns once it grows past what it is now.
      chunkSizeWarningLimit: 700,
      rolldownOptions: { treeshake: kitTreeshake },
    },
    test: {
      environment: 'node',
      include: [
        'src/**/*.test.ts',
        'demo/**/*.test.ts',
        'scripts/**/*.test.ts',
        '*.config.test.ts',
      ],
      exclude: ['e2e/**', 'node_modules/**'],
      testTimeout: 20000,
    },
  };
});
