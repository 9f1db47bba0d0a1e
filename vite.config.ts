import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { defineConfig, type Plugin } from 'vite';

/** Draws the exercise picture packs and writes them into the build output (fotos/f00.js to
 * fotos/f15.js). The drawing code is loaded through tsx when a build runs, so that this file
 * imports none of the project's own modules and Vite can load it as it is. */
function photoPacks(): Plugin {
  let root = process.cwd();
  return {
    name: 'virelar-photo-packs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const packs: typeof import('./scripts/photos/packs') = await tsImport(
        pathToFileURL(join(root, 'scripts/photos/packs.ts')).href,
        import.meta.url,
      );
      for (const p of (await packs.buildPacks(root)).packs)
        this.emitFile({ type: 'asset', fileName: p.file, source: p.text });
    },
  };
}

// One document: index.html with its script, styles and assets, built into dist/, with the
// exercise picture packs drawn at build time. The manifest (dist/.vite/manifest.json) tells which
// chunks the entry imports at once: the bench reads what the first screen evaluates from it.
export default defineConfig({
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', manifest: true },
  preview: { host: '127.0.0.1', port: 4173 },
  plugins: [photoPacks()],
});
