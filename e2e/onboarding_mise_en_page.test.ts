/*
 * Measures the three onboarding pages at several phone sizes, in light and dark themes, to prove
 * that nothing in front of the picture is cut or covered. Each page is brought to rest and
 * photographed, then its boxes are read and compared with the card and with one another, and its
 * contrasts are measured. Soft expectations let a run report the faults of all three pages
 * together.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, photographier, preparerStockage, test } from './outils';
import { mesurerContrastes } from './outils/accessibilite';

interface Cadre {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Same page order as FIGURES below: index i in both describes card i + 1.
 */
const TEXTES = [
  'Partagez votre lien unique et gagnez des commissions sur chaque prospect converti.',
  'Visualisez en temps reel toutes les personnes qui ont clique sur votre lien de parrainage.',
  "Demandez un retrait via Orange Money, Wave, MTN MoMo et bien d'autres moyens locaux.",
];

// Where the figures of each 900 × 900 picture lie (avatars, phone, card, wallet, coins), read
// off the pictures themselves, as fractions of their side.
const FIGURES = [
  { gauche: 168 / 900, haut: 160 / 900, droite: 734 / 900, bas: 586 / 900 },
  { gauche: 190 / 900, haut: 148 / 900, droite: 706 / 900, bas: 740 / 900 },
  { gauche: 214 / 900, haut: 72 / 900, droite: 686 / 900, bas: 730 / 900 },
];

const TAILLES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

async function cadre(zone: Locator): Promise<Cadre> {
  const c = await zone.boundingBox();
  // boundingBox gives null for an element that is not visible; throwing here stops the test before
  // any geometry is computed from it.
  if (c === null) throw new Error('Element invisible');
  return c;
}

function dedans(interieur: Cadre, exterieur: Cadre): boolean {
  // Half a pixel of tolerance for fractional layout: with a card starting at x = 16, a box at 15.6
  // is inside and one at 15.4 is not.
  const e = 0.5;
  return (
    interieur.x >= exterieur.x - e &&
    interieur.y >= exterieur.y - e &&
    interieur.x + interieur.width <= exterieur.x + exterieur.width + e &&
    interieur.y + interieur.height <= exterieur.y + exterieur.height + e
  );
}

function seCouvrent(a: Cadre, b: Cadre): boolean {
  // Strict comparisons, so boxes that merely touch do not overlap: one spanning 0 to 10 and
  // another starting at 10 are separate.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The boxes of what a page draws in front of its picture, the figures' one from the picture's. */
async function premiersPlans(page: Page, i: number): Promise<Record<string, Cadre>> {
  const carte = page.getByTestId(`carte-onboarding-${i + 1}`);
  const image = await cadre(page.getByTestId(`carte-onboarding-${i + 1}-image`));
  // Scales the fractions to the drawn picture. For page 1, a picture at x = 20 and 360 wide puts
  // the figures at 20 + 0.1867 × 360 = 87.2, with a width of 226.4.
  const f = FIGURES[i];
  return {
    carte: await cadre(carte),
    medaillon: await cadre(page.getByTestId(`carte-onboarding-${i + 1}-monogramme`)),
    figures: {
      x: image.x + f.gauche * image.width,
      y: image.y + f.haut * image.height,
      width: (f.droite - f.gauche) * image.width,
      height: (f.bas - f.haut) * image.height,
    },
    titre: await cadre(carte.getByRole('heading')),
    texte: await cadre(carte.getByText(TEXTES[i])),
  };
}

for (const taille of TAILLES) {
  for (const sombre of [false, true]) {
    const nom = `${taille.width}x${taille.height}_${sombre ? 'sombre' : 'clair'}`;
    test.describe(nom, () => {
      test.use({ viewport: taille });

      test('no two foreground things cover each other or are cut, texts read on the picture', async ({
        page,
      }) => {
        await preparerStockage(page, { theme_sombre: String(sombre) });
        await page.goto('/onboarding');
        for (const i of [0, 1, 2]) {
          if (i > 0) await page.getByRole('button', { name: 'Suivant' }).click();
          await expect(page.getByLabel(`Page ${i + 1} sur 3`)).toHaveAttribute(
            'aria-selected',
            'true',
          );
          // The tab may be marked selected while the card is still sliding in; boxes read then
          // would be off.
          await expect(page.getByTestId(`carte-onboarding-${i + 1}`)).toBeInViewport({
            ratio: 0.99,
          });
          // Taking the picture also waits for the entrances to end, so the measurements below must
          // stay after it.
          await photographier(page, `onboarding_${i + 1}_${nom}`);

          // The card is set apart because it contains all the others and would overlap each of
          // them.
          const { carte, ...plans } = await premiersPlans(page, i);
          const noms = Object.keys(plans);
          for (const [n, c] of Object.entries(plans)) {
            expect.soft(dedans(c, carte), `${n} entier dans la carte, page ${i + 1}`).toBe(true);
          }
          for (const [k, a] of noms.entries()) {
            // Starting after k compares each pair once and nothing with itself: four boxes give 3
            // + 2 + 1 = 6 pairs.
            for (const b of noms.slice(k + 1)) {
              expect
                .soft(seCouvrent(plans[a], plans[b]), `${a} et ${b} separes, page ${i + 1}`)
                .toBe(false);
            }
          }
          // The list holds only texts and icons below their required ratio, so empty means that
          // all those measured passed.
          expect.soft(await mesurerContrastes(page), `contrastes, page ${i + 1}`).toEqual([]);
        }
      });
    });
  }
}
