// Writes the web app's home-screen icons (public/icones/) from the app icon, whose drawing sits
// inside the central circle a maskable icon may be cut to.
// Usage: node scripts/generer_icones_web.mjs
import path from 'node:path';

import Jimp from 'jimp-compact';

const racine = path.resolve(import.meta.dirname, '..');
const TAILLES = [192, 512];

const source = await Jimp.read(path.join(racine, 'assets', 'icon.png'));
for (const taille of TAILLES) {
  const sortie = path.join(racine, 'public', 'icones', `icone-${taille}.png`);
  await source.clone().resize(taille, taille, Jimp.RESIZE_BICUBIC).writeAsync(sortie);
  console.log(path.relative(racine, sortie));
}
