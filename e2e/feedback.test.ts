/*
 * Sends a feedback through the real form and follows it to the list and the backend, then checks
 * the form and the list at two sizes in two themes. All tests go through one helper that signs in
 * the demo agent before opening a path. The layout tests are generated from a table whose entries
 * each bring the page to one state, so a new state only needs a new entry.
 */
import type { Page } from '@playwright/test';

import { attendreCoquille, cheminActuel, expect, photographier, test } from './outils';
import { mesurerContrastes } from './outils/accessibilite';
import { admin, connecterAgentDemo, ID_DEMO } from './outils/session_demo';

/**
 * Used as the label to find the message field, so it has to match the page's text.
 */
const INDICE_MESSAGE = 'Partagez votre experience, vos suggestions ou signalez un probleme...';

async function ouvrir(page: Page, chemin: string, themeSombre = false): Promise<void> {
  await connecterAgentDemo(page, { themeSombre });
  await page.goto(chemin);
  await attendreCoquille(page);
}

/** The message of the first card of the list. */
function premierMessage(page: Page) {
  // The pattern accepts avis-12 but not avis-12-texte, so elements inside a card are not taken for
  // cards. Hidden matches are dropped before the first is chosen.
  return page
    .getByTestId(/^avis-[^-]+$/)
    .filter({ visible: true })
    .first();
}

test('a feedback sent from the form reaches the backend, shows first in the list and stays there', async ({
  page,
}) => {
  // The time makes the message unique to this run, which the exact count of one at the end relies
  // on.
  const message = `Essai navigateur ${Date.now()} : les retraits sont clairs.`;
  await ouvrir(page, '/ListeFeedbacksPage');
  await expect(page.getByText(/^\d+ avis recus$/)).toBeVisible();

  await page.getByRole('button', { name: 'Donner mon avis' }).click();
  await expect(page.getByRole('heading', { name: 'Votre avis' })).toBeVisible();
  await expect(page.getByLabel('Nom et prenom')).not.toHaveValue('');
  await page.getByRole('radio', { name: 'Retrait' }).click();
  await page.getByLabel(INDICE_MESSAGE).fill(message);
  // The wait is set up before the click and awaited after it; set up later, it could miss a fast
  // answer.
  const livraison = page.waitForResponse(
    (r) => r.url().endsWith('/navo/feedbacks') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Envoyer mon avis' }).click();

  expect((await livraison).status()).toBe(201);
  await expect(
    page.getByText(
      "Votre retour nous aide a ameliorer Navo Dumaris. L'equipe Dumaris l'a bien recu.",
    ),
  ).toBeVisible();
  await photographier(page, 'feedback_envoye');
  await page.getByRole('button', { name: 'Terminé' }).click();

  await expect(premierMessage(page)).toContainText(message);
  // Reloading drops what the page held in memory, so the message must come back from storage. The
  // category filter is then applied, and it must still be first.
  await page.reload();
  await attendreCoquille(page);
  expect(cheminActuel(page)).toBe('/ListeFeedbacksPage');
  await expect(premierMessage(page)).toContainText(message);
  await page.getByRole('radio', { name: 'Retrait' }).click();
  await expect(premierMessage(page)).toContainText(message);

  // The message ends its line in the command's output, so endsWith picks it out. Exactly one line
  // also rules out a feedback recorded twice.
  const lignes = admin(['feedbacks', '--agent', ID_DEMO])
    .split('\n')
    .filter((l) => l.endsWith(message));
  expect(lignes).toHaveLength(1);
  expect(lignes[0]).toMatch(/Retrait\s+oui/);
});

/**
 * Inside each entry, the inner call to ouvrir reaches the function declared above, not the
 * property of the same name. Each entry ends on a check or an action that waits for its state, so
 * the caller can capture right after.
 */
const ECRANS: { nom: string; ouvrir: (page: Page, sombre: boolean) => Promise<void> }[] = [
  {
    nom: 'formulaire',
    ouvrir: async (page, sombre) => {
      await ouvrir(page, '/FeedbackPage', sombre);
      await expect(page.getByRole('heading', { name: 'Votre avis' })).toBeVisible();
    },
  },
  {
    nom: 'formulaire_pret',
    ouvrir: async (page, sombre) => {
      await ouvrir(page, '/FeedbackPage', sombre);
      await page.getByLabel(INDICE_MESSAGE).fill('Un message assez long pour le bouton.');
      // On a short screen the button may lie below the fold, and the picture is meant to show it
      // once the message is filled in.
      await page.getByRole('button', { name: 'Envoyer mon avis' }).scrollIntoViewIfNeeded();
    },
  },
  {
    nom: 'liste',
    ouvrir: async (page, sombre) => {
      await ouvrir(page, '/ListeFeedbacksPage', sombre);
      await expect(page.getByText(/^\d+ avis affiches$/)).toBeVisible();
    },
  },
  {
    nom: 'liste_vide',
    ouvrir: async (page, sombre) => {
      await ouvrir(page, '/ListeFeedbacksPage', sombre);
      // Needs a list without any feedback in this category; a test sending one for the same agent
      // would break this state. The sending test above uses Retrait.
      await page.getByRole('radio', { name: 'Probleme technique' }).click();
      await expect(page.getByText('Aucun avis dans cette categorie')).toBeVisible();
    },
  },
];

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
] as const) {
  for (const sombre of [false, true]) {
    const theme = sombre ? 'sombre' : 'clair';
    for (const ecran of ECRANS) {
      test(`${ecran.nom} ${largeur}x${hauteur}, theme ${theme}: fits the width, every text reads`, async ({
        page,
      }) => {
        // Set before the page opens, so that its first layout already uses this size.
        await page.setViewportSize({ width: largeur, height: hauteur });
        await ecran.ouvrir(page, sombre);
        await photographier(page, `feedback_${ecran.nom}_${largeur}x${hauteur}_${theme}`);

        const retour = await page
          .getByRole('button', { name: 'Retour au tableau de bord' })
          .boundingBox();
        const titre = await page.getByRole('heading').first().boundingBox();
        if (retour === null || titre === null) throw new Error('En-tete introuvable');
        // The title must start where the back button ends or further right: a button ending at 56
        // allows a title at 56, not at 50.
        expect(retour.x + retour.width).toBeLessThanOrEqual(titre.x);
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          largeur,
        );
        // Soft, so that poor contrast is reported without hiding the result of the other checks.
        expect.soft(await mesurerContrastes(page)).toEqual([]);
      });
    }
  }
}
