// Builds the bench and harness pages into dist-bench/, apart from the app's build.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here('.'),
  base: './',
  build: {
    target: 'es2022',
    outDir: here('../dist-bench'),
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: here('index.html') },
    },
  },
});
