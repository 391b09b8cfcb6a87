/*
 * Pins the guided tour's content and the small rules that drive its display. The step table is
 * compared field by field with literal lists, so reordering steps or changing a screenshot or
 * colour fails here. Label and button-state rules are called with the table's real length, which
 * ties the expected "sur 9" to the nine entries. The video cards are built from one address and
 * then passed to the thumbnail rule.
 */
import { Couleurs, depuisArgb } from '@/widgets/theme/theme';

import {
  ETAPES_DEMO,
  imageACoteDuTexte,
  libelleBoutonVideo,
  libelleChipEtape,
  pastilleEtape,
  precedentActif,
  suivantActif,
  videosDemo,
} from './etapes_demo';
import { vignetteVideo } from './youtube';

test('nine steps, their screenshots skipping number 6, their colours', () => {
  expect(ETAPES_DEMO.map((e) => e.image)).toEqual([
    'statiques/images/demo1.png',
    'statiques/images/demo2.png',
    'statiques/images/demo3.png',
    'statiques/images/demo4.png',
    'statiques/images/demo5.png',
    'statiques/images/demo7.png',
    'statiques/images/demo8.png',
    'statiques/images/demo9.png',
    'statiques/images/demo10.png',
  ]);
  expect(ETAPES_DEMO.map((e) => Couleurs[e.couleur])).toEqual(
    [
      0xff38bdf8, 0xff34d399, 0xfffbbf24, 0xff818cf8, 0xff34d399, 0xff34d399, 0xff34d399,
      0xff34d399, 0xff34d399,
    ].map(depuisArgb),
  );
  expect(ETAPES_DEMO[0].titre).toBe('Inscription en quelques secondes');
  // Index 4 is step 5; a set of size 1 proves that the last five steps share the same title and
  // text.
  const retraits = ETAPES_DEMO.slice(4);
  expect(new Set(retraits.map((e) => `${e.titre}|${e.texte}`)).size).toBe(1);
  expect(retraits[0].titre).toBe('Demandez un retrait');
});

// Indexes count from 0 and labels from 1: index 8 reads "Etape 9" and, being 9 - 1, has no next
// step.
test.each([
  [0, 'Etape 1', 'Etape 1 sur 9', false, true],
  [2, 'Etape 3', 'Etape 3 sur 9', true, true],
  [8, 'Etape 9', 'Etape 9 sur 9', true, false],
])('step index %p', (index, chip, pastille, precedent, suivant) => {
  expect(libelleChipEtape(index)).toBe(chip);
  expect(pastilleEtape(index, ETAPES_DEMO.length)).toBe(pastille);
  expect(precedentActif(index)).toBe(precedent);
  expect(suivantActif(index, ETAPES_DEMO.length)).toBe(suivant);
});

// The bound is strict: 600 itself stays stacked, while 600.5 is already side by side.
test.each([
  [320, false],
  [600, false],
  [600.5, true],
  [601, true],
  [1024, true],
])('at %p pixels side by side: %p', (largeur, attendu) => {
  expect(imageACoteDuTexte(largeur)).toBe(attendu);
});

test('two video cards on the one demo video, both with the generic thumbnail', () => {
  const url = 'http://127.0.0.1:8787/navo/medias/demo.mp4';
  // With the second argument left out, the sign-in card falls back to the same address.
  const videos = videosDemo(url);
  expect(videos.map((v) => [v.titre, v.duree, Couleurs[v.couleur], v.url])).toEqual([
    ['Presentation generale de Navo Dumaris', '3 min', depuisArgb(0xff38bdf8), url],
    ["Comment s'inscrire et se connecter", '2 min', depuisArgb(0xff34d399), url],
  ]);
  expect(videos.map((v) => vignetteVideo(v.url))).toEqual([null, null]);
});

test('the card button reads after its panel', () => {
  expect(libelleBoutonVideo(false)).toBe('Regarder la video');
  expect(libelleBoutonVideo(true)).toBe('Fermer la video');
});
