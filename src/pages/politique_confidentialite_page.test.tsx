/*
 * Renders the privacy policy through the app's routes on the shared test bench and checks what the
 * agent sees. Each test opens the page through ouvrir, which builds a fresh app state and can
 * choose the dark theme. The checks cover the order of the titles, the contact address and footer,
 * the fixed header, the colours in both themes and the trip to the dashboard and back.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import {
  AGENT_JSON,
  ECRANS_FEEDBACKS,
  fermerAdresses,
  ouvrirCourant,
  pile,
  rendreBanc,
} from '@/test_outils/banc';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { Couleurs, themeClair, themeSombre } from '@/widgets/theme/theme';

// Random bytes come from Node in place of the native module. Jest hoists this call above the
// imports, so the factory requires node:crypto itself instead of using an imported name.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

/**
 * In display order, because the headings are compared as a whole list.
 */
const TITRES = [
  'Donnees collectees',
  'Pourquoi nous collectons ces donnees',
  'Stockage et securite',
  'Partage des donnees',
  'Cookies et tracking',
  'Vos droits',
  'Conservation des donnees',
  'Modifications de cette politique',
  'Contact',
];

beforeAll(() => fermerAdresses());

async function ouvrir(themeSombreChoisi = false) {
  const { courant } = await ouvrirCourant({
    agent: AGENT_JSON,
    themeSombre: themeSombreChoisi,
    magasinFeedbacks: new MagasinMemoire(),
  });
  // Starting at the policy's path makes it the bottom screen of the stack, which the navigation
  // test relies on.
  const rendu = rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.politique });
  return { courant, rendu };
}

/**
 * Styles arrive as nested arrays; flattening merges them with later entries winning, which gives
 * the colour really applied.
 */
function couleur(texte: string): unknown {
  return StyleSheet.flatten(screen.getByText(texte).props.style).color;
}

test('the nine titled sections in order, the contact address twice, and the footer', async () => {
  await ouvrir();

  const titres = screen.getAllByRole('header').map((h) => h.props.children);
  // The page title and the introduction's title are headings too, so they come before the nine
  // sections.
  expect(titres).toEqual(['Politique de confidentialite', 'Dumaris — Navo Dumaris', ...TITRES]);
  const email = Reglages.emailContactFabricant;
  // The dots are escaped so that they match only dots, and the pattern finds the address inside
  // longer sentences.
  expect(screen.getAllByText(new RegExp(email.replace(/\./g, '\\.')))).toHaveLength(2);
  // The default normalizer collapses whitespace, which would turn the blank line into a single
  // space and make this exact text miss.
  const tel = (t: string) => t;
  expect(
    screen.getByText(
      "Pour toute question concernant la confidentialite de vos donnees, contactez Dumaris via le groupe WhatsApp officiel ou a l'adresse : " +
        `${email}\n\nStartup Dumaris - Abidjan, Cote d'Ivoire`,
      { normalizer: tel },
    ),
  ).toBeOnTheScreen();
  expect(
    screen.getByText('Derniere mise a jour : Mars 2026  —  Dumaris, Abidjan CI'),
  ).toBeOnTheScreen();
});

test('the header stays above the scrolling body', async () => {
  await ouvrir();

  const corps = screen.getByTestId('corps-politique');
  // queryByText gives null for a missing text where getByText would throw, so it can assert
  // absence.
  expect(within(corps).queryByText('Politique de confidentialite')).toBeNull();
  expect(within(corps).getByText('Contact')).toBeOnTheScreen();
});

test.each([
  [false, Couleurs.texteClair, Couleurs.paragrapheClair],
  [true, Couleurs.blanc, 'rgba(255, 255, 255, 0.7)'],
])(
  'dark theme %p: title and text colours follow it, the section colours keep their hue',
  async (sombre, titre, texte) => {
    await ouvrir(sombre);
    const theme = sombre ? themeSombre() : themeClair();

    expect(couleur('Politique de confidentialite')).toBe(titre);
    const paragraphe = screen.getByText(/^Vos donnees sont stockees sur des serveurs/);
    expect(StyleSheet.flatten(paragraphe.props.style).color).toBe(texte);
    // Titles are compared with the readable text shade, not with the base shade used by the bar.
    expect(couleur('Stockage et securite')).toBe(theme.teintes.ambre.texte);
    expect(couleur('Partage des donnees')).toBe(theme.teintes.indigo.texte);
  },
);

test('the back button pushes a dashboard over the policy, which the back action returns to', async () => {
  const { rendu } = await ouvrir();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Retour au tableau de bord' }));

  expect(screen.getByText(`Ecran ${Chemins.tableauBord}`)).toBeOnTheScreen();
  // Both screens must be in the stack, the policy underneath: replacing it would leave nothing for
  // the back action to return to.
  expect(pile(rendu)).toEqual(['PolitiqueConfidentialitePage', 'tableau-bord']);
  // Wrapped in act so that the navigation's state updates are rendered before the next check.
  act(() => router.back());
  expect(screen.getByText('Contact')).toBeOnTheScreen();
});
