/*
 * Drives the way into the app through a real browser: splash, onboarding, terms and quiz, login by
 * code, dashboard. The helpers turn the onboarding pages by mouse, finger or synthetic pointer
 * events, and attendrePage then waits for the expected page, so that the next gesture starts from
 * a row at rest. The update tests change the policy of the running backend, a state that outlives
 * the page, and put it back after the test. The last test walks the whole first run with an
 * address of its own.
 */
import { spawnSync } from 'node:child_process';

import type { Locator, Page } from '@playwright/test';

import {
  attendreCoquille,
  cheminActuel,
  connecterNouvelAgent,
  expect,
  photographier,
  preparerStockage,
  test,
} from './outils';
import { RACINE } from './reglages_e2e';
import { codeEnvoye, dossierDonnees } from './outils/donnees';

/**
 * Indexed by page from 0 to 2, in step with the carte-onboarding test ids, which count from 1. The
 * line breaks do not hinder getByText, which normalises white space before it compares.
 */
const TITRES = ['Bienvenue sur\nNavo Dumaris', 'Suivez\nvos prospects', 'Retirez\nvos gains'];
const LIEN_MISE_A_JOUR = 'https://exemple.ci/navo.apk';
/**
 * One answer per question, in the order the quiz asks them; the loop clicks them blindly, so
 * another order would look for an option that is not on the screen. The terms test gives the same
 * four answers and scores 3 out of 4, so a perfect score is not needed to go on.
 */
const REPONSES_QCM = [
  '5 000 F CFA',
  'Envoie des SMS en masse',
  "Non, c'est totalement gratuit",
  'Votre compte est suspendu immediatement et definitivement',
];

/** Sets the running backend's update policy through its admin command line. */
function politiqueMiseAJour(...args: string[]): void {
  // The call blocks until the command has ended, so the policy is in place before the test opens a
  // page. The inherited environment lets npm be found, and NAVO_DATA_DIR names the data directory
  // the command works on.
  const r = spawnSync('npm', ['run', '--silent', 'admin', '--', 'maj', ...args], {
    cwd: RACINE,
    env: { ...process.env, NAVO_DATA_DIR: dossierDonnees() },
    encoding: 'utf8',
  });
  // The status is null when npm could not start or was killed by a signal, so comparing with 0
  // catches that as well as an error code.
  if (r.status !== 0) throw new Error(`admin maj ${args.join(' ')} :\n${r.stdout}\n${r.stderr}`);
}

/**
 * One locator for the button under both of its names. The pattern is anchored at both ends, so a
 * longer name that merely contains one of the words does not match.
 */
const boutonPrincipal = (page: Page) => page.getByRole('button', { name: /^(Suivant|Commencer)$/ });

/** The page shown: its indicator is the selected one and the button says what comes next. */
async function attendrePage(page: Page, indice: number): Promise<void> {
  // The two other indicators are checked as well: for index 1, pages 1 and 3 must say "false" and
  // page 2 "true". An indicator without the attribute fails too.
  for (const i of [0, 1, 2]) {
    await expect(page.getByLabel(`Page ${i + 1} sur 3`)).toHaveAttribute(
      'aria-selected',
      String(i === indice),
    );
  }
  await expect(boutonPrincipal(page)).toHaveText(indice === 2 ? 'Commencer' : 'Suivant');
  const carte = page.getByTestId(`carte-onboarding-${indice + 1}`);
  // The assertion retries, so it also waits out a slide still under way; a card halfway across
  // fails the ratio until it has settled. The missing hundredth leaves room for a rounded
  // position.
  await expect(carte).toBeInViewport({ ratio: 0.99 });
}

/**
 * The box is measured from the viewport's corner, the same origin page.mouse uses, so the result
 * can be passed on as it is. An element that is not visible has no box, hence the error.
 */
async function centre(zone: Locator): Promise<{ x: number; y: number }> {
  const cadre = await zone.boundingBox();
  if (cadre === null) throw new Error('Zone invisible');
  return { x: cadre.x + cadre.width / 2, y: cadre.y + cadre.height / 2 };
}

/** A mouse drag; a slow one moves a little at a time and holds still before letting go. */
async function glisserSouris(page: Page, dx: number, lent = false): Promise<void> {
  const { x, y } = await centre(page.getByTestId('defileur-pages'));
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps from the centre: for dx = -220 the sixth move is at -110 and the last at
    // -220. The 4 px downwards do not grow, so the drag stays plainly horizontal.
    await page.mouse.move(x + (dx * i) / 12, y + 4);
    // The pause paces the drag itself: spaced moves are what makes it slow rather than a flick.
    if (lent) await page.waitForTimeout(40);
  }
  // Held still before letting go, so the pager sees no speed left at the release.
  if (lent) await page.waitForTimeout(200);
  await page.mouse.up();
}

/**
 * A quick flick of the mouse, paced inside the page: driven from here, a loaded machine would
 * space the moves out until the flick was a slow drag.
 */
async function lancerSouris(page: Page, dx: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so dx travels as
  // the argument "decalage".
  await page.getByTestId('defileur-pages').evaluate((noeud, decalage) => {
    const cadre = noeud.getBoundingClientRect();
    const x = cadre.left + cadre.width / 2;
    const y = cadre.top + cadre.height / 2;
    // The shared pointerId makes the events one gesture, and bubbling lets handlers on parent
    // elements receive them. As with a real mouse, the button is down during the moves and up in
    // the last event.
    const envoyer = (type: string, px: number) =>
      noeud.dispatchEvent(
        new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'mouse',
          button: 0,
          buttons: type === 'pointerup' ? 0 : 1,
          clientX: px,
          clientY: y,
          bubbles: true,
          cancelable: true,
        }),
      );
    // Spinning keeps the page's thread busy on purpose: a timer could fire late on a loaded
    // machine and stretch the flick.
    const patienter = (ms: number) => {
      const fin = performance.now() + ms;
      while (performance.now() < fin);
    };
    envoyer('pointerdown', x);
    // With dx = 60 the moves land at 20, 40 and 60 px, 10 ms apart: about 30 ms for the whole
    // flick, hence a high speed at release.
    for (let i = 1; i <= 3; i++) {
      patienter(10);
      envoyer('pointermove', x + (decalage * i) / 3);
    }
    envoyer('pointerup', x + decalage);
  }, dx);
}

/** A finger swipe, as Chromium's touch screen emulation delivers it. */
async function glisserDoigt(page: Page, dx: number): Promise<void> {
  const { x, y } = await centre(page.getByTestId('defileur-pages'));
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points for touchEnd, since no finger is left on the
  // screen; px is therefore ignored in that call.
  const toucher = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
    });
  await toucher('touchStart', x);
  for (let i = 1; i <= 10; i++) {
    await toucher('touchMove', x + (dx * i) / 10);
    // One move per frame, as a finger's moves reach the page: paces the swipe, waits for nothing.
    await page.waitForTimeout(16);
  }
  await toucher('touchEnd', x + dx);
  await cdp.detach();
}

/** Nothing of the shown onboarding page lies outside its card, nor the buttons off the screen. */
async function verifierMiseEnPage(page: Page, indice: number): Promise<void> {
  // These boxes are read once, without retrying, so call this after attendrePage has seen the card
  // come to rest; measured during a slide, the positions would mean nothing.
  const carte = await page.getByTestId(`carte-onboarding-${indice + 1}`).boundingBox();
  const texte = await page.getByText(TITRES[indice]).boundingBox();
  const ignorer = await page.getByRole('button', { name: 'Ignorer' }).boundingBox();
  const bouton = await boutonPrincipal(page).boundingBox();
  // Without a known viewport the height becomes 0, and the check of the button's lower edge then
  // fails instead of passing unnoticed.
  const hauteur = page.viewportSize()?.height ?? 0;
  if (!carte || !texte || !ignorer || !bouton) throw new Error('Element absent de la page');
  expect(texte.y).toBeGreaterThanOrEqual(carte.y);
  // The skip button must end above the card, with one pixel of tolerance: for a card starting at y
  // = 100, a lower edge at 101 passes and one at 102 fails.
  expect(ignorer.y + ignorer.height).toBeLessThanOrEqual(carte.y + 1);
  expect(carte.y + carte.height).toBeLessThanOrEqual(bouton.y);
  expect(bouton.y + bouton.height).toBeLessThanOrEqual(hauteur);
  // The pattern holds the opening word of each page's paragraph, so one locator serves the three
  // pages; searching inside the card keeps the neighbours' paragraphs out.
  const paragraphe = page
    .getByTestId(`carte-onboarding-${indice + 1}`)
    .getByText(/^(Partagez|Visualisez|Demandez)/);
  const cadreParagraphe = await paragraphe.boundingBox();
  if (!cadreParagraphe) throw new Error('Texte de la page absent');
  expect(cadreParagraphe.y + cadreParagraphe.height).toBeLessThanOrEqual(carte.y + carte.height);
}

test.describe('onboarding in the browser', () => {
  test('pages turn with "Suivant", a mouse drag, a finger swipe and the arrow keys', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    await attendreCoquille(page);
    await attendrePage(page, 0);

    await boutonPrincipal(page).click();
    await attendrePage(page, 1);
    // A negative distance drags the row to the left and brings the next page; a positive one
    // brings the previous page back.
    await glisserSouris(page, -220);
    await attendrePage(page, 2);
    await glisserDoigt(page, 220);
    await attendrePage(page, 1);
    await page.keyboard.press('ArrowLeft');
    await attendrePage(page, 0);
    // Past the first page there is nothing: the row springs back.
    await glisserSouris(page, 220);
    await attendrePage(page, 0);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await attendrePage(page, 2);
    // The row already stands on its last page, so this key press must leave it there.
    await page.keyboard.press('ArrowRight');
    await attendrePage(page, 2);

    await boutonPrincipal(page).click();
    await expect(page).toHaveURL(/\/ConditionsUtilisationPage$/);
  });

  test('a slow drag turns the page past half its width only; a short flick turns it', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    await attendreCoquille(page);
    const largeur = page.viewportSize()?.width ?? 0;
    // Being slow, this drag is judged on distance alone: on a 400 px wide screen 160 px springs
    // back, while the next one, of 240 px, turns the page.
    await glisserSouris(page, -largeur * 0.4, true);
    await attendrePage(page, 0);
    await glisserSouris(page, -largeur * 0.6, true);
    await attendrePage(page, 1);
    // Only 60 px, far less than the slow drag that sprang back, yet the page turns because of the
    // speed at release.
    await lancerSouris(page, 60);
    await attendrePage(page, 0);
  });

  for (const [largeur, hauteur] of [
    [360, 640],
    [412, 915],
  ]) {
    for (const sombre of [false, true]) {
      const theme = sombre ? 'sombre' : 'clair';
      test(`nothing is cut at ${largeur} x ${hauteur}, ${theme}`, async ({ page }) => {
        await page.setViewportSize({ width: largeur, height: hauteur });
        // Must come before goto, so that the stored theme is there when the app starts.
        await preparerStockage(page, { theme_sombre: String(sombre) });
        await page.goto('/onboarding');
        await attendreCoquille(page);
        for (const i of [0, 1, 2]) {
          await attendrePage(page, i);
          await verifierMiseEnPage(page, i);
          await photographier(page, `onboarding${i + 1}_${largeur}x${hauteur}_${theme}`);
          // On the third page the same button leaves the onboarding, so the loop stops clicking
          // there.
          if (i < 2) await boutonPrincipal(page).click();
        }
      });
    }
  }
});

test.describe('the splash screen', () => {
  test('a second visit goes from the splash to the login screen', async ({ page }) => {
    await page.goto('/');
    await attendreCoquille(page);
    await expect(page.getByRole('heading', { name: 'Navo Dumaris', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    await page.getByRole('button', { name: 'Ignorer' }).click();
    await expect(page).toHaveURL(/\/ConditionsUtilisationPage$/);

    // Skipping the onboarding is enough to count as a returning visitor: the terms were left
    // unconfirmed, and the splash still leads to the login.
    await page.goto('/');
    await expect(page.getByText('Votre reseau, votre revenu')).toBeVisible();
    await photographier(page, 'splash_chargement');
    await expect(page).toHaveURL(/\/connexion$/);
  });

  test('a signed-in agent who opens the app again goes from the splash to the dashboard', async ({
    page,
    request,
  }) => {
    await connecterNouvelAgent(page, request);
    await page.goto('/');
    await attendreCoquille(page);
    await expect(page).toHaveURL(/\/tableau-bord$/);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Navo Dumaris', exact: true })).toBeVisible();
    // Unlike toHaveURL, this reads the address once. It proves that the heading seen above belongs
    // to the splash, before the app moves on to the dashboard.
    expect(cheminActuel(page)).toBe('/');
    await expect(page).toHaveURL(/\/tableau-bord$/);
  });

  test.describe('with an update announced by the backend', () => {
    // Runs after a failed test too; otherwise a required update would go on holding later tests on
    // its card.
    test.afterEach(() => politiqueMiseAJour('defaut'));

    test('a required update holds the agent on the card; its button opens the link', async ({
      page,
    }) => {
      politiqueMiseAJour('obligatoire', '--url', LIEN_MISE_A_JOUR);
      await page.goto('/');
      await attendreCoquille(page);
      await expect(page.getByRole('heading', { name: 'Mise a jour requise' })).toBeVisible();
      await expect(
        page.getByText('Une nouvelle version est necessaire pour continuer sur android.'),
      ).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ignorer' })).toHaveCount(0);
      await photographier(page, 'splash_mise_a_jour_requise');

      const bouton = page.getByRole('button', { name: 'Mettre a jour' });
      await expect(bouton).toBeInViewport({ ratio: 1 });
      // Listening starts before the click, because a request sent in between would be missed. It
      // covers the whole browser context, so the link is also caught when it opens in a new tab.
      const ouverture = page
        .context()
        .waitForEvent('request', { predicate: (r) => r.url() === LIEN_MISE_A_JOUR });
      await bouton.click();
      await ouverture;
      // The button is enabled again once the phone has answered: the tap's action is over.
      await expect(bouton).toBeEnabled();
      // Checked after the button is enabled again, because an absence proves nothing while the tap
      // is still being handled.
      await expect(page.getByText('Impossible d ouvrir le lien de mise a jour.')).toHaveCount(0);
      expect(cheminActuel(page)).toBe('/');
      await expect(page.getByRole('heading', { name: 'Mise a jour requise' })).toBeVisible();
    });

    test('an optional update can be ignored, and the app goes on', async ({ page }) => {
      // No link is given here, which is why the update button is expected to be disabled below and
      // "Ignorer" is the way on.
      politiqueMiseAJour('optionnelle');
      await page.setViewportSize({ width: 360, height: 640 });
      await page.goto('/');
      await attendreCoquille(page);
      await expect(page.getByRole('heading', { name: 'Mise a jour disponible' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Mettre a jour' })).toBeDisabled();
      await expect(page.getByRole('button', { name: 'Ignorer' })).toBeInViewport({ ratio: 1 });
      await photographier(page, 'splash_mise_a_jour_disponible_360x640');

      await page.getByRole('button', { name: 'Ignorer' }).click();
      await expect(page).toHaveURL(/\/onboarding$/);
    });
  });
});

test('the first run, from a fresh browser to the dashboard', async ({ page }) => {
  test.setTimeout(120_000);
  // The time and a random number keep the address new when the test is repeated on the same data
  // or runs beside another.
  const email = `premiere-${Date.now()}-${Math.floor(Math.random() * 1e4)}@exemple.ci`;

  await page.goto('/');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Navo Dumaris', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  for (const i of [0, 1, 2]) {
    await attendrePage(page, i);
    await boutonPrincipal(page).click();
  }

  await expect(page).toHaveURL(/\/ConditionsUtilisationPage$/);
  // The wheel scrolls whatever lies under the pointer, hence the hover first. 20,000 px goes far
  // past the end of the terms, where scrolling simply stops; the quiz button is offered once the
  // end is reached.
  await page.getByText('Vos obligations').hover();
  await page.mouse.wheel(0, 20_000);
  await page.getByRole('button', { name: 'Repondre aux questions de comprehension' }).click();
  for (const reponse of REPONSES_QCM) {
    await page.getByRole('radio', { name: reponse }).click();
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.getByRole('button', { name: 'Question suivante' }).click();
  }
  // The length matters: in the terms test, "Une app pour vendre" alone leaves the confirm button
  // disabled.
  await page
    .getByPlaceholder('Ecrivez votre reponse ici ou utilisez le bouton microphone ci-dessous...')
    .fill('Une app pour vendre Merkano et gagner 5 000 F CFA par client.');
  await page.getByRole('button', { name: 'Confirmer et accepter les conditions' }).click();

  await expect(page).toHaveURL(/\/connexion$/);
  await page.getByLabel('Adresse email').fill(email);
  await page.getByRole('button', { name: 'Recevoir le code' }).click();
  await expect(page).toHaveURL(/\/verification/);
  await page.getByLabel('Chiffre 1 du code').click();
  // The keys go to whichever field has the focus, so after the click on the first digit the screen
  // itself must move the focus along; the 30 ms between keys give it time to do so.
  await page.keyboard.type(codeEnvoye(email), { delay: 30 });
  await page.getByRole('button', { name: 'Valider le code' }).click();

  await expect(page).toHaveURL(/\/tableau-bord$/);
  await photographier(page, 'premier_parcours_tableau_bord');
});
