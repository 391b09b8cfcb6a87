/*
 * Drives the app through its screens as a person would and checks what back, Escape, the menu and
 * pasting leave behind. One test goes from a first start to the dashboard with a real code; the
 * others begin from prepared storage or a stored sign-in, which must be in place before the first
 * goto. The update tests replace the backend's answer before opening the app. Small helpers shared
 * by the tests open the quiz and read the code boxes.
 */
import type { Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  preparerStockage,
  test,
  titreQuiz,
} from './outils';
import { codeEnvoye, unique } from './outils/donnees';

const BOUTON_QUIZ = { name: 'Repondre aux questions de comprehension' };
/**
 * In the order the questions are asked: the first-run test pairs index 0 with "Question 1 / 4".
 * The free-text question that follows is filled in separately.
 */
const REPONSES = [
  '5 000 F CFA',
  'Envoie des SMS en masse',
  "Non, c'est totalement gratuit",
  'Votre compte est suspendu immediatement et definitivement',
];

async function lireEtOuvrirLeQuiz(page: Page): Promise<void> {
  await expect(page.getByText('A propos de Navo Dumaris')).toBeVisible();
  // The wheel acts on whatever lies under the mouse, so the pointer is first placed over the
  // terms. 20,000 pixels is meant to exceed their length; scrolling simply stops at the end.
  await page.getByText('Vos obligations').hover();
  await page.mouse.wheel(0, 20_000);
  await page.getByRole('button', BOUTON_QUIZ).click();
  await expect(titreQuiz(page)).toBeVisible();
}

const valeursCases = (page: Page) =>
  Promise.all([1, 2, 3, 4].map((n) => page.getByLabel(`Chiffre ${n} du code`).inputValue()));

test('after the first run, back from the dashboard does not show the quiz', async ({ page }) => {
  // A new address for each run, so that the code looked up later belongs to this sign-in.
  const email = `premier-${unique()}@exemple.ci`;
  await page.goto('/');
  await attendreCoquille(page);
  await page.getByRole('button', { name: 'Ignorer' }).click();
  await expect(page).toHaveURL(/\/ConditionsUtilisationPage$/);
  await lireEtOuvrirLeQuiz(page);
  for (const [i, reponse] of REPONSES.entries()) {
    // Waiting for the question's number keeps an answer from being given to the previous question
    // while the screen changes.
    await expect(page.getByText(`Question ${i + 1} / 4 - QCM`)).toBeVisible();
    await page.getByRole('radio', { name: reponse }).click();
    // Names match by substring unless exact is set, so a longer button name containing "Valider"
    // would match as well.
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.getByRole('button', { name: 'Question suivante' }).click();
  }
  await page
    .getByPlaceholder(/^Ecrivez votre reponse ici/)
    .fill('Une application pour gagner en parrainant des clients.');
  await page.getByRole('button', { name: 'Confirmer et accepter les conditions' }).click();

  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  await page.getByLabel('Adresse email').fill(email);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  // This message must show before the code is looked up below, since the code exists only once it
  // has been sent.
  await expect(page.getByText(`Code envoye a ${email}`)).toBeVisible();
  await page.getByLabel('Chiffre 1 du code').click();
  // All the digits are typed after a click on the first box alone, so this also relies on the
  // focus moving from box to box.
  await page.keyboard.type(codeEnvoye(email), { delay: 30 });
  await page.getByRole('button', { name: 'Valider le code' }).click();
  await expect.poll(() => cheminActuel(page)).toBe('/tableau-bord');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  await page.goBack();
  // Back from the dashboard leaves the app; should it land on one of the app's screens instead,
  // that screen is waited for before saying what it is not.
  if (page.url() !== 'about:blank') await attendreCoquille(page);
  expect(cheminActuel(page)).not.toBe('/ConditionsUtilisationPage');
  // A count of zero passes at once on a page still blank, hence the wait for the shell above.
  await expect(titreQuiz(page)).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: 'Confirmer et accepter les conditions' }),
  ).toHaveCount(0);
});

test.describe('the menu', () => {
  test.beforeEach(async ({ page, request }) => {
    // The short screen makes the dashboard taller than its box. Without something to scroll, the
    // scroll test below would throw "Aucun defilement".
    await page.setViewportSize({ width: 360, height: 640 });
    await connecterNouvelAgent(page, request);
  });

  test('"Accueil" shows the same dashboard again, where it was scrolled to', async ({ page }) => {
    await page.goto('/tableau-bord');
    await attendreCoquille(page);
    const titre = page.getByText('Actions rapides');
    await expect(titre).toBeVisible();
    // A mark on the drawn dashboard: a dashboard drawn anew would not carry it.
    const defilement = await titre.evaluate((element) => {
      element.setAttribute('data-marque', 'avant-menu');
      let boite = element.parentElement;
      // Climbs to the nearest ancestor whose content is taller than itself, taken as the scrolling
      // box.
      while (boite !== null && boite.scrollHeight <= boite.clientHeight)
        boite = boite.parentElement;
      if (boite === null) throw new Error('Aucun defilement');
      boite.setAttribute('data-defileur', 'tableau');
      boite.scrollTop = 120;
      // Read back rather than assumed to be 120, because the browser limits it to what can be
      // scrolled: with only 80 pixels to spare it would be 80, and that is what must be found
      // again.
      return boite.scrollTop;
    });
    expect(defilement).toBeGreaterThan(0);

    // A normal click may first scroll the button into view and so change the position under test;
    // a dispatched event leaves it alone.
    await page.getByRole('button', { name: 'Menu' }).dispatchEvent('click');
    await expect(page).toHaveURL(/\/FullScreenDrawer$/);
    await page.getByRole('button', { name: /^Accueil/ }).click();

    await expect(page).toHaveURL(/\/tableau-bord$/);
    await expect(page.locator('[data-marque="avant-menu"]')).toBeVisible();
    await expect
      .poll(() => page.locator('[data-defileur="tableau"]').evaluate((b) => b.scrollTop))
      .toBe(defilement);
  });

  test('Escape closes it; it takes the focus when it opens and gives it back', async ({ page }) => {
    await page.goto('/tableau-bord');
    await attendreCoquille(page);
    const boutonMenu = page.getByRole('button', { name: 'Menu' });
    await boutonMenu.click();
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    // Polled because the focus may move a moment after the heading shows. The focused element's
    // whole text must be "Menu".
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe('Menu');

    await page.keyboard.press('Escape');

    await expect(page).toHaveURL(/\/tableau-bord$/);
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeHidden();
    await expect(boutonMenu).toBeFocused();
  });

  test('opened alone, its close button goes to the dashboard and its items work', async ({
    page,
  }) => {
    // Loading the menu's address directly means no dashboard was opened beneath it to go back to.
    // The load is repeated before each way of leaving: close button, item, Escape.
    await page.goto('/FullScreenDrawer');
    await attendreCoquille(page);
    await page.getByRole('button', { name: 'Fermer le menu' }).click();
    await expect(page).toHaveURL(/\/tableau-bord$/);
    await expect(page.getByText('Actions rapides')).toBeVisible();

    await page.goto('/FullScreenDrawer');
    await attendreCoquille(page);
    await page.getByRole('button', { name: /^Accueil/ }).click();
    await expect(page).toHaveURL(/\/tableau-bord$/);

    await page.goto('/FullScreenDrawer');
    await attendreCoquille(page);
    // A key press waits for nothing, unlike a click on a locator, so the menu must be on screen
    // before Escape is sent.
    await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/\/tableau-bord$/);
  });
});

test('Escape closes the quiz sheet and the country sheet', async ({ page }) => {
  await preparerStockage(page, { onboarding_vu: 'true' });
  await page.goto('/ConditionsUtilisationPage');
  await attendreCoquille(page);
  await lireEtOuvrirLeQuiz(page);
  await page.keyboard.press('Escape');
  await expect(titreQuiz(page)).toBeHidden();
  // Escape must close the sheet only; a changed path would mean it had also left the screen.
  expect(cheminActuel(page)).toBe('/ConditionsUtilisationPage');

  await page.goto('/connexion');
  await attendreCoquille(page);
  await page.getByRole('tab', { name: 'Telephone' }).click();
  await page.getByRole('button', { name: 'Choisir un pays' }).click();
  const recherche = page.getByLabel('Rechercher un pays');
  await expect(recherche).toBeVisible();
  // Filling the field leaves the focus in it, so Escape is tested from inside a text input.
  await recherche.fill('cote');
  await page.keyboard.press('Escape');
  await expect(recherche).toBeHidden();
  expect(cheminActuel(page)).toBe('/connexion');
});

test('a code pasted over full boxes gives exactly that code; digits are centred', async ({
  page,
}) => {
  await preparerStockage(page, { onboarding_vu: 'true' });
  await page.goto('/verification?email=colle%40exemple.ci');
  await attendreCoquille(page);
  const premiere = page.getByLabel('Chiffre 1 du code');
  await premiere.click();
  await page.keyboard.type('1234', { delay: 30 });
  expect(await valeursCases(page)).toEqual(['1', '2', '3', '4']);

  // Focusing a box selects its digit: what is pasted then replaces it.
  for (const code of ['1234', '4821']) {
    await premiere.focus();
    await expect
      .poll(() =>
        premiere.evaluate((c: HTMLInputElement) => (c.selectionEnd ?? 0) - (c.selectionStart ?? 0)),
      )
      .toBe(1);
    // Inserts the whole text in one input event with no key presses, as a paste would, whereas
    // keyboard.type sends the digits one by one.
    await page.keyboard.insertText(code);
    await expect.poll(() => valeursCases(page)).toEqual([...code]);
  }

  const alignements = await page
    .getByLabel(/^Chiffre \d du code$/)
    .evaluateAll((cases) => cases.map((c) => getComputedStyle(c).textAlign));
  expect(alignements).toEqual(['center', 'center', 'center', 'center']);
  await photographier(page, 'verification_cases_remplies');
});

test.describe('a required update', () => {
  async function ouvrirAvecLien(page: Page, url: string): Promise<void> {
    // Registered before goto so that the check made at start-up gets this answer. Page routes take
    // precedence over the context's, so the loopback filter does not see the request. The
    // allow-origin header lets the page read the answer when the API has another origin.
    await page.route('**/logs-trace-bugs/verifier-mise-a-jour**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ miseAJourDisponible: true, url }),
      }),
    );
    await page.goto('/');
    await attendreCoquille(page);
    await expect(page.getByRole('heading', { name: 'Mise a jour requise' })).toBeVisible();
  }

  test('whose link nothing can open shows a disabled button and says why', async ({ page }) => {
    // The button's state depends on whether the link can be opened, not on the update being
    // required: the same answer with the market link below leaves it enabled.
    await ouvrirAvecLien(page, 'intent://installer#Intent;end');
    await expect(page.getByRole('button', { name: 'Mettre a jour' })).toBeDisabled();
    await expect(
      page.getByText('Aucune application de cet appareil ne peut ouvrir le lien de mise à jour.'),
    ).toBeVisible();
    await photographier(page, 'mise_a_jour_lien_inouvrable');
  });

  test('with a store link offers its button', async ({ page }) => {
    await ouvrirAvecLien(page, 'market://details?id=ci.navo');
    await expect(page.getByRole('button', { name: 'Mettre a jour' })).toBeEnabled();
    await expect(page.getByText(/ne peut ouvrir le lien/)).toHaveCount(0);
  });
});
