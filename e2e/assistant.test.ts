/*
 * Talks to the chat assistant as a signed-in demo agent, once through a suggestion and once
 * through a typed question, then checks the layout on two small screens in both themes. Every test
 * starts from ouvrirChat, which returns when the welcome message is visible. The answers are
 * matched by their opening words, so the rest of their text may change freely.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, cheminActuel, expect, photographier, test } from './outils';
import { etatsAriaManquants, mesurerContrastes, violationsAxe } from './outils/accessibilite';
import { bandesSansChevauchement } from './outils/mise_en_page';
import { connecterAgentDemo } from './outils/session_demo';

const QUESTION = 'Comment rejoindre le groupe WhatsApp ?';
const REPONSE = /^Pour devenir commercial ou affilie Navo Dumaris :/;

async function ouvrirChat(page: Page, themeSombre = false): Promise<void> {
  await connecterAgentDemo(page, { themeSombre });
  await page.goto('/AiChatPage');
  await attendreCoquille(page);
  await expect(page.getByText(/^Bonjour, je suis Soli\./)).toBeVisible();
}

test('a suggestion is answered after the typing delay, and the strip goes', async ({ page }) => {
  await ouvrirChat(page);
  const puce = page.getByRole('button', { name: QUESTION });

  await puce.click();
  const envoye = Date.now();
  // Two matches while the answer is awaited: the suggestion itself and the message just sent. Once
  // the strip has gone, the count of 1 below is the message alone.
  await expect(page.getByText(QUESTION, { exact: true })).toHaveCount(2);
  await expect(page.getByLabel("Soli est en train d'écrire")).toBeVisible();
  await expect(page.getByText(REPONSE)).toBeVisible();
  // Taken after the answer has become visible, so the figure includes the rendering and can only
  // overstate the delay; that suits a lower bound.
  const attente = Date.now() - envoye;

  // Not before the 900 ms of "typing" (the clock starts after the click had landed).
  expect(attente).toBeGreaterThanOrEqual(800);
  await expect(page.getByLabel("Soli est en train d'écrire")).toHaveCount(0);
  await expect(puce).toHaveCount(0);
  await expect(page.getByText(QUESTION, { exact: true })).toHaveCount(1);
});

test('a typed question is answered, and the back arrow goes to the dashboard', async ({ page }) => {
  await ouvrirChat(page);
  await page.getByLabel('Votre question').fill('Quels clients cibler ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText(/^Merkano s adresse principalement aux commercants/)).toBeVisible();

  await page.getByRole('button', { name: 'Retour au tableau de bord' }).click();
  // The address changes some time after the click and cheminActuel reads it once, hence the
  // polling.
  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
});

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
] as const) {
  for (const sombre of [false, true]) {
    const theme = sombre ? 'sombre' : 'clair';
    test(`at ${largeur}x${hauteur} in the ${theme} theme nothing overlaps and all reads`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largeur, height: hauteur });
      await ouvrirChat(page, sombre);
      await bandesSansChevauchement(page, [
        'chat-entete',
        'chat-bienvenue',
        'chat-messages',
        'chat-suggestions',
        'chat-saisie',
      ]);
      await photographier(page, `assistant_${largeur}x${hauteur}_${theme}`);

      await page.getByRole('button', { name: 'Explique Merkano' }).click();
      await expect(page.getByText(/^Merkano est la solution principale/)).toBeVisible();
      // The suggestions are missing from this second list because the strip disappears with the
      // first question.
      await bandesSansChevauchement(page, [
        'chat-entete',
        'chat-bienvenue',
        'chat-messages',
        'chat-saisie',
      ]);
      await photographier(page, `assistant_${largeur}x${hauteur}_${theme}_reponse`);
      // The audits run at one of the two sizes, so in two of the four tests, one per theme; they
      // are soft, so one failure does not hide the others.
      if (largeur === 360) {
        expect.soft(await violationsAxe(page)).toEqual([]);
        expect.soft(await etatsAriaManquants(page)).toEqual([]);
        expect.soft(await mesurerContrastes(page)).toEqual([]);
      }
    });
  }
}
