/*
 * Mounts Coquille under expo-router's test renderer and checks which screen and path a visitor or
 * a signed-in agent ends up with, then how the shell copes with a render error and a theme change.
 * A case builds its AppCourant with creerCourant, hands it to rendre along with the extra routes
 * it needs, and may then act through AppCourant, the router or a press. StockageLocal and Reglages
 * are shared by the whole module, so creerCourant puts new stores in place and has to finish
 * before rendre is called.
 */
import { router, useNavigation, usePathname } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import VerificationRoute from '@/app/verification';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { useTheme } from '@/widgets/theme/theme';

import { Coquille } from './navo_app';
import { PageIntrouvable } from './page_introuvable';

// Stands in for the screen, to show exactly what the route hands it.
jest.mock('@/pages/verification_page', () => {
  // Jest lifts this mock above the imports and refuses factories that use outside variables, so
  // Text is required in here instead of taken from the import.
  const { Text: T } = require('react-native');
  return {
    VerificationPage: (p: { email: string | null; telephone: string | null }) => (
      <T>{JSON.stringify({ email: p.email, telephone: p.telephone })}</T>
    ),
  };
});

// Nothing listens there: a synchronisation fails at once, as on a phone without network.
Reglages.apiBase1 = 'http://127.0.0.1:9/navo';
Reglages.apiBase2 = 'http://127.0.0.1:9/navo';

const AGENT = new UtilisateurModele({
  idNavo: 'NAVO-1',
  telephone: '+2250700000001',
  email: 'agent@exemple.ci',
  urlProfile: null,
  actif: true,
  createdAt: null,
  dateInscript: null,
  indicePays: '+225',
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  codeRefPromoServiceStartup: 'AWA1',
  totalProspect: 0,
  soldeDisponible: 0,
  soldeBonus: 0,
  soldePotentiels: 0,
  accessToken: 'jeton-secret',
});

async function creerCourant(etat: {
  connecte: boolean;
  onboardingVu: boolean;
}): Promise<AppCourant> {
  // Onboarding not yet seen is an absent key, as on a first start, not a stored 'false'.
  const preferences = new MagasinMemoire(etat.onboardingVu ? { onboarding_vu: 'true' } : {});
  const chiffre = new MagasinMemoire();
  // The order matters: the agent is saved through StockageLocal, which needs its stores first, and
  // AppCourant restores its state last, once the agent is there to be found.
  await StockageLocal.initialiser({ preferences, chiffre });
  if (etat.connecte) await StockageLocal.sauvegarderUtilisateur(AGENT);
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  return courant;
}

/**
 * Each call gives a new component whose text is its only mark: ecran('tableau') draws "Ecran
 * tableau", which the tests look for or expect to be absent.
 */
function ecran(nom: string) {
  function Ecran() {
    return <Text>{`Ecran ${nom}`}</Text>;
  }
  return Ecran;
}

const ROUTES_PUBLIQUES = {
  index: ecran('accueil'),
  onboarding: ecran('onboarding'),
  connexion: ecran('connexion'),
  verification: VerificationRoute,
  '+not-found': PageIntrouvable,
};

/**
 * The routes in autres are spread last, so they can replace a public one: the onboarding test
 * below passes its own onboarding screen this way. A path found in neither table falls to
 * '+not-found'.
 */
function rendre(
  courant: AppCourant,
  initialUrl: string,
  autres: Record<string, () => React.ReactElement> = {},
) {
  return renderRouter(
    {
      _layout: () => (
        <FournisseurAppCourant courant={courant}>
          <Coquille />
        </FournisseurAppCourant>
      ),
      ...ROUTES_PUBLIQUES,
      ...autres,
    },
    { initialUrl },
  );
}

function evenements(statut: string): Record<string, unknown>[] {
  return JournalEvenementsService.obtenirJournal().evenements.filter((e) => e.statut === statut);
}

describe('the guard on every notification', () => {
  test.each([
    [true, '/connexion'],
    [false, '/onboarding'],
  ])('signing out on a private screen (onboarding seen %p) lands on %p', async (vu, cible) => {
    const courant = await creerCourant({ connecte: true, onboardingVu: vu });
    const rendu = rendre(courant, '/tableau-bord', { 'tableau-bord': ecran('tableau') });
    expect(await screen.findByText('Ecran tableau')).toBeOnTheScreen();

    // Signing out is the only action here: no test code navigates, so the change of path comes
    // from the guard reacting to AppCourant's notification.
    await act(() => courant.deconnecter());

    await waitFor(() => expect(rendu.getPathname()).toBe(cible));
    expect(screen.queryByText('Ecran tableau')).toBeNull();
  });

  test('a private screen asked for by a visitor is never drawn', async () => {
    const courant = await creerCourant({ connecte: false, onboardingVu: true });
    // Counts runs of the component body. A screen drawn for one frame before the redirect would be
    // gone by the time the text is searched, but it would still have been counted.
    const dessine = jest.fn();
    function Profil() {
      dessine();
      return <Text>Ecran profil</Text>;
    }
    const rendu = rendre(courant, '/profil', { profil: Profil });

    expect(await screen.findByText('Ecran connexion')).toBeOnTheScreen();
    expect(rendu.getPathname()).toBe('/connexion');
    expect(dessine).not.toHaveBeenCalled();
  });

  test('once onboarding is marked seen, the terms of use open', async () => {
    const courant = await creerCourant({ connecte: false, onboardingVu: false });
    const rendu = rendre(courant, '/ConditionsUtilisationPage', {
      ConditionsUtilisationPage: ecran('conditions'),
    });
    // The same path shows onboarding now and the terms at the end of the test; what changes in
    // between is the onboarding mark.
    expect(await screen.findByText('Ecran onboarding')).toBeOnTheScreen();

    await act(() => courant.marquerOnboardingVu());
    // Onboarding itself is closed from now on: the notification alone moves the visitor on.
    await waitFor(() => expect(rendu.getPathname()).toBe('/connexion'));
    act(() => router.replace('/ConditionsUtilisationPage'));

    expect(await screen.findByText('Ecran conditions')).toBeOnTheScreen();
    expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage');
  });
});

describe('a screen that navigates after an AppCourant operation', () => {
  test('gets where it goes, though the notification closed the screen it left', async () => {
    const courant = await creerCourant({ connecte: false, onboardingVu: false });
    function Onboarding() {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={async () => {
            // The notification sent during this call makes the guard leave /onboarding for
            // /connexion while the handler is still waiting. The replace below therefore comes
            // from a screen that may already be closed, and it must still win.
            await courant.marquerOnboardingVu();
            router.replace('/ConditionsUtilisationPage');
          }}
        >
          <Text>Terminer</Text>
        </Pressable>
      );
    }
    const rendu = rendre(courant, '/onboarding', {
      onboarding: Onboarding,
      ConditionsUtilisationPage: ecran('conditions'),
    });

    fireEvent.press(await screen.findByRole('button', { name: 'Terminer' }));

    expect(await screen.findByText('Ecran conditions')).toBeOnTheScreen();
    // The router's test renderer runs on fake timers: let every pending redirect have its turn.
    act(() => jest.runOnlyPendingTimers());
    // Checked again after the timers: a guard redirect that was only late would have moved the
    // path to /connexion by now.
    expect(rendu.getPathname()).toBe('/ConditionsUtilisationPage');
  });
});

describe('paths outside the table', () => {
  // '/Tableau-Bord' differs from the existing 'tableau-bord' route by its capitals alone and
  // counts as unknown. A signed-in agent gets the not-found page with the address unchanged; a
  // visitor is sent to the login first, whether or not the path exists.
  test.each([
    [true, '/Tableau-Bord', 'Page introuvable', '/Tableau-Bord'],
    [true, '/inconnu', 'Page introuvable', '/inconnu'],
    [false, '/Tableau-Bord', 'Ecran connexion', '/connexion'],
    [false, '/inconnu', 'Ecran connexion', '/connexion'],
  ])('signed in %p, %p shows %p at %p', async (connecte, chemin, texte, attendu) => {
    const courant = await creerCourant({ connecte, onboardingVu: true });
    const rendu = rendre(courant, chemin, { 'tableau-bord': ecran('tableau') });

    expect(await screen.findByText(texte)).toBeOnTheScreen();
    expect(rendu.getPathname()).toBe(attendu);
    expect(screen.queryByText('Ecran tableau')).toBeNull();
  });
});

describe('the verification payload', () => {
  // The values arrive decoded: %40 becomes @, and %2B becomes +, which has to be encoded because a
  // bare + in a query can be read as a space. A missing parameter must be null: JSON.stringify
  // would drop an undefined key and the text would not match. Key order counts too, email first.
  test.each([
    ['/verification', { email: null, telephone: null }],
    ['/verification?email=agent%40exemple.ci', { email: 'agent@exemple.ci', telephone: null }],
    ['/verification?telephone=%2B2250700000001', { email: null, telephone: '+2250700000001' }],
  ])('%p builds the screen with %p', async (url, attendu) => {
    const courant = await creerCourant({ connecte: false, onboardingVu: true });
    rendre(courant, url);

    expect(await screen.findByText(JSON.stringify(attendu))).toBeOnTheScreen();
  });
});

describe('render errors', () => {
  test('one render error gives one bug event and a screen that can be drawn again', async () => {
    // React also reports errors caught by a boundary through console.error; the mock keeps them
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const courant = await creerCourant({ connecte: true, onboardingVu: true });
    // A flag and not a countdown: React may try a failed render again before it gives up, and each
    // attempt has to fail until the test decides otherwise.
    let enPanne = true;
    function Fragile() {
      if (enPanne) throw new Error('Compteur illisible');
      return <Text>Ecran retabli</Text>;
    }
    rendre(courant, '/prospects', { prospects: Fragile });

    expect(await screen.findByText('Une erreur est survenue')).toBeOnTheScreen();
    const bugs = evenements('bug');
    expect(bugs).toHaveLength(1);
    expect(bugs[0]).toMatchObject({ action: 'interface_error', source: 'main' });
    expect(bugs[0].message).toBe('Compteur illisible');

    // Has to change before the press, because the retry renders Fragile again straight away.
    enPanne = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reessayer' }));
    expect(await screen.findByText('Ecran retabli')).toBeOnTheScreen();
    // Still one: the successful retry must not record the first error a second time.
    expect(evenements('bug')).toHaveLength(1);
  });
});

describe('theme change', () => {
  test('keeps the route, the screen and the navigator', async () => {
    const courant = await creerCourant({ connecte: true, onboardingVu: true });
    const montages = jest.fn();
    // A Set compares objects by identity, so a re-created navigation object would bring its size
    // to 2.
    const navigations = new Set<unknown>();
    function Profil() {
      const theme = useTheme();
      navigations.add(useNavigation());
      const chemin = usePathname();
      // With no dependencies the effect runs once per mount: a count of 2 would mean the theme
      // change had thrown the screen and its state away.
      useEffect(() => montages(), []);
      return <Text>{`${chemin} ${theme.sombre ? 'sombre' : 'clair'}`}</Text>;
    }
    const rendu = rendre(courant, '/profil', { profil: Profil });
    expect(await screen.findByText('/profil clair')).toBeOnTheScreen();
    // A navigator built anew gets a new state key, so an equal key after the switch shows that the
    // same one is still in place.
    const cleAvant = rendu.getRouterState()?.key;

    await act(() => courant.basculerTheme());

    expect(await screen.findByText('/profil sombre')).toBeOnTheScreen();
    expect(rendu.getPathname()).toBe('/profil');
    expect(rendu.getRouterState()?.key).toBe(cleAvant);
    expect(montages).toHaveBeenCalledTimes(1);
    expect(navigations.size).toBe(1);
  });
});
