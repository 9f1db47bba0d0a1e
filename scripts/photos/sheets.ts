// npm run photos: draws the picture packs (as the build does) and writes one contact sheet per
// pack to test-results/fotos/, each pair at half size beside its thumbnail at the picker's size.
import { EX } from '../../src/catalogue/catalogue';
import { buildPacks } from './packs';
import { writeSheet } from './sheet';

const DATA = /"([^"]+)":\["data:image\/webp;base64,([^"]+)","data:image\/webp;base64,([^"]+)"\]/g;

const t0 = performance.now();
const { packs, poses, encoded } = await buildPacks();
const ms = Math.round(performance.now() - t0);
const total = packs.reduce((s, p) => s + p.text.length, 0);
console.log(
  `${poses} desenhos, ${encoded} imagens codificadas agora, ${ms} ms; ${(total / 1e6).toFixed(1)} MB em 16 pacotes`,
);
for (const p of packs) {
  const items = [...p.text.matchAll(DATA)].map(([, id, a, b]) => ({
    label: `${id} — ${EX.get(id)?.name ?? ''}`.slice(0, 64),
    pics: [Buffer.from(a, 'base64'), Buffer.from(b, 'base64')] as const,
  }));
  const file = `test-results/fotos/${p.file.replace(/^fotos\/|\.js$/g, '')}.png`;
  await writeSheet(items, file);
  console.log(`${file}: ${items.length} pares, ${(p.text.length / 1e6).toFixed(2)} MB`);
}
