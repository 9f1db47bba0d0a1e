// The build step that writes the picture packs into the build output (fotos/f00.js to f15.js).
import type { Plugin } from 'vite';
import { buildPacks } from './packs';

export function photoPacks(): Plugin {
  let root = process.cwd();
  return {
    name: 'virelar-photo-packs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async generateBundle() {
      const { packs } = await buildPacks(root);
      for (const p of packs) this.emitFile({ type: 'asset', fileName: p.file, source: p.text });
    },
  };
}
