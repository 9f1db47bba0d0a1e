import { defineConfig } from 'vite';

// One document: index.html with its script, styles and assets, built into dist/.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173 },
});
