// Builds the bench pages (and the first tile's floor page) into dist-bench/, apart from the
// app's build. The Vue plugin sets Vue's build flags, so the tile harness runs Vue as the
// app's build does.
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [vue()],
  root: here('.'),
  base: './',
  build: {
    target: 'es2022',
    outDir: here('../dist-bench'),
    emptyOutDir: true,
    rolldownOptions: {
      input: { index: here('index.html'), floor: here('floor.html') },
    },
  },
});
