import { defineConfig } from 'vite';
import { photoPacks } from './scripts/photos/vite';

// One document: index.html with its script, styles and assets, built into dist/, with the
// exercise picture packs drawn at build time.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [photoPacks()],
});
