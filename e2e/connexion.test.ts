/*
 * Drives the login and code verification screens in a browser, from the request for a code to the
 * dashboard. Each test first prepares the stored settings and waits for the page's shell, then
 * works through labels and roles as a user would. The tests that submit a code read back the one
 * sent to their own fresh address or number, so a code can only be read once the page has
 * confirmed the sending. The last tests repeat the screens over two sizes and two themes, checking
 * what stays in view and taking pictures.
 */
import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  expect,
  photographier,
  preparerStockage,
  test,
} from './outils';
import { codeEnvoye, unique } from './outils/donnees';

/**
 * Storage is prepared before the page loads, because the app opens on what it finds there. Values
 * are strings, hence String(sombre). Waiting for the heading means callers can use the form at
 * once.
 */
async function ouvrirConnexion(page: Page, sombre = false): Promise<void> {
  // Onboarding is another screen's business: these tests start at the login screen.
  await preparerStockage(page, { onboarding_vu: 'true', theme_sombre: String(sombre) });
  await page.goto('/connexion');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

/**
 * Expects the login screen to be open already. The search is typed without accents or apostrophe
 * and must still find the accented country name. It stops once the number is filled in; asking for
 * the code is left to the caller.
 */
async function demanderCodeParTelephone(page: Page, numero: string): Promise<void> {
  await page.getByRole('tab', { name: 'Telephone' }).click();
  await page.getByRole('button', { name: 'Choisir un pays' }).click();
  await page.getByLabel('Rechercher un pays').fill('cote d ivoire');
  await page.getByRole('button', { name: 'Côte d’Ivoire, +225' }).click();
  await page.getByLabel('Numero de telephone').fill(numero);
}

/**
 * Clicks only the first box, so the page itself must move the focus after each digit. The short
 * delay between keys leaves it time to do so.
 */
async function saisirCode(page: Page, code: string): Promise<void> {
  // Typed as on a keyboard: each digit lands in the box the previous one moved the focus to.
  await page.getByLabel('Chiffre 1 du code').click();
  await page.keyboard.type(code, { delay: 30 });
}

test('sign-in by e-mail reaches the dashboard with the code from the outbox', async ({ page }) => {
  const email = `connexion-${unique()}@exemple.ci`;
  await ouvrirConnexion(page);
  await page.getByLabel('Adresse email').fill(email);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();

  await expect(page.getByText(`Code envoye a ${email}`)).toBeVisible();
  // The address is read once, without retrying, so it must come after the wait for the
  // confirmation text.
  expect(cheminActuel(page)).toBe('/verification');
  await expect(page.getByText('Renvoyer un nouveau code dans 30:00')).toBeVisible();
  await saisirCode(page, codeEnvoye(email));
  // Checks each box, so a digit lost or put in the wrong place is reported here and not as a
  // refused code.
  for (const [i, chiffre] of [...codeEnvoye(email)].entries()) {
    await expect(page.getByLabel(`Chiffre ${i + 1} du code`)).toHaveValue(chiffre);
  }
  await page.getByRole('button', { name: 'Valider le code' }).click();

  // The change of screen follows the backend's answer, so the path is polled instead of read once.
  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
});

test('sign-in by telephone with a chosen country', async ({ page }) => {
  // With 08091011 as the last eight characters, the national number is 0708091011 and the full one
  // +2250708091011. It is typed below as "07 0809-1011": the page has to drop the space and the
  // dash to show the full number.
  const national = `07${unique().slice(-8)}`;
  const complet = `+225${national}`;
  await ouvrirConnexion(page);
  await demanderCodeParTelephone(
    page,
    `${national.slice(0, 2)} ${national.slice(2, 6)}-${national.slice(6)}`,
  );
  await expect(page.getByText(`Numero envoye: ${complet}`)).toBeVisible();
  await page.getByRole('button', { name: 'Recevoir le code' }).click();

  await expect(page.getByText(`Code envoye a ${complet}`)).toBeVisible();
  // searchParams decodes the value, so this holds only if the plus sign was escaped in the
  // address; a bare one would read back as a space.
  expect(new URL(page.url()).searchParams.get('telephone')).toBe(complet);
  await saisirCode(page, codeEnvoye(complet));
  await page.getByRole('button', { name: 'Valider le code' }).click();

  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
});

test('a wrong code shows the backend message and keeps the digits', async ({ page }) => {
  const email = `mauvais-${unique()}@exemple.ci`;
  await ouvrirConnexion(page);
  await page.getByLabel('Adresse email').fill(email);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await expect(page.getByText(`Code envoye a ${email}`)).toBeVisible();

  // Moves each digit up by one, 9 becoming 0: 4821 gives 5932 and 9075 gives 0186. The result has
  // the same length and differs from the sent code in every position, so it can never be right by
  // chance.
  const faux = [...codeEnvoye(email)].map((c) => String((Number(c) + 1) % 10)).join('');
  await saisirCode(page, faux);
  await page.getByRole('button', { name: 'Valider le code' }).click();

  // The number of tries left is matched as any single digit, and the plural s is optional.
  await expect(page.getByRole('alert')).toHaveText(/^Code incorrect\. Il vous reste \d essais?\.$/);
  for (const [i, chiffre] of [...faux].entries()) {
    await expect(page.getByLabel(`Chiffre ${i + 1} du code`)).toHaveValue(chiffre);
  }
  expect(cheminActuel(page)).toBe('/verification');
});

test('a pasted code fills the four boxes at once', async ({ page }) => {
  // Opens verification directly with an address in the query: no code is requested, as this test
  // looks only at how the boxes behave.
  await preparerStockage(page, { onboarding_vu: 'true' });
  await page.goto('/verification?email=colle%40exemple.ci');
  await attendreCoquille(page);
  // All four digits go into the first box in one go, as a paste does, unlike saisirCode, which
  // types them one by one.
  await page.getByLabel('Chiffre 1 du code').fill('4821');
  for (const [i, chiffre] of [...'4821'].entries()) {
    await expect(page.getByLabel(`Chiffre ${i + 1} du code`)).toHaveValue(chiffre);
  }
  // Deleting in the last box must empty it and also step the focus back, so that a further
  // Backspace would act on the third digit.
  await page.getByLabel('Chiffre 4 du code').press('Backspace');
  await expect(page.getByLabel('Chiffre 4 du code')).toHaveValue('');
  await expect(page.getByLabel('Chiffre 3 du code')).toBeFocused();
});

for (const [largeur, hauteur] of [
  [360, 640],
  [412, 915],
] as const) {
  for (const sombre of [false, true]) {
    // Part of every picture's name, for example connexion_360x640_sombre, so the four combinations
    // do not overwrite one another.
    const suffixe = `${largeur}x${hauteur}_${sombre ? 'sombre' : 'clair'}`;
    test(`login and verification fit a ${largeur}×${hauteur} screen (${sombre ? 'dark' : 'light'})`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: hauteur });
      await ouvrirConnexion(page, sombre);
      const bouton = page.getByRole('button', { name: 'Recevoir le code' });
      await expect(bouton).toBeInViewport();
      await photographier(page, `connexion_${suffixe}`);

      await demanderCodeParTelephone(page, '0708091011');
      await expect(page.getByText('Numero envoye: +2250708091011')).toBeVisible();
      // The typed number must not push the country selector out of its rounded box.
      const selecteur = await page.getByRole('button', { name: /^Pays :/ }).boundingBox();
      expect(selecteur?.x).toBe(24);
      await photographier(page, `connexion_telephone_${suffixe}`);
      await page.getByRole('button', { name: /^Pays :/ }).click();
      await expect(page.getByLabel('Rechercher un pays')).toBeVisible();
      await photographier(page, `connexion_pays_${suffixe}`);
      // Clicks near the control's top left corner instead of its centre, where Playwright clicks
      // by default.
      await page
        .getByRole('button', { name: 'Fermer la liste des pays' })
        .click({ position: { x: 20, y: 20 } });

      // %2B stands for the plus sign, which would otherwise be decoded as a space.
      await page.goto('/verification?telephone=%2B2250708091011');
      await attendreCoquille(page);
      await expect(page.getByRole('button', { name: 'Valider le code' })).toBeInViewport();
      await photographier(page, `verification_${suffixe}`);
    });
  }
}
