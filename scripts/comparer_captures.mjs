// Compares two folders of screen pictures (scripts/capturer_ecrans.mjs), file name by file name:
// for each picture that differs, how many pixels and the box around them, and, with --diff, a
// picture of the differences (the after picture faded, differing pixels in magenta). Files found
// on one side only are listed. Exits with 1 when anything differs or is missing.
// The pictures are decoded by Chromium itself, so no image library is needed.
// Usage: node scripts/comparer_captures.mjs <avant> <après> [--diff <dossier>]
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumInstalle } from './outils_capture.mjs';

function lireArguments(args) {
  const i = args.indexOf('--diff');
  const diff = i === -1 ? null : args[i + 1];
  const dossiers = i === -1 ? args : [...args.slice(0, i), ...args.slice(i + 2)];
  if (dossiers.length !== 2 || diff === undefined) {
    throw new Error(
      'Usage : node scripts/comparer_captures.mjs <avant> <après> [--diff <dossier>]',
    );
  }
  for (const dossier of dossiers) {
    if (!existsSync(dossier)) throw new Error(`Dossier introuvable : ${dossier}`);
  }
  return { avant: dossiers[0], apres: dossiers[1], diff };
}

const images = (dossier) =>
  new Set(readdirSync(dossier).filter((nom) => nom.toLowerCase().endsWith('.png')));

/**
 * In the page: both pictures decoded and compared pixel by pixel over the larger of their sizes
 * (a pixel that one of them lacks differs). Resolves with the count, the box and, when asked and
 * when they differ, the picture of the differences as a PNG in base64.
 */
async function comparerDansLaPage({ a, b, avecDiff }) {
  const decoder = async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const toile = document.createElement('canvas');
    toile.width = image.naturalWidth;
    toile.height = image.naturalHeight;
    const c = toile.getContext('2d', { willReadFrequently: true });
    c.drawImage(image, 0, 0);
    return c.getImageData(0, 0, toile.width, toile.height);
  };
  const [avant, apres] = await Promise.all([decoder(a), decoder(b)]);
  const largeur = Math.max(avant.width, apres.width);
  const hauteur = Math.max(avant.height, apres.height);
  const pixel = (img, x, y) => {
    if (x >= img.width || y >= img.height) return null;
    const i = (y * img.width + x) * 4;
    return img.data.subarray(i, i + 4);
  };
  const sortie = new ImageData(largeur, hauteur);
  let nombre = 0;
  const cadre = { x0: largeur, y0: hauteur, x1: -1, y1: -1 };
  for (let y = 0; y < hauteur; y += 1) {
    for (let x = 0; x < largeur; x += 1) {
      const p = pixel(avant, x, y);
      const q = pixel(apres, x, y);
      const differe =
        p === null ||
        q === null ||
        p[0] !== q[0] ||
        p[1] !== q[1] ||
        p[2] !== q[2] ||
        p[3] !== q[3];
      const o = (y * largeur + x) * 4;
      if (differe) {
        nombre += 1;
        cadre.x0 = Math.min(cadre.x0, x);
        cadre.y0 = Math.min(cadre.y0, y);
        cadre.x1 = Math.max(cadre.x1, x);
        cadre.y1 = Math.max(cadre.y1, y);
        sortie.data.set([255, 0, 255, 255], o);
      } else {
        // The unchanged picture, faded to grey, so that the magenta stands out where it sits.
        const gris = Math.round(0.3 * q[0] + 0.59 * q[1] + 0.11 * q[2]);
        const pale = Math.round(255 - (255 - gris) * 0.3);
        sortie.data.set([pale, pale, pale, 255], o);
      }
    }
  }
  let diff = null;
  if (avecDiff && nombre > 0) {
    const toile = document.createElement('canvas');
    toile.width = largeur;
    toile.height = hauteur;
    toile.getContext('2d').putImageData(sortie, 0, 0);
    diff = toile.toDataURL('image/png').split(',')[1];
  }
  return {
    nombre,
    cadre: nombre > 0 ? cadre : null,
    tailles: [`${avant.width}×${avant.height}`, `${apres.width}×${apres.height}`],
    diff,
  };
}

async function principal() {
  const { avant, apres, diff } = lireArguments(process.argv.slice(2));
  const noms = { avant: images(avant), apres: images(apres) };
  const communs = [...noms.avant].filter((nom) => noms.apres.has(nom)).sort();
  const seulsAvant = [...noms.avant].filter((nom) => !noms.apres.has(nom)).sort();
  const seulsApres = [...noms.apres].filter((nom) => !noms.avant.has(nom)).sort();
  if (diff !== null) mkdirSync(diff, { recursive: true });

  const navigateur = await chromium.launch({ executablePath: chromiumInstalle() });
  let differentes = 0;
  try {
    const page = await navigateur.newPage();
    for (const nom of communs) {
      const a = readFileSync(path.join(avant, nom));
      const b = readFileSync(path.join(apres, nom));
      // The same bytes are the same pixels: no need to decode them.
      if (a.equals(b)) continue;
      const r = await page.evaluate(comparerDansLaPage, {
        a: a.toString('base64'),
        b: b.toString('base64'),
        avecDiff: diff !== null,
      });
      if (r.nombre === 0) continue;
      differentes += 1;
      const { x0, y0, x1, y1 } = r.cadre;
      const tailles = r.tailles[0] === r.tailles[1] ? '' : `, tailles ${r.tailles.join(' → ')}`;
      console.log(
        `DIFFÈRE  ${nom} : ${r.nombre} pixels, cadre (${x0}, ${y0}) → (${x1}, ${y1}), ` +
          `${x1 - x0 + 1}×${y1 - y0 + 1}${tailles}`,
      );
      if (r.diff !== null) writeFileSync(path.join(diff, nom), Buffer.from(r.diff, 'base64'));
    }
  } finally {
    await navigateur.close();
  }
  for (const nom of seulsAvant) console.log(`MANQUE après  ${nom}`);
  for (const nom of seulsApres) console.log(`MANQUE avant  ${nom}`);
  const identiques = communs.length - differentes;
  console.log(
    `${identiques} identiques, ${differentes} différentes, ` +
      `${seulsAvant.length} seulement avant, ${seulsApres.length} seulement après.`,
  );
  if (differentes > 0 || seulsAvant.length > 0 || seulsApres.length > 0) process.exitCode = 1;
}

principal().catch((erreur) => {
  console.error(erreur);
  process.exit(2);
});
