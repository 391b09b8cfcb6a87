/*
 * Drives the onboarding route through a rendered router: stepping by button, swiping, skipping and
 * finishing twice. Storage and the app state are rebuilt before each test and read by `ouvrir`
 * when it renders, so a test that needs another state replaces `courant` first. Pages are checked
 * through what accessibility exposes, and completion through the path, the stored flag and the
 * event journal.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import Onboarding from '@/app/onboarding';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Coquille } from '@/shell/navo_app';
import { adresseFermee } from '@/test_outils/serveur_pannes';
import { Couleurs } from '@/widgets/theme/theme';

let preferences: MagasinMemoire;
let courant: AppCourant;

beforeEach(async () => {
  // Kept in a variable so that a test can read what was written, or hand the same store to a
  // second `AppCourant` as a later start would find it.
  preferences = new MagasinMemoire();
  await StockageLocal.initialiser({ preferences, chiffre: new MagasinMemoire() });
  courant = new AppCourant(new ApiService());
  await courant.initialiser();
});

function ouvrir() {
  return renderRouter(
    {
      _layout: () => (
        <FournisseurEssai courant={courant}>
          <Coquille />
        </FournisseurEssai>
      ),
      onboarding: Onboarding,
      // Landing places for the two ways out of onboarding: the guard's redirect to the login and
      // the normal end on the terms.
      connexion: () => <Text>Connexion</Text>,
      ConditionsUtilisationPage: () => <Text>Conditions d utilisation</Text>,
    },
    { initialUrl: '/onboarding' },
  );
}

const TITRES = ['Bienvenue sur\nNavo Dumaris', 'Suivez\nvos prospects', 'Retirez\nvos gains'];
const COULEURS = [Couleurs.accent, Couleurs.vert, Couleurs.ambre];

const boutonPrincipal = () => screen.getByRole('button', { name: /^(Suivant|Commencer)$/ });
const evenementsOnboarding = () =>
  JournalEvenementsService.obtenirJournal().evenements.filter((e) => e.action === 'onboarding_vu');

/** A swipe's end, as the paging view reports it: userEvent drags only from its own last offset. */
function glisserVers(page: number) {
  // No layout event fires here, so the pager still uses the window's width, and `page * largeur`
  // divided by it rounds to exactly `page`.
  const largeur = Dimensions.get('window').width;
  fireEvent.scroll(screen.getByTestId('defileur-pages'), {
    nativeEvent: {
      contentOffset: { x: page * largeur, y: 0 },
      contentSize: { width: 3 * largeur, height: 600 },
      layoutMeasurement: { width: largeur, height: 600 },
    },
  });
}

/** The page shown: its title is the only one offered to accessibility, its indicator selected. */
function attendrePage(page: number) {
  // `getByRole` throws on more than one match, so a title left exposed on another page fails here.
  expect(screen.getByRole('header')).toHaveTextContent(TITRES[page]);
  TITRES.forEach((_, i) => {
    const indicateur = screen.getByLabelText(`Page ${i + 1} sur 3`);
    if (i === page) {
      expect(indicateur).toBeSelected();
      expect(indicateur).toHaveStyle({ width: 28, backgroundColor: COULEURS[page] });
    } else {
      expect(indicateur).not.toBeSelected();
      expect(indicateur).toHaveStyle({ width: 8 });
    }
  });
  expect(boutonPrincipal()).toHaveTextContent(page === 2 ? 'Commencer' : 'Suivant');
}

test('the first page shows its monogram, title and text, with "Suivant"', () => {
  ouvrir();
  attendrePage(0);
  expect(screen.getByText('ND')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Partagez votre lien unique et gagnez des commissions sur chaque prospect converti.',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ignorer' })).toBeOnTheScreen();
  // 'P' is the second page's monogram. The pager mounts all its pages at once, and one not shown
  // must stay out of what queries find.
  expect(screen.queryByText('P')).toBeNull();
});

test('"Ignorer" on the first page marks onboarding seen and lands on the terms of use', async () => {
  const rendu = ouvrir();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Ignorer' }));

  await waitFor(() => expect(screen.getByText('Conditions d utilisation')).toBeOnTheScreen());
  await waitFor(() => expect(evenementsOnboarding()).toHaveLength(1));
  expect(courant.onboardingVu).toBe(true);
  expect(preferences.valeurs.get('onboarding_vu')).toBe('true');
  // The notification that the flag is stored must not move the agent on to the login.
  expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage');

  // A second state object over the same preferences has to find the flag in storage, not in
  // memory.
  const plusTard = new AppCourant(new ApiService());
  await StockageLocal.initialiser({ preferences, chiffre: new MagasinMemoire() });
  await plusTard.initialiser();
  expect(plusTard.onboardingVu).toBe(true);
});

test('"Suivant" steps through the pages; on the last one "Commencer" ends onboarding', async () => {
  const rendu = ouvrir();
  const doigt = userEvent.setup();
  await doigt.press(boutonPrincipal());
  attendrePage(1);
  expect(screen.getByText('P')).toBeOnTheScreen();
  // No wait is needed between presses: the pager reports its target as the slide starts, so the
  // screen already holds index 1.
  await doigt.press(boutonPrincipal());
  attendrePage(2);
  // Reaching the last page is not enough: the flag goes up when onboarding is ended.
  expect(courant.onboardingVu).toBe(false);

  await doigt.press(boutonPrincipal());
  await waitFor(() => expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage'));
  expect(courant.onboardingVu).toBe(true);
});

test('swiping to the last page changes the label and the indicators, and back again', () => {
  ouvrir();
  // Jumps over page 1, which one scroll event may do, since the pager works from the offset and
  // not from the previous page.
  glisserVers(2);
  attendrePage(2);
  expect(
    screen.getByText(
      "Demandez un retrait via Orange Money, Wave, MTN MoMo et bien d'autres moyens locaux.",
    ),
  ).toBeOnTheScreen();
  glisserVers(1);
  attendrePage(1);
  glisserVers(0);
  attendrePage(0);
});

test('completing onboarding a second time records the journal event once', async () => {
  // Only a signed-in agent may open onboarding again: the guard sends a visitor to the login.
  const fermee = `${await adresseFermee()}/navo`;
  Reglages.apiBase1 = fermee;
  Reglages.apiBase2 = fermee;
  // The seeded user makes this agent signed in; `courant` must be rebuilt afterwards to load it.
  await StockageLocal.initialiser({
    preferences,
    chiffre: new MagasinMemoire({ utilisateur_courant: JSON.stringify({ id_navo: 'NAVO-7' }) }),
  });
  courant = new AppCourant(new ApiService());
  await courant.initialiser();
  const rendu = ouvrir();
  const doigt = userEvent.setup();
  await doigt.press(screen.getByRole('button', { name: 'Ignorer' }));
  await waitFor(() => expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage'));

  act(() => router.push('/onboarding'));
  // Goes straight to the last page, so the single press below is "Commencer" and the second
  // completion uses the other exit.
  glisserVers(2);
  await doigt.press(boutonPrincipal());
  await waitFor(() => expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage'));
  expect(evenementsOnboarding()).toHaveLength(1);
});
