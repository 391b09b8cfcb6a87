/*
 * Covers the dashboard and its menu: balances, pull-to-refresh, navigation, theme, and copying or
 * sharing the referral code. Tests reach the screen through one helper that signs in the demo
 * agent and waits for the menu button. Amounts are located from their labels and compared with
 * their exact separators. Where data must change, the admin command changes it on the backend and
 * a pull brings it to the page. The last group takes screenshots in two sizes and two themes.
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
import { admin, CODE_PARRAINAGE_DEMO, connecterAgentDemo, ID_DEMO } from './outils/session_demo';

/**
 * The same U+202F separator as in the displayed amounts; it is used both to strip them and to
 * build the expected ones.
 */
const E = '\u202F';

async function ouvrirTableauBord(page: Page, options: { themeSombre?: boolean } = {}) {
  await connecterAgentDemo(page, options);
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  // The menu button is the sign that the dashboard itself is drawn, and several tests click it
  // next.
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
}

/** The amount shown in the card whose label is given (the amount comes right after it). */
function montantSous(page: Page, libelle: string): Locator {
  return page.getByText(libelle, { exact: true }).locator('xpath=following-sibling::*[1]').first();
}

function enNombre(texte: string): number {
  // With the separators gone, 125, E, 000 becomes 125000. A currency in the text would give NaN,
  // so it must be the amount alone.
  return Number(texte.replaceAll(E, ''));
}

test('the balances show French grouping with the narrow no-break space and "F CFA"', async ({
  page,
}) => {
  await ouvrirTableauBord(page);

  // This amount sits one level deeper than the other two: it is the first child of the element
  // after the label, not that element itself.
  const solde = montantSous(page, 'Solde disponible').locator('xpath=*[1]');
  // The exact value holds only while the shared demo agent's balance is left as found, which is
  // why the withdrawal test credits back what it takes.
  await expect.poll(() => texteExact(solde)).toBe(`125${E}000`);
  await expect.poll(() => texteExact(montantSous(page, 'Potentiel'))).toBe(`40${E}000`);
  // Only the shape is checked, because the next test adds 5000 to this bonus at each run. At least
  // one separator is required, so an amount under 1000 would fail.
  expect(await texteExact(montantSous(page, 'Bonus'))).toMatch(/^\d{1,3}(\u202F\d{3})+$/);
  await expect(page.getByText('F CFA', { exact: true })).toHaveCount(3);
  await expect(page.getByText(`ID Navo  ${CODE_PARRAINAGE_DEMO}`)).toBeVisible();
});

test('a bonus credited with the admin command shows after a pull-to-refresh', async ({ page }) => {
  await ouvrirTableauBord(page);
  const bonus = montantSous(page, 'Bonus');
  const avant = enNombre((await texteExact(bonus)) ?? '');

  // The time gives this credit a reference of its own, different from those of earlier runs.
  admin(['bonus', ID_DEMO, '5000', '--ref', `e2e-tableau-bord-${Date.now()}`]);
  // Waiting begins before the gesture that triggers the request, so the answer cannot slip by.
  const synchronisation = page.waitForResponse((r) => r.url().endsWith(`/stats/${ID_DEMO}`));
  await tirerVersLeBas(page);
  await synchronisation;

  // Polled because the page redraws some time after the answer. A bonus of 40000 must become 45,
  // E, 000.
  await expect
    .poll(() => texteExact(bonus))
    .toBe(String(avant + 5000).replace(/\B(?=(\d{3})+(?!\d))/g, E));
});

test('the pull works even when the content is shorter than the screen', async ({ page }) => {
  // At 2600 high the content leaves nothing to scroll, so the pull has to work without a scroll
  // range.
  await page.setViewportSize({ width: 412, height: 2600 });
  await ouvrirTableauBord(page);

  const synchronisation = page.waitForResponse((r) => r.url().endsWith(`/stats/${ID_DEMO}`));
  // The screenshot is handed to the gesture as a callback instead of being taken after it.
  await tirerVersLeBas(page, () => photographier(page, 'tableau_bord_tirer_pour_actualiser'));

  expect((await synchronisation).ok()).toBe(true);
});

test.describe('the menu', () => {
  // Each label is the start of a button's name and goes into a regular expression as it stands, so
  // a new one must contain no special characters and begin only one button's name.
  const ENTREES: [string, string][] = [
    ['Accueil', '/tableau-bord'],
    ['Mon profil', '/profil'],
    ['Mes prospects', '/prospects'],
    ['Demander un retrait', '/retrait'],
    ['Historique retraits', '/historique-retrait'],
    ['Parle a Soli', '/AiChatPage'],
    ['Invite commerciaux', '/ReferralPage'],
    ['Support client', '/SupportPage'],
    ['Demo', '/DemoPage'],
    ['Avis - Critiques', '/ListeFeedbacksPage'],
    ['Conditions d utilisation', '/ConditionsUtilisationPage'],
    ['Politique de confidentialite', '/PolitiqueConfidentialitePage'],
  ];

  test('each entry reaches its path', async ({ page }) => {
    await ouvrirTableauBord(page);
    for (const [libelle, chemin] of ENTREES) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page).toHaveURL(/\/FullScreenDrawer$/);
      await page.getByRole('button', { name: new RegExp(`^${libelle}`) }).click();
      await expect.poll(() => cheminActuel(page)).toBe(chemin);
      // Home already ends on the dashboard. The other entries leave it, so the page is loaded
      // again to give the next turn its menu button.
      if (chemin !== '/tableau-bord') {
        await page.goto('/tableau-bord');
        await attendreCoquille(page);
      }
      await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    }
  });

  test('the close button returns to the dashboard', async ({ page }) => {
    await ouvrirTableauBord(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByText('NAVIGATION', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Fermer le menu' }).click();

    await expect(page).toHaveURL(/\/tableau-bord$/);
    await expect(page.getByText('Actions rapides')).toBeVisible();
  });
});

test('the theme chosen on the dashboard survives a reload', async ({ page }) => {
  await ouvrirTableauBord(page);

  await page.getByRole('button', { name: 'Passer au theme sombre' }).click();
  // The button names the theme it would switch to, so an offer of the light theme means the dark
  // one is on. The same reading serves after the reload.
  await expect(page.getByRole('button', { name: 'Passer au theme clair' })).toBeVisible();
  await page.reload();
  await attendreCoquille(page);

  await expect(page.getByRole('button', { name: 'Passer au theme clair' })).toBeVisible();
});

test('copy puts the referral code on the clipboard', async ({ page, context }) => {
  // Granted up front, since the test itself reads the clipboard back from within the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ouvrirTableauBord(page);

  await page.getByRole('button', { name: 'Copier l ID Navo' }).click();

  await expect(page.getByText('ID Navo copié')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE_PARRAINAGE_DEMO);
});

test('share, in a browser without a share sheet, copies the invitation instead', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await ouvrirTableauBord(page);
  // Confirms the precondition: with a share function present, the page could take another path and
  // the copy would not be tested.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByRole('button', { name: 'Partager l ID Navo' }).click();

  await expect(page.getByText('Invitation copiée, collez-la pour la partager')).toBeVisible();
  // The code is checked exactly but the link only by its form, as its address may vary. Doubled
  // backslashes in the template reach RegExp as single ones.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(
      `^Rejoins le programme de 5 000 F CFA / client de Navo Dumaris ${CODE_PARRAINAGE_DEMO} \\nhttps?://\\S+$`,
    ),
  );
});

test.describe('screenshots', () => {
  // Two sizes by two themes make four tests of four screenshots each, and the suffix keeps the
  // sixteen names apart.
  for (const [largeur, hauteur] of [
    [360, 640],
    [412, 915],
  ]) {
    for (const themeSombre of [false, true]) {
      const theme = themeSombre ? 'sombre' : 'clair';
      test(`dashboard and menu at ${largeur}x${hauteur}, ${theme} theme`, async ({ page }) => {
        await page.setViewportSize({ width: largeur, height: hauteur });
        await ouvrirTableauBord(page, { themeSombre });
        const suffixe = `${largeur}x${hauteur}_${theme}`;
        await photographier(page, `tableau_bord_${suffixe}`);
        await page.getByText(/^Politique de confidentialité • v1\.0$/).scrollIntoViewIfNeeded();
        await photographier(page, `tableau_bord_pied_${suffixe}`);

        await page.getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByText('NAVIGATION', { exact: true })).toBeVisible();
        await photographier(page, `menu_${suffixe}`);
        // The sign-out button serves as a scroll target to bring up the end of the menu; it is not
        // clicked, so the session stays open.
        await page.getByRole('button', { name: /^Deconnexion Fermer/ }).scrollIntoViewIfNeeded();
        await photographier(page, `menu_bas_${suffixe}`);
      });
    }
  }
});
