/*
 * Plays a slow and a failed download of the code behind the dashboard, by intercepting the script
 * that matches one address pattern. The first test holds the request and releases it once the
 * spinner has been seen; the second aborts it, then lifts the block and retries. Both end on the
 * same address, with the dashboard drawn.
 */
import type { Page, Route } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  test,
} from './outils';

// The screens' code, the dashboard's with it.
const CODE_TABLEAU_BORD = '**/_expo/static/js/web/code_apres_demarrage-*.js';

/** Holds the dashboard's code until `lacher` is called, as on a slow network. */
async function retenirCode(page: Page): Promise<() => void> {
  // The `!` holds because a promise runs its executor at once: `lacher` is set before the route
  // can use it.
  let lacher!: () => void;
  const lache = new Promise<void>((fin) => (lacher = fin));
  await page.route(CODE_TABLEAU_BORD, async (route: Route) => {
    await lache;
    await route.continue();
  });
  return lacher;
}

test('a screen opened by its address shows a spinner while its code is slow to come', async ({
  page,
  request,
}) => {
  await connecterNouvelAgent(page, request);
  const lacher = await retenirCode(page);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);

  await expect(page.getByRole('progressbar', { name: 'Chargement de l ecran' })).toBeVisible();
  await photographier(page, 'chargement_ecran');
  lacher();

  await expect(page.getByText('Actions rapides')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Chargement de l ecran' })).toHaveCount(0);
  expect(cheminActuel(page)).toBe('/tableau-bord');
});

test('a screen whose code cannot be fetched offers to try again, and trying again works', async ({
  page,
  request,
}) => {
  await connecterNouvelAgent(page, request);
  await page.route(CODE_TABLEAU_BORD, (route) => route.abort('internetdisconnected'));
  await page.goto('/tableau-bord');
  await attendreCoquille(page);

  await expect(page.getByText('Une erreur est survenue')).toBeVisible();
  await photographier(page, 'chargement_ecran_echec');

  // Lifted before the click, otherwise the retry would be aborted like the first request.
  await page.unroute(CODE_TABLEAU_BORD);
  await page.getByRole('button', { name: 'Reessayer' }).click();
  await expect(page.getByText('Actions rapides')).toBeVisible();
  expect(cheminActuel(page)).toBe('/tableau-bord');
});
