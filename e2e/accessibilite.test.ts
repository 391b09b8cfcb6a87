/*
 * Opens the app's screens one by one, in the light and the dark theme, and audits what is
 * rendered: axe rules, ARIA states, native attributes left in the DOM and text contrast. ECRANS
 * pairs a name with a function that brings a fresh page to the wanted state and waits until it
 * shows; the loop at the end makes one test of each pair and theme. A new screen is covered by
 * adding an entry. An entry's function must end on an assertion that waits, since the audits read
 * the page as it stands.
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
import {
  attributsNatifsDansLeDom,
  etatsAriaManquants,
  mesurerContrastes,
  violationsAxe,
} from './outils/accessibilite';
import { connecterAgentDemo } from './outils/session_demo';
import { unique } from './outils/donnees';

// Applies to each test here: a small phone, where text is likeliest to wrap or be squeezed.
test.use({ viewport: { width: 360, height: 640 } });

/**
 * The trailing wildcard lets the pattern match whatever query string the app adds to the address.
 */
const VERIFIER_MISE_A_JOUR = '**/logs-trace-bugs/verifier-mise-a-jour**';
const REPONSES_QCM = [
  '5 000 F CFA',
  'Envoie des SMS en masse',
  "Non, c'est totalement gratuit",
  'Votre compte est suspendu immediatement et definitivement',
];

/**
 * With onboardingVu false the key is left out altogether, as in a browser that has not been here
 * before, rather than stored as "false".
 */
async function visiteur(page: Page, sombre: boolean, onboardingVu = true): Promise<void> {
  await preparerStockage(page, {
    ...(onboardingVu ? { onboarding_vu: 'true' } : {}),
    theme_sombre: String(sombre),
  });
}

/**
 * Takes the same arguments as an entry's "ouvrir", so ECRANS can use it directly while ouvrirQuiz
 * builds on it.
 */
async function ouvrirConditions(page: Page, sombre: boolean): Promise<void> {
  await visiteur(page, sombre);
  await page.goto('/ConditionsUtilisationPage');
  await attendreCoquille(page);
  await expect(page.getByText('A propos de Navo Dumaris')).toBeVisible();
}

/**
 * The quiz button is offered after the terms have been scrolled to their end, so the wheel must
 * come before the click.
 */
async function ouvrirQuiz(page: Page, sombre: boolean): Promise<void> {
  await ouvrirConditions(page, sombre);
  await page.getByText('Vos obligations').hover();
  await page.mouse.wheel(0, 20_000);
  await page.getByRole('button', { name: 'Repondre aux questions de comprehension' }).click();
  await expect(page.getByRole('heading', { name: 'Questions de comprehension' })).toBeVisible();
}

async function ouvrirConnexion(page: Page, sombre: boolean): Promise<void> {
  await visiteur(page, sombre);
  await page.goto('/connexion');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
}

/**
 * The session is prepared before the navigation; without it the dashboard's address would lead a
 * visitor to the login.
 */
async function ouvrirTableauBord(page: Page, sombre: boolean): Promise<void> {
  await connecterAgentDemo(page, { themeSombre: sombre });
  await page.goto('/tableau-bord');
  await attendreCoquille(page);
  await expect(page.getByRole('heading', { name: 'Actions rapides' })).toBeVisible();
}

/** Each screen that exists, in a state worth reading: its colours, its states, its messages. */
const ECRANS: { nom: string; ouvrir: (page: Page, sombre: boolean) => Promise<void> }[] = [
  {
    nom: 'splash',
    ouvrir: async (page, sombre) => {
      // The check held unanswered keeps the splash up while it is read.
      await page.route(VERIFIER_MISE_A_JOUR, () => undefined);
      await visiteur(page, sombre, false);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Navo Dumaris' })).toBeVisible();
    },
  },
  {
    nom: 'mise_a_jour',
    ouvrir: async (page, sombre) => {
      // The answer is made up in the browser, so the backend's own policy stays untouched and
      // there is nothing to restore afterwards.
      await page.route(VERIFIER_MISE_A_JOUR, (route) =>
        route.fulfill({ json: { miseAJourDisponible: true, url: 'https://exemple.ci/navo.apk' } }),
      );
      await visiteur(page, sombre, false);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: /mise a jour/i })).toBeVisible();
    },
  },
  {
    nom: 'onboarding_1',
    ouvrir: async (page, sombre) => {
      await visiteur(page, sombre, false);
      await page.goto('/onboarding');
      await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
    },
  },
  {
    nom: 'onboarding_3',
    ouvrir: async (page, sombre) => {
      await visiteur(page, sombre, false);
      await page.goto('/onboarding');
      await page.getByRole('button', { name: 'Suivant' }).click();
      // Waits for the second page before clicking again, so that the second click starts from
      // there and ends on page 3, where the button reads "Commencer".
      await expect(page.getByLabel('Page 2 sur 3')).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
    },
  },
  { nom: 'conditions', ouvrir: ouvrirConditions },
  {
    nom: 'quiz_reponse_fausse',
    ouvrir: async (page, sombre) => {
      await ouvrirQuiz(page, sombre);
      // Takes the first option that does not contain "5 000 F CFA", the right answer to question
      // 1, so the wrong choice does not depend on the order of the options.
      await page.getByRole('radio').filter({ hasNotText: REPONSES_QCM[0] }).first().click();
      await page.getByRole('button', { name: 'Valider', exact: true }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    nom: 'quiz_score',
    ouvrir: async (page, sombre) => {
      await ouvrirQuiz(page, sombre);
      for (const reponse of REPONSES_QCM) {
        await page.getByRole('radio', { name: reponse }).click();
        await page.getByRole('button', { name: 'Valider', exact: true }).click();
        await page.getByRole('button', { name: 'Question suivante' }).click();
      }
      await expect(page.getByText('Question finale : expression libre')).toBeVisible();
    },
  },
  {
    nom: 'connexion_erreur',
    ouvrir: async (page, sombre) => {
      await ouvrirConnexion(page, sombre);
      // The address field is still empty at this point, and that is what brings up the error
      // message.
      await page.getByRole('button', { name: 'Recevoir le code' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    nom: 'connexion_telephone',
    ouvrir: async (page, sombre) => {
      await ouvrirConnexion(page, sombre);
      await page.getByRole('tab', { name: 'Telephone' }).click();
      await expect(page.getByLabel('Numero de telephone')).toBeVisible();
    },
  },
  {
    nom: 'feuille_pays',
    ouvrir: async (page, sombre) => {
      await ouvrirConnexion(page, sombre);
      await page.getByRole('tab', { name: 'Telephone' }).click();
      await page.getByRole('button', { name: 'Choisir un pays' }).click();
      await expect(page.getByLabel('Rechercher un pays')).toBeVisible();
    },
  },
  {
    nom: 'verification',
    ouvrir: async (page, sombre) => {
      // A new address for each run, so that codes asked for earlier, or by the test of the other
      // theme, do not count against this one.
      const email = `a11y-${unique()}@exemple.ci`;
      await ouvrirConnexion(page, sombre);
      await page.getByLabel('Adresse email').fill(email);
      await page.getByRole('button', { name: 'Recevoir le code' }).click();
      await expect(page.getByText(`Code envoye a ${email}`)).toBeVisible();
      // Read once, which is enough here: the text above belongs to the verification screen, so the
      // navigation is already over.
      expect(cheminActuel(page)).toBe('/verification');
    },
  },
  { nom: 'tableau_bord', ouvrir: ouvrirTableauBord },
  {
    nom: 'tableau_bord_bas',
    ouvrir: async (page, sombre) => {
      await ouvrirTableauBord(page, sombre);
      await page.getByRole('button', { name: 'Deconnexion' }).scrollIntoViewIfNeeded();
    },
  },
  {
    nom: 'menu',
    ouvrir: async (page, sombre) => {
      await ouvrirTableauBord(page, sombre);
      await page.getByRole('button', { name: 'Menu' }).click();
      expect(cheminActuel(page)).toBe('/FullScreenDrawer');
      // The dashboard has a "Deconnexion" of its own and may still be in the DOM beneath the menu.
      // Two matches would make the assertion fail, so the later one is taken.
      await expect(page.getByText('Deconnexion').last()).toBeVisible();
    },
  },
  {
    nom: 'introuvable',
    ouvrir: async (page, sombre) => {
      // Signed in: a visitor's unknown path is a login.
      await connecterAgentDemo(page, { themeSombre: sombre });
      await page.goto('/page-qui-n-existe-pas');
      await attendreCoquille(page);
      // Also demands a single heading: Playwright refuses a locator that matches several elements
      // here.
      await expect(page.getByRole('heading')).toBeVisible();
    },
  },
];

// 15 screens in two themes give 30 tests. The names in ECRANS must stay distinct, because they
// form both the test titles and the picture names.
for (const sombre of [false, true]) {
  const theme = sombre ? 'sombre' : 'clair';
  for (const ecran of ECRANS) {
    test(`${ecran.nom}, theme ${theme}: axe, ARIA states and contrast behind each text`, async ({
      page,
    }) => {
      await ecran.ouvrir(page, sombre);
      await photographier(page, `a11y_${ecran.nom}_${theme}`);
      expect(await page.locator('html').getAttribute('lang')).toBe('fr');
      // Each audit returns the list of what it found, so an empty list passes and a failure prints
      // the culprits. Being soft, a failed check lets the following ones run, and one run reports
      // the four lists together.
      expect.soft(await violationsAxe(page)).toEqual([]);
      expect.soft(await etatsAriaManquants(page)).toEqual([]);
      expect.soft(await attributsNatifsDansLeDom(page)).toEqual([]);
      expect.soft(await mesurerContrastes(page)).toEqual([]);
    });
  }
}
