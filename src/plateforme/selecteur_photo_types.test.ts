/*
 * Checks the platform-free half of the picker: the size arithmetic, and the lock that lets one
 * opening run at a time. Fake pickers stand in for the gallery, one held open by hand and one
 * failing on its first try, to show that the lock is freed after a pick, a cancel or an error.
 */
import { messageEchecSelecteur } from '@/regles/profil';

import {
  CODE_DEJA_OUVERT,
  dimensionsReduites,
  ErreurSelecteurPhoto,
  unSeulALaFois,
} from './selecteur_photo_types';

// In the thin strip, 2 x 1024 / 5000 is about 0.41 and rounds to 0, so the minimum of 1 applies.
test.each([
  ['a landscape phone photo', 4032, 3024, { largeur: 1024, hauteur: 768 }],
  ['a portrait one', 3000, 4000, { largeur: 768, hauteur: 1024 }],
  ['a square one', 2048, 2048, { largeur: 1024, hauteur: 1024 }],
  ['one already small', 800, 600, { largeur: 800, hauteur: 600 }],
  ['one exactly at the limit', 1024, 10, { largeur: 1024, hauteur: 10 }],
  ['a thin strip', 5000, 2, { largeur: 1024, hauteur: 1 }],
])('%s is drawn at its scaled size', (_cas, largeur, hauteur, attendu) => {
  expect(dimensionsReduites(largeur, hauteur)).toEqual(attendu);
});

test('a second opening while the picker is open fails with already_active, then it opens again', async () => {
  // Set as soon as choisir() returns, because a promise's executor runs synchronously.
  let fermer!: (chemin: string | null) => void;
  const ouvertures: number[] = [];
  const choisir = unSeulALaFois(
    () =>
      new Promise<string | null>((resolve) => {
        ouvertures.push(ouvertures.length);
        fermer = resolve;
      }),
  );
  const premiere = choisir();
  const seconde = choisir();
  await expect(seconde).rejects.toMatchObject({ code: CODE_DEJA_OUVERT });
  await expect(seconde.catch(messageEchecSelecteur)).resolves.toBe(
    'Le sélecteur de photo est déjà ouvert.\nVeuillez patienter ou réessayer.',
  );
  fermer('/photo.jpg');
  await expect(premiere).resolves.toBe('/photo.jpg');

  const troisieme = choisir();
  fermer(null);
  await expect(troisieme).resolves.toBeNull();
  // Three calls but two openings: the refused one never reached the picker.
  expect(ouvertures).toHaveLength(2);
});

test('a failure of the platform frees the picker for the next opening', async () => {
  let essai = 0;
  const choisir = unSeulALaFois(async () => {
    essai += 1;
    if (essai === 1) throw new ErreurSelecteurPhoto('photo_access_denied', 'refus');
    return '/ok.jpg';
  });
  await expect(choisir()).rejects.toMatchObject({ code: 'photo_access_denied' });
  await expect(choisir()).resolves.toBe('/ok.jpg');
});
