/*
 * Reads the privacy policy screen as the demo agent: its headings in order, a header that keeps
 * its place while the text scrolls, and the way back to the dashboard. ouvrirPolitique signs in
 * before it loads the page, so the chosen theme is already stored when the app starts. Two sizes
 * in two themes then make four layout tests.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, cheminActuel, expect, photographier, test } from './outils';
import { mesurerContrastes } from './outils/accessibilite';
import { connecterAgentDemo } from './outils/session_demo';

/**
 * In page order and without accents, as rendered: the first test compares the headings with this
 * list as a whole.
 */
const TITRES = [
  'Donnees collectees',
  'Pourquoi nous collectons ces donnees',
  'Stockage et securite',
  'Partage des donnees',
  'Cookies et tracking',
  'Vos droits',
  'Conservation des donnees',
  'Modifications de cette politique',
  'Contact',
];

async function ouvrirPolitique(page: Page, themeSombre = false): Promise<void> {
  await connecterAgentDemo(page, { themeSombre });
  await page.goto('/PolitiqueConfidentialitePage');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Politique de confidentialite' })).toBeVisible();
}

test('the nine sections in order under a header that stays; back leads to the dashboard', async ({
  page,
}) => {
  await ouvrirPolitique(page);
  const titre = page.getByRole('heading', { name: 'Politique de confidentialite' });
  // Taken before any scrolling and compared once the last section has been reached; a header that
  // moved with the text would have another y.
  const hautTitre = (await titre.boundingBox())?.y;

  for (const nom of TITRES) {
    const section = page.getByRole('heading', { name: nom, exact: true });
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
  }
  const ordre = await page
    .getByRole('heading')
    .evaluateAll((titres) => titres.map((t) => t.textContent));
  // The first two headings are not sections. From index 2 on, an extra, missing or swapped heading
  // fails the comparison.
  expect(ordre.slice(2)).toEqual(TITRES);
  await expect(page.getByText('Derniere mise a jour : Mars 2026')).toBeVisible();
  expect((await titre.boundingBox())?.y).toBe(hautTitre);

  await page.getByRole('button', { name: 'Retour au tableau de bord' }).click();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(cheminActuel(page)).toBe('/tableau-bord');
});

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
] as const) {
  for (const sombre of [false, true]) {
    const theme = sombre ? 'sombre' : 'clair';
    test(`${largeur}x${hauteur}, theme ${theme}: nothing overflows or overlaps, every text reads`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: hauteur });
      await ouvrirPolitique(page, sombre);
      await photographier(page, `politique_${largeur}x${hauteur}_${theme}`);

      const retour = await page
        .getByRole('button', { name: 'Retour au tableau de bord' })
        .boundingBox();
      const titre = await page
        .getByRole('heading', { name: 'Politique de confidentialite' })
        .boundingBox();
      if (retour === null || titre === null) throw new Error('En-tete introuvable');
      // The button must end before the title begins, and the title inside the window: at 320 wide,
      // a title starting at x = 60 may be at most 260 wide.
      expect(retour.x + retour.width).toBeLessThanOrEqual(titre.x);
      expect(titre.x + titre.width).toBeLessThanOrEqual(largeur);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        largeur,
      );
      // A soft failure still fails the test, but lets it go on to photograph and measure the
      // bottom of the page.
      expect.soft(await mesurerContrastes(page)).toEqual([]);

      await page.getByRole('heading', { name: 'Contact', exact: true }).scrollIntoViewIfNeeded();
      await photographier(page, `politique_${largeur}x${hauteur}_${theme}_bas`);
      expect.soft(await mesurerContrastes(page)).toEqual([]);
    });
  }
}
