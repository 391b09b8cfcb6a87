/*
 * Follows one withdrawal through the app and backend, then checks how both withdrawal screens look
 * and read. The first test takes 5000 from the shared demo agent, watches the dashboard and
 * history change, validates the request with the admin command and refreshes. Because that balance
 * is shared, the amount is given back at the end even when a check fails. The second part opens
 * the same screens at three sizes in two themes and relies on the agent already having a
 * withdrawal to show.
 */
import type { Locator, Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  expect,
  photographier,
  test,
  texteExact,
  tirerVersLeBas,
} from './outils';
import {
  attributsNatifsDansLeDom,
  etatsAriaManquants,
  mesurerContrastes,
  violationsAxe,
} from './outils/accessibilite';
import { chevauchements } from './outils/mise_en_page';
import { admin, connecterAgentDemo, ID_DEMO } from './outils/session_demo';

/**
 * Narrow no-break space, the thousands separator on the dashboard. An ordinary space in its place
 * would make the exact comparisons fail.
 */
const E = '\u202F';
const DIALOGUE = 'Votre retrait de 5000 F CFA a ete soumis avec succes. Il sera traite sous 24h.';

/**
 * Finds the amount by position: the first child of the element right after the label. Changing the
 * markup around that label breaks this locator even if the screen looks the same.
 */
function soldeTableauBord(page: Page): Locator {
  return page
    .getByText('Solde disponible', { exact: true })
    .locator('xpath=following-sibling::*[1]/*[1]')
    .first();
}

/**
 * Puts the separator wherever a multiple of three digits remains to the right: 45000 becomes 45
 * 000, while 500 is unchanged. The \B prevents a separator before the first digit, as in 450000.
 */
function grouper(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, E);
}

/**
 * The demo agent is shared by the whole run, and other tests read its balance: a prospect
 * validated for it gives back the 5 000 this test withdraws.
 */
function rendreLeSolde(): void {
  const sortie = admin([
    'prospect-ajouter',
    ID_DEMO,
    '--nom',
    'Restitution e2e retraits',
    '--commission',
    '5000',
  ]);
  // The new prospect's id is read from the command's message, so a change in that wording ends in
  // the error below, not in a silent loss of the refund.
  const id = /Prospect (\S+) ajouté/.exec(sortie)?.[1];
  if (id === undefined) throw new Error(`prospect non cree :\n${sortie}`);
  admin(['prospect-valider', id]);
}

test('a withdrawal of 5000: dialog, dashboard debited, history pending, then validated', async ({
  page,
}) => {
  await connecterAgentDemo(page);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  // Waits for a digit first: an amount still empty would be read as 0 and spoil every later
  // comparison.
  await expect.poll(() => texteExact(soldeTableauBord(page))).toMatch(/^\d/);
  const avant = Number(((await texteExact(soldeTableauBord(page))) ?? '').replaceAll(E, ''));

  // Turns true only once the backend has answered 201. If the test fails earlier, nothing is
  // refunded, since a refund without a withdrawal would raise the shared balance.
  let demandeCreee = false;
  try {
    await page.getByRole('button', { name: 'Demander un retrait' }).click();
    await expect.poll(() => cheminActuel(page)).toBe('/retrait');
    // This screen writes the amount without grouping, unlike the dashboard: 45000 F CFA here, 45
    // 000 there.
    await expect(page.getByText(`${avant} F CFA`, { exact: true })).toBeVisible();
    await page.getByLabel('Montant (F CFA)').fill('5000');
    const creation = page.waitForResponse(
      (r) => r.url().endsWith('/demandes-retrait') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Soumettre la demande' }).click();
    expect((await creation).status()).toBe(201);
    demandeCreee = true;

    await expect(page.getByText(DIALOGUE, { exact: true })).toBeVisible();
    await photographier(page, 'retrait_dialogue');
    await page.getByRole('button', { name: 'Retour au tableau de bord' }).click();

    await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
    await expect.poll(() => texteExact(soldeTableauBord(page))).toBe(grouper(avant - 5000));

    await page.getByRole('button', { name: 'Historique retraits' }).click();
    await expect.poll(() => cheminActuel(page)).toBe('/historique-retrait');
    const premiere = page.getByTestId('carte-retrait').first();
    await expect(premiere.getByText('5000 F CFA', { exact: true })).toBeVisible();
    await expect(premiere.getByText('En attente', { exact: true })).toBeVisible();
    // The history shows a reference such as #12; the admin command below takes it without the #.
    const reference = (await premiere.getByText(/^#\d+$/).textContent()) ?? '';
    await photographier(page, 'historique_en_attente');

    admin(['retrait-statut', reference.slice(1), 'valide']);
    // Listening starts after the status change and before the pull, so the awaited response
    // belongs to the refresh.
    const synchronisation = page.waitForResponse((r) =>
      r.url().endsWith(`/demandes-retrait/user/${ID_DEMO}`),
    );
    await tirerVersLeBas(page);
    await synchronisation;

    const validee = page.getByTestId('carte-retrait').first();
    await expect(validee.getByText(reference, { exact: true })).toBeVisible();
    await expect(validee.getByText('Valide', { exact: true })).toBeVisible();
  } finally {
    if (demandeCreee) rendreLeSolde();
  }
});

/** axe, the ARIA states and the contrast of each text against what is drawn behind it. */
async function lisible(page: Page): Promise<void> {
  // Soft checks let all four reports appear in one run instead of stopping at the first failure.
  expect.soft(await violationsAxe(page)).toEqual([]);
  expect.soft(await etatsAriaManquants(page)).toEqual([]);
  expect.soft(await attributsNatifsDansLeDom(page)).toEqual([]);
  expect.soft(await mesurerContrastes(page)).toEqual([]);
}

const TAILLES = [
  [320, 568],
  [360, 640],
  [412, 915],
] as const;

for (const sombre of [false, true]) {
  for (const [largeur, hauteur] of TAILLES) {
    const nom = `${sombre ? 'sombre' : 'clair'}_${largeur}x${hauteur}`;
    test(`both screens at ${largeur}×${hauteur}, ${sombre ? 'dark' : 'light'} theme: no text over another, axe, ARIA states and contrast`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: hauteur });
      await connecterAgentDemo(page, { themeSombre: sombre });

      await page.goto('/retrait');
      await attendreCoquille(page);
      await expect(page.getByRole('button', { name: 'Soumettre la demande' })).toBeVisible();
      // Focusing the field includes its focused look in the picture and in the checks that follow.
      await page.getByLabel('Montant (F CFA)').focus();
      await photographier(page, `retrait_${nom}`);
      expect(await chevauchements(page)).toEqual([]);
      await lisible(page);

      await page.goto('/historique-retrait');
      await attendreCoquille(page);
      await expect(page.getByTestId('carte-retrait').first()).toBeVisible();
      await photographier(page, `historique_retrait_${nom}`);
      expect(await chevauchements(page)).toEqual([]);
      await lisible(page);
    });
  }
}
