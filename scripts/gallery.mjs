// The README's gallery: a few screenshots of the whole-app journey (e2e/journey.e2e.ts), made
// small enough to keep in the repository. Run the journey first, then `node scripts/gallery.mjs`.
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const shots = join(root, 'e2e', '.out', 'screenshots');
const docs = join(root, 'docs');

// [screenshot, file in docs/, width]
const PICKS = [
  ['journey-phone-home-light', 'home-light', 280],
  ['journey-phone-picture-dark', 'picture-dark', 280],
  ['journey-phone-tab-quotes-light', 'text-quotes-light', 280],
  ['journey-phone-tab-updates-dark', 'updates-dark', 280],
  ['journey-phone-menu-light', 'menu-light', 280],
  ['journey-phone-tab-videos-dark', 'videos-dark', 280],
  ['journey-tablet-home-dark', 'tablet-home-dark', 640],
  ['journey-tablet-tab-quotes-light', 'tablet-text-quotes-light', 640],
  // From e2e/editor.e2e.ts: a card on the user's own photo, dimmed, blurred, shadowed and boxed.
  ['edited-card-light', 'edited-card-light', 280],
];

mkdirSync(docs, { recursive: true });
let total = 0;
for (const [shot, name, width] of PICKS) {
  const out = join(docs, `${name}.jpg`);
  await sharp(join(shots, `${shot}.png`))
    .resize({ width })
    .jpeg({ quality: 72, mozjpeg: true })
    .toFile(out);
  total += statSync(out).size;
  console.log(`${name}.jpg ${(statSync(out).size / 1024).toFixed(0)} KB`);
}
console.log(`gallery: ${(total / 1024).toFixed(0)} KB in ${PICKS.length} pictures`);
