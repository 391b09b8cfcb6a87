import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  test,
} from './outils';

async function couleurFond(page: Page): Promise<string> {
  return page.getByTestId('fond-ecran').evaluate((e) => getComputedStyle(e).backgroundColor);
}

test('the light theme is the default, under the app title', async ({ page }) => {
  await page.goto('/');
  await attendreCoquille(page);
  await expect.poll(() => couleurFond(page)).toBe('rgb(239, 246, 255)');
  await expect(page).toHaveTitle('Navo Dumaris');
  await photographier(page, 'theme_clair');
});

test('the dark theme chosen is still there after a reload', async ({ page, request }) => {
  await connecterNouvelAgent(page, request);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  await expect.poll(() => couleurFond(page)).toBe('rgb(239, 246, 255)');

  await page.getByRole('button', { name: 'Passer au theme sombre' }).click();
  await expect.poll(() => couleurFond(page)).toBe('rgb(10, 22, 40)');
  expect(cheminActuel(page)).toBe('/tableau-bord');

  await page.reload();
  await attendreCoquille(page);
  await expect.poll(() => couleurFond(page)).toBe('rgb(10, 22, 40)');
  expect(cheminActuel(page)).toBe('/tableau-bord');
  await photographier(page, 'theme_sombre_apres_rechargement');
});
