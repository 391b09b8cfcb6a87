/*
 * Follows an agent through the terms page: scrolling to the end unlocks the quiz button, four
 * multiple-choice questions lead to a free-text answer, and a sufficient answer unlocks the
 * confirmation. The helpers each cover one stage and must be called in that order, since the quiz
 * button is absent until the terms are read. Other tests cover closing or resizing the sheet,
 * dictating the answer, and small screens.
 */
import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  expect,
  photographier,
  preparerStockage,
  test,
  titreQuiz,
} from './outils';

const BOUTON_QUIZ = { name: 'Repondre aux questions de comprehension' };
const CONFIRMER = { name: 'Confirmer et accepter les conditions' };
const INDICE = 'Ecrivez votre reponse ici ou utilisez le bouton microphone ci-dessous...';
/**
 * In the order of the questions: the index picks the question, so entry 0 answers "Question 1 /
 * 4". The quiz counts three of the four as right, which the score checked later depends on.
 */
const REPONSES = [
  '5 000 F CFA',
  'Envoie des SMS en masse',
  "Non, c'est totalement gratuit",
  'Votre compte est suspendu immediatement et definitivement',
];

async function ouvrirConditions(page: Page, sombre = false): Promise<void> {
  // Storage holds strings, hence `String(sombre)`; it is filled before the page opens so that the
  // first drawing already has the theme.
  await preparerStockage(page, { onboarding_vu: 'true', theme_sombre: String(sombre) });
  await page.goto('/ConditionsUtilisationPage');
  await attendreCoquille(page);
  await expect(page.getByText('A propos de Navo Dumaris')).toBeVisible();
}

/** Scrolls the terms with the wheel, as far as they go. */
async function lireJusquAuBout(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it is first placed over the terms. The
  // distance is far more than needed: scrolling stops at the end by itself.
  await page.getByText('Vos obligations').hover();
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('Lu et compris')).toBeVisible();
}

/** Waits until the sheet has slid up to 92 % of the screen, then drags its handle down by `dy`. */
async function glisserPoignee(page: Page, dy: number): Promise<void> {
  const hauteurEcran = page.viewportSize()?.height ?? 0;
  const feuille = page.getByTestId('feuille-quiz');
  // The top edge rests at 8 % of the height: 80 on a screen 1000 high, within half a pixel.
  // Dragging earlier would grab a handle that is still moving.
  await expect
    .poll(async () => (await feuille.boundingBox())?.y)
    .toBeCloseTo(hauteurEcran * (1 - 0.92), 0);
  const cadre = await page.getByTestId('feuille-quiz-poignee').boundingBox();
  if (cadre === null) throw new Error('Poignee de la feuille introuvable');
  const x = cadre.x + cadre.width / 2;
  const y = cadre.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as ten moves, so a drag of 600 advances 60 pixels at a time, as a finger would, rather
  // than in one jump.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

async function repondreAuQcm(page: Page): Promise<void> {
  for (const [i, reponse] of REPONSES.entries()) {
    await expect(page.getByText(`Question ${i + 1} / 4 - QCM`)).toBeVisible();
    await page.getByRole('radio', { name: reponse }).click();
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.getByRole('button', { name: 'Question suivante' }).click();
  }
  await expect(page.getByText('Question finale : expression libre')).toBeVisible();
}

test('terms read to the end, quiz answered, confirmed: the login opens above, back finds the quiz', async ({
  page,
}) => {
  await ouvrirConditions(page);
  await expect(page.getByText('En cours...')).toBeVisible();
  await expect(page.getByText('Faites defiler pour lire entierement')).toBeVisible();
  await expect(page.getByRole('button', BOUTON_QUIZ)).toHaveCount(0);
  await photographier(page, 'conditions_a_lire');

  await lireJusquAuBout(page);
  await page.getByRole('button', BOUTON_QUIZ).click();
  await expect(titreQuiz(page)).toBeVisible();
  await photographier(page, 'quiz_ouvert');

  await repondreAuQcm(page);
  await expect(page.getByText('Score QCM : 3 / 4 bonnes reponses')).toBeVisible();
  const champ = page.getByPlaceholder(INDICE);
  // These 19 characters are not enough to confirm; the full sentence that replaces them is.
  await champ.fill('Une app pour vendre');
  await expect(page.getByRole('button', CONFIRMER)).toBeDisabled();
  const texte = 'Une app pour vendre Merkano et gagner 5 000 F CFA par client.';
  await champ.fill(texte);
  await expect(page.getByRole('button', CONFIRMER)).toBeEnabled();
  await photographier(page, 'quiz_phase_finale');

  await page.getByRole('button', CONFIRMER).click();
  await expect(page).toHaveURL(/\/connexion$/);
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await expect(titreQuiz(page)).toBeHidden();

  // Going back must find the quiz as it was left: the same final phase, the typed text and the
  // enabled button.
  await page.goBack();
  await expect(page).toHaveURL(/\/ConditionsUtilisationPage$/);
  await expect(page.getByText('Question finale : expression libre')).toBeVisible();
  await expect(page.getByPlaceholder(INDICE)).toHaveValue(texte);
  await expect(page.getByRole('button', CONFIRMER)).toBeEnabled();
  await photographier(page, 'quiz_apres_retour');
});

test('dismissed by a tap outside or a drag down, the quiz starts again at question 1', async ({
  page,
}) => {
  await ouvrirConditions(page, true);
  await lireJusquAuBout(page);

  await page.getByRole('button', BOUTON_QUIZ).click();
  await page.getByRole('radio', { name: '5 000 F CFA' }).click();
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  await page.getByRole('button', { name: 'Question suivante' }).click();
  await expect(page.getByText('Question 2 / 4 - QCM')).toBeVisible();

  // A click aims at the middle by default, which a sheet covering 92 % of the height would hide.
  // This position stays near the top left corner, outside the sheet.
  await page
    .getByRole('button', { name: 'Fermer les questions' })
    .click({ position: { x: 20, y: 20 } });
  await expect(titreQuiz(page)).toBeHidden();
  await expect(page.getByText('Lu et compris')).toBeVisible();

  // Reopened after one answered question, the quiz must be back at the first, not at question 2.
  await page.getByRole('button', BOUTON_QUIZ).click();
  await expect(page.getByText('Question 1 / 4 - QCM')).toBeVisible();

  await glisserPoignee(page, 600);
  await expect(titreQuiz(page)).toBeHidden();
  expect(cheminActuel(page)).toBe('/ConditionsUtilisationPage');
});

test('a short drag resizes the sheet and leaves it open', async ({ page }) => {
  await ouvrirConditions(page);
  await lireJusquAuBout(page);
  await page.getByRole('button', BOUTON_QUIZ).click();
  const hauteurEcran = page.viewportSize()?.height ?? 0;

  await glisserPoignee(page, 150);

  const hauteur = (await page.getByTestId('feuille-quiz').boundingBox())?.height ?? 0;
  // On a screen 844 high the sheet goes from 776.48 to 626.48. The precision of -1 accepts a gap
  // of less than 5 pixels, which leaves room for the gesture's rounding.
  expect(hauteur).toBeCloseTo(hauteurEcran * 0.92 - 150, -1);
  await expect(page.getByText('Question 1 / 4 - QCM')).toBeVisible();
});

test('spoken words replace the typed answer', async ({ page }) => {
  // The browser's recogniser needs a network service: a stand-in plays what it would hear.
  await page.addInitScript(() => {
    // Extends `EventTarget` so that the app can listen to it and the test can send it events.
    class ReconnaissanceFactice extends EventTarget {
      lang = '';
      interimResults = false;
      continuous = false;
      maxAlternatives = 1;
      start() {
        // Leaves the instance the app created on `window`, the only way for the test to reach it
        // from outside.
        (window as unknown as { __reconnaissance: unknown }).__reconnaissance = this;
      }
      stop() {
        this.dispatchEvent(new Event('end'));
      }
      abort() {
        this.dispatchEvent(new Event('end'));
      }
    }
    // Defined under the prefixed name, by an init script, so it is in place before any of the
    // app's code runs.
    Object.assign(window, { webkitSpeechRecognition: ReconnaissanceFactice });
  });
  await ouvrirConditions(page);
  await lireJusquAuBout(page);
  await page.getByRole('button', BOUTON_QUIZ).click();
  await repondreAuQcm(page);
  await page.getByPlaceholder(INDICE).fill('ce que j ai tape');

  await page.getByRole('button', { name: 'Appuyez pour parler' }).click();
  await expect(page.getByText('Enregistrement en cours...')).toBeVisible();
  const langue = await page.evaluate(
    () => (window as unknown as { __reconnaissance: { lang: string } }).__reconnaissance.lang,
  );
  expect(langue).toBe('fr-FR');
  await page.evaluate((transcript) => {
    // A bare `Event` has no results, so they are attached in the recogniser's shape: a list of
    // results, each a list of alternatives with an `isFinal` flag. Here it is false: even an
    // interim result must fill the field.
    const evenement = Object.assign(new Event('result'), {
      resultIndex: 0,
      results: [Object.assign([{ transcript, confidence: 0.9 }], { isFinal: false })],
    });
    (window as unknown as { __reconnaissance: EventTarget }).__reconnaissance.dispatchEvent(
      evenement,
    );
  }, 'Navo Dumaris me fait gagner de l argent');

  await expect(page.getByPlaceholder(INDICE)).toHaveValue(
    'Navo Dumaris me fait gagner de l argent',
  );
  await expect(page.getByRole('button', CONFIRMER)).toBeEnabled();
  await photographier(page, 'quiz_enregistrement');
  await page.getByRole('button', { name: "Appuyez pour arreter l'enregistrement" }).click();
  await expect(page.getByRole('button', { name: 'Appuyez pour parler' })).toBeVisible();
});

for (const [largeur, hauteur] of [
  [320, 568],
  [360, 640],
] as const) {
  test(`at ${largeur}x${hauteur}, "Valider" brings its verdict and "Question suivante" into view`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: largeur, height: hauteur });
    await ouvrirConditions(page);
    await lireJusquAuBout(page);
    await page.getByRole('button', BOUTON_QUIZ).click();
    for (const [i, reponse] of REPONSES.entries()) {
      await expect(page.getByText(`Question ${i + 1} / 4 - QCM`)).toBeVisible();
      await page.getByRole('radio', { name: reponse }).click();
      await page.getByRole('button', { name: 'Valider', exact: true }).click();
      // Seen without the agent scrolling: a click would scroll to it by itself.
      const suivante = page.getByRole('button', { name: 'Question suivante' });
      // The ratio of 1 asks for the whole button on screen. It is checked before the click, which
      // would scroll and hide a failure.
      await expect(suivante).toBeInViewport({ ratio: 1 });
      await expect(page.getByRole('alert').filter({ hasText: /reponse/ })).toBeInViewport();
      await suivante.click();
    }
    await expect(page.getByText('Question finale : expression libre')).toBeVisible();
  });
}
