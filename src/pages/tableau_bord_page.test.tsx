/*
 * Renders the dashboard in a test router over an app state and a test backend, then taps, pulls
 * and reads back texts, routes and styles. A test usually opens through ouvrirSansStats, which
 * leaves the statistics absent so that the figures come from the cached user; to see others it
 * fills the backend's fields and pulls to refresh. The backend variable is shared: each opening
 * assigns it and afterEach stops it, so every test has to start one.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen, within } from 'expo-router/testing-library';
import * as Clipboard from 'expo-clipboard';
import { Linking, Share, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Reglages } from '@/lienbackend/constantes/reglages';
import {
  demarrerBackend,
  ouvrirCourant,
  pile,
  ECRANS_ACCUEIL,
  rendreBanc,
  UTILISATEUR_JSON,
  type Backend,
} from '@/test_outils/banc';
import { Chemins } from '@/routes/chemins';
import { actualisationEnCours, tirerPourActualiser } from '@/test_outils/gestes';
import { adresseFermee } from '@/test_outils/serveur_pannes';
import { rapportContraste } from '@/widgets/theme/contraste';
import { fondVerre, themeClair, themeSombre, type NomTeinte } from '@/widgets/theme/theme';

// Jest hoists this call above the imports, so the Clipboard imported at the top is already this
// mock and the copy test can assert on it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Narrow no-break space, the separator of thousands: 1234567 is written 1, E, 234, E, 567.
 */
const E = '\u202F';
/**
 * Two values are chosen for their edge: a balance of 0 must still win over the cached user's
 * figure, and a bonus of 1234567.4 must show without its fraction.
 */
const STATS = {
  totalReferrals: 12,
  referralsValides: 5,
  soldeDisponible: 0,
  soldeBonus: 1234567.4,
  soldePotentiels: 60000,
};

let backend: Backend;

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.serveur.arreter();
});

/** The dashboard after a start-up whose synchronisation failed: figures from the cached user. */
async function ouvrirSansStats(options: Parameters<typeof ouvrirCourant>[0] = {}) {
  // The backend is up before ouvrirCourant, whose start-up tries to synchronise. With null in
  // place of statistics that attempt brings none, and a test can fill backend.stats later for a
  // pull.
  backend = await demarrerBackend(null);
  const { courant, chiffre } = await ouvrirCourant(options);
  const rendu = rendreBanc(courant, { ecrans: ECRANS_ACCUEIL, initialUrl: Chemins.tableauBord });
  return { courant, chiffre, rendu };
}

// The router's render runs fake timers: the taps' own short waits go through them.
function utilisateur() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/**
 * Goes down to the string leaves and joins them without a separator, so neighbouring texts run
 * together: "Bonus", "0" and "F CFA" become "Bonus0F CFA".
 */
function texteDe(element: ReactTestInstance): string {
  return element.children.map((c) => (typeof c === 'string' ? c : texteDe(c))).join('');
}

/** The whole text of each card headed by `libelle`, its figure with it: "Valides0". */
function cartes(libelle: string): string[] {
  return screen.getAllByText(libelle).map((titre) => {
    let carte = titre;
    // Climbs while the ancestor's text is still just the label. The first ancestor with more text
    // is the one holding the figure: from "Valides" the climb stops at "Valides0". At the root it
    // stops in any case.
    while (carte.parent !== null && texteDe(carte) === libelle) carte = carte.parent;
    return texteDe(carte);
  });
}

describe('figures', () => {
  test('before the first synchronisation they come from the user record, "Valides" shows 0', async () => {
    await ouvrirSansStats();

    expect(screen.getByText('Awa Kone')).toBeOnTheScreen();
    expect(screen.getByText(`1${E}500`)).toBeOnTheScreen();
    // One currency for each amount: balance, bonus and potential. The counts carry none.
    expect(screen.getAllByText('F CFA')).toHaveLength(3);
    expect(screen.getByText('250')).toBeOnTheScreen();
    expect(screen.getByText(`10${E}000`)).toBeOnTheScreen();
    // The match is case-sensitive, so the capital P keeps the "Mes prospects" quick action out of
    // it.
    expect(screen.getByRole('button', { name: /Prospects/ })).toHaveTextContent('Prospects3');
    expect(cartes('Valides')).toEqual(['Valides0']);
    expect(cartes('Retraits en attente')).toEqual(['Retraits en attente0']);
  });

  test('a pull-to-refresh synchronises and the statistics win, even a balance of 0', async () => {
    await ouvrirSansStats();
    // Set while the dashboard is already on screen; it takes the pull below to bring these figures
    // in.
    backend.stats = STATS;
    const retrait = (idDemande: number, statutDemande: string) => ({
      idDemande,
      idNavo: 'NAVO-7',
      montant: '1000',
      devis: 'F CFA',
      moyenPaiement: 'wave',
      statutDemande,
    });
    // Two of the three are still waiting, so the card must read 2: a count of all withdrawals
    // would give 3.
    backend.retraits = [retrait(3, 'en_attente'), retrait(2, 'valide'), retrait(1, 'en_attente')];

    // Not awaited yet, so that the indicator can be seen running; the act below then waits for the
    // end of the refresh.
    const fin = tirerPourActualiser();
    expect(actualisationEnCours()).toBe(true);
    await act(() => fin);

    expect(actualisationEnCours()).toBe(false);
    expect(screen.queryByText(`1${E}500`)).toBeNull();
    // Only the start is compared, which leaves free whatever the balance card holds after its
    // currency.
    expect(cartes('Solde disponible')[0]).toMatch(/^Solde disponible0F CFA/);
    expect(screen.getByText(`1${E}234${E}567`)).toBeOnTheScreen();
    expect(screen.getByText(`60${E}000`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Prospects/ })).toHaveTextContent('Prospects12');
    expect(cartes('Valides')).toEqual(['Valides5']);
    // The third card counts the withdrawals still waiting, and leads to them.
    expect(cartes('Retraits en attente')).toEqual(['Retraits en attente2']);
    await utilisateur().press(screen.getByRole('button', { name: /Retraits en attente/ }));
    expect(screen.getByText('Ecran /historique-retrait')).toBeOnTheScreen();
  });

  test('a failed refresh keeps the figures and stops the indicator', async () => {
    await ouvrirSansStats();

    // The backend still has no statistics, so this pull fails as the start-up did, and the cached
    // figures have to survive it.
    await act(() => tirerPourActualiser());

    expect(actualisationEnCours()).toBe(false);
    expect(screen.getByText(`1${E}500`)).toBeOnTheScreen();
  });

  test('while no backend answers, "Hors ligne" says the figures are the phone s; a pull that reaches one ends it', async () => {
    backend = await demarrerBackend(STATS);
    // Set before the state is opened, so that the start-up synchronisation finds nobody and the
    // app counts as offline, although a backend with statistics is running.
    Reglages.apiBase1 = `${await adresseFermee()}/navo`;
    rendreBanc((await ouvrirCourant()).courant, {
      ecrans: ECRANS_ACCUEIL,
      initialUrl: Chemins.tableauBord,
    });
    expect(screen.getByRole('alert')).toHaveTextContent(/^Hors ligne/);
    expect(cartes('Valides')).toEqual(['Valides0']);

    // Changing the setting is enough for the next pull to get through, so the address must be read
    // at each synchronisation and not kept from the start-up.
    Reglages.apiBase1 = `${backend.serveur.url}/navo`;
    await act(() => tirerPourActualiser());

    expect(screen.queryByText('Hors ligne')).toBeNull();
    expect(cartes('Valides')).toEqual(['Valides5']);
  });

  test('nobody signed in: the default name and zeros', async () => {
    // With neither statistics nor a user record, each figure falls back to 0 and the name to
    // NOM_PAR_DEFAUT's text.
    await ouvrirSansStats({ agent: null });

    expect(screen.getByText('Navo Dumaris')).toBeOnTheScreen();
    expect(cartes('Solde disponible')[0]).toMatch(/^Solde disponible0F CFA/);
    expect(cartes('Bonus')).toEqual(['Bonus0F CFA']);
    expect(cartes('Potentiel')).toEqual(['Potentiel0F CFA']);
    expect(cartes('Prospects')).toEqual(['Prospects0']);
    expect(cartes('Valides')).toEqual(['Valides0']);
    expect(cartes('Retraits en attente')).toEqual(['Retraits en attente0']);
  });
});

describe('referral code card', () => {
  // Without a code there is nothing to copy or share, so both buttons have to go along with the
  // line that shows it.
  test.each([null, ''])('a code of %p hides the whole card', async (code) => {
    await ouvrirSansStats({
      agent: { ...UTILISATEUR_JSON, codeRefPromoServiceStartup: code },
    });

    expect(screen.queryByText(/ID Navo/)).toBeNull();
    expect(screen.queryByLabelText('Copier l ID Navo')).toBeNull();
    expect(screen.queryByLabelText('Partager l ID Navo')).toBeNull();
  });

  test('copy puts the code on the clipboard and says so for 4 seconds', async () => {
    await ouvrirSansStats();

    await utilisateur().press(screen.getByLabelText('Copier l ID Navo'));

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('AWA-2025');
    expect(screen.getByText('ID Navo copié')).toBeOnTheScreen();
    // 3900 ms stays short of the four seconds, and 200 more make 4100, past the end. The act lets
    // React render what the timers changed.
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByText('ID Navo copié')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('ID Navo copié')).toBeNull();
  });

  test('share opens the share sheet with the invitation and the public page', async () => {
    const partage = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await ouvrirSansStats();

    await utilisateur().press(screen.getByLabelText('Partager l ID Navo'));

    // The whole text is compared, so a change to texteInvitation, down to the space before its
    // line break, shows up here.
    expect(partage).toHaveBeenCalledWith({
      message: `Rejoins le programme de 5 000 F CFA / client de Navo Dumaris AWA-2025 \n${Reglages.pagePubliqueFabricant}`,
    });
  });

  test('a share sheet that fails ends in a French message', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await ouvrirSansStats();

    await utilisateur().press(screen.getByLabelText('Partager l ID Navo'));

    expect(screen.getByText('Le partage est impossible sur cet appareil')).toBeOnTheScreen();
  });
});

describe('theme button', () => {
  test('moon in the light theme, sun in the dark one; one tap switches every screen', async () => {
    const { courant, rendu } = await ouvrirSansStats();
    // Lets the queries see elements hidden from accessibility, as an icon inside a labelled button
    // may be. Without it the null checks could pass although the icon is there.
    const cache = { includeHiddenElements: true };
    expect(screen.getByTestId('icone-lune', cache)).toBeOnTheScreen();
    expect(screen.queryByTestId('icone-soleil', cache)).toBeNull();

    await utilisateur().press(screen.getByRole('button', { name: 'Passer au theme sombre' }));

    expect(courant.themeSombre).toBe(true);
    expect(screen.getByTestId('icone-soleil', cache)).toBeOnTheScreen();
    expect(screen.queryByTestId('icone-lune', cache)).toBeNull();
    expect(screen.getByText('Awa Kone')).toHaveStyle({ color: '#FFFFFF' });
    // The menu is mounted after the switch, which shows that a screen opened later takes the dark
    // theme as well.
    await utilisateur().press(screen.getByRole('button', { name: 'Menu' }));
    expect(pile(rendu)).toEqual(['tableau-bord', 'FullScreenDrawer']);
    expect(screen.getByText('Menu')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('navigation', () => {
  test.each([
    ['Démo', '/DemoPage'],
    ['Mes prospects', '/prospects'],
    ['Historique retraits', '/historique-retrait'],
    ['Avis - Critiques', '/ListeFeedbacksPage'],
    ["Condition d'utilisation", '/ConditionsUtilisationPage'],
    ['Politique de Confidentialité', '/PolitiqueConfidentialitePage'],
    ['Mon profil', '/profil'],
    ['Parle à Soli', '/AiChatPage'],
    ['Invite commerciaux', '/ReferralPage'],
    ['Support client', '/SupportPage'],
  ])('the quick action "%s" replaces the dashboard with %s', async (libelle, chemin) => {
    const { rendu } = await ouvrirSansStats();

    await utilisateur().press(screen.getByText(libelle));

    expect(rendu.getPathname()).toBe(chemin);
    // A single entry is left: the dashboard was replaced and not covered, so there is nothing to
    // go back to.
    expect(pile(rendu)).toHaveLength(1);
  });

  // Each label keeps its cell's hue, in the theme's shade of it that reads (WCAG AA) on the glass.
  const ACTIONS: [string, NomTeinte][] = [
    ['Démo', 'cyan'],
    ['Mes prospects', 'grisAnthracite'],
    ['Historique retraits', 'vert'],
    ['Avis - Critiques', 'fuchsia'],
    ["Condition d'utilisation", 'vertNuit'],
    ['Politique de Confidentialité', 'rougeFramboise'],
    ['Mon profil', 'orangeBrule'],
    ['Parle à Soli', 'orangeCuivre'],
    ['Invite commerciaux', 'fuchsia'],
    ['Support client', 'noirCharbon'],
    ['Deconnexion', 'rouge'],
  ];
  test.each([
    ['light', false, themeClair()],
    ['dark', true, themeSombre()],
  ])(
    '%s theme: the eleven quick actions in the table order, each label in its readable shade',
    async (_nom, sombre, theme) => {
      await ouvrirSansStats({ themeSombre: sombre });

      // Relies on the grid's cells being the last eleven buttons of the page: anything with the
      // button role placed after them would shift the slice.
      const cellules = screen
        .getAllByRole('button')
        .slice(-11)
        .map((bouton) => {
          const texte = within(bouton).getByText(/.+/);
          // The label's children are the plain string, and flatten merges the nested styles, later
          // ones winning, into the colour that really applies.
          return [texte.props.children, StyleSheet.flatten(texte.props.style).color];
        });

      expect(cellules).toEqual(ACTIONS.map(([libelle, t]) => [libelle, theme.teintes[t].texte]));
      for (const [, t] of ACTIONS) {
        const { base, texte } = theme.teintes[t];
        // Label and glass both derive from the same hue, so changing either its base or its text
        // shade can bring the pair under 4.5, the AA minimum for text of normal size.
        expect(rapportContraste(texte, fondVerre(base, theme.fondLimite))).toBeGreaterThanOrEqual(
          4.5,
        );
      }
    },
  );

  test.each([
    ['Mon profil', '/profil'],
    ['Demander un retrait', '/retrait'],
    ['Prospects', '/prospects'],
    ['Politique de confidentialité • v1.0', '/PolitiqueConfidentialitePage'],
  ])('"%s" goes to %s', async (nom, chemin) => {
    const { rendu } = await ouvrirSansStats();

    // Names are matched by their start and the first hit is taken: a card's name can run on into
    // its figure, and "Mon profil" is also the label of a quick action.
    await utilisateur().press(
      screen.getAllByRole(/button|link/, { name: new RegExp(`^${nom}`) })[0],
    );

    expect(rendu.getPathname()).toBe(chemin);
  });

  test('the menu button pushes the menu, and its close button comes back', async () => {
    const { rendu } = await ouvrirSansStats();

    await utilisateur().press(screen.getByRole('button', { name: 'Menu' }));
    expect(rendu.getPathname()).toBe('/FullScreenDrawer');
    // Pushed and not replaced, unlike the quick actions: the dashboard stays underneath, and
    // closing the menu uncovers it.
    expect(pile(rendu)).toEqual(['tableau-bord', 'FullScreenDrawer']);

    await utilisateur().press(screen.getByRole('button', { name: 'Fermer le menu' }));
    expect(rendu.getPathname()).toBe('/tableau-bord');
    expect(pile(rendu)).toEqual(['tableau-bord']);
  });

  test('the maker line opens the web site', async () => {
    const ouvrir = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await ouvrirSansStats();

    await utilisateur().press(
      screen.getByRole('link', { name: new RegExp(Reglages.nomFabricant) }),
    );

    expect(ouvrir).toHaveBeenCalledWith(Reglages.siteWebFabricant);
  });

  test('"Deconnexion" signs out without asking and lands on the login screen', async () => {
    const { courant, chiffre, rendu } = await ouvrirSansStats();

    await utilisateur().press(screen.getByText('Deconnexion'));

    expect(rendu.getPathname()).toBe('/connexion');
    // Nothing remains under the login screen, so going back cannot reveal the dashboard of the
    // agent who left.
    expect(pile(rendu)).toEqual(['connexion']);
    expect(courant.utilisateur).toBeNull();
    // Emptying the state in memory is not enough: a user left in the store could come back at the
    // next start.
    expect(chiffre.valeurs.has('utilisateur_courant')).toBe(false);
  });
});
