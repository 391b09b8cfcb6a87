/*
 * Drives the full-screen menu through the test bench with a real navigation stack and a test
 * backend. Most tests open it from the dashboard with ouvrirMenu, then check the profile card, the
 * list of entries or the stack left by a press. Others open it as the only screen, where there is
 * nothing to go back to. Each test starts its own backend, which the shared afterEach stops.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import {
  demarrerBackend,
  ouvrirCourant,
  pile,
  ECRANS_ACCUEIL,
  rendreBanc,
  UTILISATEUR_JSON,
  type Backend,
  type OuvertureCourant,
} from '@/test_outils/banc';
import { Chemins } from '@/routes/chemins';

/**
 * Narrow no-break space, expected between the thousands: an ordinary space in the expected text
 * would not match the formatted amount.
 */
const E = '\u202F';

/**
 * Assigned by whichever helper or test opens the screen. A test that skips this would make
 * afterEach stop the backend of the previous one, or fail on undefined.
 */
let backend: Backend;

// Real timers come back first, so that stopping the server is not awaited under a clock that
// nobody advances.
afterEach(async () => {
  jest.useRealTimers();
  await backend.serveur.arreter();
});

/** The menu pushed over the dashboard, after a start-up whose synchronisation failed. */
async function ouvrirMenu(options: OuvertureCourant = {}) {
  // The backend must run before the session is opened. The press on the dashboard's own button,
  // and not a direct URL, is what puts two screens in the stack.
  backend = await demarrerBackend(null);
  const { courant, chiffre } = await ouvrirCourant(options);
  const rendu = rendreBanc(courant, { ecrans: ECRANS_ACCUEIL, initialUrl: Chemins.tableauBord });
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(pile(rendu)).toEqual(['tableau-bord', 'FullScreenDrawer']);
  return { courant, chiffre, rendu };
}

describe('profile card', () => {
  test('initials, name, e-mail, balance, prospects and the identifier', async () => {
    await ouvrirMenu();

    expect(screen.getByText('AK')).toBeOnTheScreen();
    expect(screen.getByText('awa@exemple.ci')).toBeOnTheScreen();
    expect(screen.getByText('Solde')).toBeOnTheScreen();
    expect(screen.getByText(`1${E}500 F`)).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('ID Navo: AWA-2025')).toBeOnTheScreen();
  });

  // The two rows walk down the fallback chain: without an e-mail the phone number shows, and
  // without either the fixed text does.
  test.each([
    [{ email: null }, '+2250700000000'],
    [{ email: null, telephone: null }, 'Compte actif'],
  ])('contact line with %p shows %p', async (champs, attendu) => {
    await ouvrirMenu({ agent: { ...UTILISATEUR_JSON, ...champs } });

    expect(screen.getByText(attendu)).toBeOnTheScreen();
  });

  // Only null or undefined moves on to the next contact. An empty string counts as present, so the
  // test looks for the absence of both fallbacks.
  test('an e-mail present but empty is shown as an empty line, not replaced', async () => {
    await ouvrirMenu({ agent: { ...UTILISATEUR_JSON, email: '' } });

    expect(screen.queryByText('+2250700000000')).toBeNull();
    expect(screen.queryByText('Compte actif')).toBeNull();
  });

  test('nobody signed in: "ND", the default name, "Compte actif", zeros, no identifier', async () => {
    await ouvrirMenu({ agent: null });

    expect(screen.getByText('ND')).toBeOnTheScreen();
    // Accepts several matches, because the name may be drawn more than once; getByText would throw
    // on a second one.
    expect(screen.getAllByText('Navo Dumaris')).not.toHaveLength(0);
    expect(screen.getByText('Compte actif')).toBeOnTheScreen();
    expect(screen.getByText('0 F')).toBeOnTheScreen();
    expect(screen.queryByText(/^ID Navo:/)).toBeNull();
  });

  // Two backings are expected on the light theme, one for the profile card and one for sign-out,
  // and none on the dark one. queryAllByTestId is needed for the zero case, as getAllByTestId
  // throws when nothing matches.
  test.each([
    ['light', 2, false],
    ['dark', 0, true],
  ])(
    '%s theme: the white texts of the profile and sign-out cards stand on %i night backings',
    async (_nom, fonds, themeSombre) => {
      await ouvrirMenu({ themeSombre });

      expect(screen.queryAllByTestId('fond-textes-blancs')).toHaveLength(fonds);
    },
  );

  test('an empty referral code hides the identifier row', async () => {
    await ouvrirMenu({ agent: { ...UTILISATEUR_JSON, codeRefPromoServiceStartup: '' } });

    expect(screen.queryByText(/^ID Navo:/)).toBeNull();
  });

  // The card first shows 1 500 and 3 prospects. The statistics set below then arrive with a
  // synchronisation, and the balance has to become 0: a fallback written with `||` would take that
  // 0 for a missing value and keep 1 500.
  test('follows each notification: the statistics win, even a balance of 0', async () => {
    const { courant } = await ouvrirMenu();
    backend.stats = {
      totalReferrals: 12,
      referralsValides: 5,
      soldeDisponible: 0,
      soldeBonus: 0,
      soldePotentiels: 0,
    };

    // Wrapped in act so that the renders caused by the notification are finished before the texts
    // are read.
    await act(() => courant.synchroniserSiConnecte());

    expect(screen.getByText('0 F')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });
});

/**
 * Label, subtitle and path of each entry, in screen order. The order matters to the first test
 * below, and each path without its slash must be the route name found in the stack.
 */
const ENTREES: [string, string, string][] = [
  ['Accueil', 'Retour au tableau de bord', '/tableau-bord'],
  ['Mon profil', 'Modifier vos informations', '/profil'],
  ['Mes prospects', 'Suivi des clients parraines', '/prospects'],
  ['Demander un retrait', 'Envoyer une demande', '/retrait'],
  ['Historique retraits', 'Voir les demandes passees', '/historique-retrait'],
  ['Parle a Soli', 'Assistant et aide rapide', '/AiChatPage'],
  ['Invite commerciaux', 'Parrainage et croissance', '/ReferralPage'],
  ['Support client', 'Contacter l equipe', '/SupportPage'],
  ['Demo', 'Decouvrir l application', '/DemoPage'],
  ['Avis - Critiques', 'Commentaires des utilisateurs', '/ListeFeedbacksPage'],
  ['Conditions d utilisation', 'Regles et fonctionnement', '/ConditionsUtilisationPage'],
  ['Politique de confidentialite', 'Protection des donnees', '/PolitiqueConfidentialitePage'],
];

describe('sections', () => {
  test('four upper-case titles, then twelve entries and sign-out, in order', async () => {
    await ouvrirMenu();

    for (const titre of ['NAVIGATION', 'REVENUS', 'OUTILS', 'INFORMATIONS']) {
      expect(screen.getByText(titre)).toBeOnTheScreen();
    }
    const boutons = screen.getAllByRole('button');
    // Starts at the first entry and so leaves out the buttons before it, such as the close button.
    // Everything from there to the end is compared, so an extra button after sign-out would fail
    // the test.
    const debut = boutons.findIndex((b) => within(b).queryByText('Accueil') !== null);
    const lignes = boutons.slice(debut).map((b) =>
      within(b)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    );
    expect(lignes).toEqual([
      ...ENTREES.map(([label, sousTitre]) => [label, sousTitre]),
      ['Deconnexion', 'Fermer la session actuelle'],
    ]);
  });

  test.each(ENTREES)(
    '"%s" (%s) closes the menu and puts %s in place of the dashboard',
    async (label, _sousTitre, chemin) => {
      const { rendu } = await ouvrirMenu();

      // A row's accessible name also holds its subtitle, hence a pattern anchored at the start and
      // not the bare label.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));

      expect(rendu.getPathname()).toBe(chemin);
      expect(pile(rendu)).toEqual([chemin.slice(1)]);
    },
  );

  // The path alone cannot tell a return from a fresh dashboard. The route key and the identity of
  // the button element can: both change if the screen is mounted again.
  test.each([/^Accueil/, 'Fermer le menu'])(
    '%p pops the menu: the dashboard underneath stays as it was, not drawn anew',
    async (nom) => {
      backend = await demarrerBackend(null);
      const { courant } = await ouvrirCourant();
      const rendu = rendreBanc(courant, {
        ecrans: ECRANS_ACCUEIL,
        initialUrl: Chemins.tableauBord,
      });
      const boutonMenu = screen.getByRole('button', { name: 'Menu' });
      fireEvent.press(boutonMenu);
      const cle = cleDashboard(rendu);
      // Without this check, a lookup that found nothing both times would compare undefined with
      // undefined and pass.
      expect(cle).toBeDefined();

      fireEvent.press(screen.getByRole('button', { name: nom }));

      expect(rendu.getPathname()).toBe('/tableau-bord');
      expect(pile(rendu)).toEqual(['tableau-bord']);
      expect(cleDashboard(rendu)).toBe(cle);
      expect(screen.getByRole('button', { name: 'Menu' })).toBe(boutonMenu);
    },
  );
});

/** The menu opened alone, as after a reload or from a link: nothing is under it. */
describe('the menu as the only screen', () => {
  // Starts directly on the menu's URL, and checks that the stack holds nothing else before a test
  // relies on it.
  async function ouvrirSeul() {
    backend = await demarrerBackend(null);
    const { courant } = await ouvrirCourant();
    const rendu = rendreBanc(courant, { ecrans: ECRANS_ACCUEIL, initialUrl: '/FullScreenDrawer' });
    expect(pile(rendu)).toEqual(['FullScreenDrawer']);
    return rendu;
  }

  // Closing has no screen to return to here, so it must lead to the dashboard like the first entry
  // does.
  test.each([
    ['Fermer le menu', '/tableau-bord'],
    [/^Accueil/, '/tableau-bord'],
    [/^Mon profil/, '/profil'],
    [/^Politique de confidentialite/, '/PolitiqueConfidentialitePage'],
  ])('%p goes to %p', async (nom, chemin) => {
    const rendu = await ouvrirSeul();

    fireEvent.press(screen.getByRole('button', { name: nom }));

    expect(rendu.getPathname()).toBe(chemin);
    expect(pile(rendu)).toEqual([chemin.slice(1)]);
  });
});

/**
 * The app's routes sit one level down, in the state nested under the first root route. A missing
 * level or a dashboard that is not in the stack gives undefined.
 */
function cleDashboard(rendu: ReturnType<typeof rendreBanc>): string | undefined {
  const racine = rendu.getRouterState()?.routes[0]?.state;
  return racine?.routes.find((r) => r.name === 'tableau-bord')?.key;
}

test('sign-out ends on the login screen with no user left', async () => {
  const { courant, chiffre, rendu } = await ouvrirMenu();

  // The async act lets the sign-out promise settle; the navigation only follows its success.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: /^Deconnexion/ }));
  });

  expect(rendu.getPathname()).toBe('/connexion');
  expect(pile(rendu)).toEqual(['connexion']);
  // Checked both in memory and in the stored values, since a user left in storage would survive
  // the sign-out.
  expect(courant.utilisateur).toBeNull();
  expect(chiffre.valeurs.has('utilisateur_courant')).toBe(false);
});
