/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { offlineApp } from './offline.config.ts';
import { preloadStart } from './start-preload.config.ts';
import { startChunks } from './start-chunk.config.ts';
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
      startChunks('src/app/main.ts', START),
      preloadStart(START),
    ],
    build: {
      target: 'es2022',
      // The start's largest chunk, the UI kit, is about 370 kB minified. The limit still
      // warns once a chunk grows past what the start's are now.
      chunkSizeWarningLimit: 400,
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
