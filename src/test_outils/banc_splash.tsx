import { setTimeout as pauseReelle } from 'node:timers/promises';

import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { SplashPage } from '@/pages/splash_page';
import {
  detecterPlateforme,
  type DependancesMiseAJour,
} from '@/pages/splash/verification_mise_a_jour';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { adresseFermee } from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barre_message';

/* Test bench of the splash screen: a real AppCourant restored from memory stores, the real
   screen under the router, and an update check aimed at the test's own servers. */

export type EtatDepart = 'connecte' | 'onboardingVu' | 'premiereVisite';

export async function ouvrirCourant(depart: EtatDepart): Promise<AppCourant> {
  // The restored agent's synchronisation fails at once: nobody listens there.
  const fermee = `${await adresseFermee()}/navo`;
  Reglages.apiBase1 = fermee;
  Reglages.apiBase2 = fermee;
  const preferences: Record<string, string> =
    depart === 'premiereVisite' ? {} : { onboarding_vu: 'true' };
  const chiffre: Record<string, string> =
    depart === 'connecte'
      ? {
          utilisateur_courant: JSON.stringify({ id_navo: 'NAVO-7', role: 'commercial' }),
          access_token: 'jeton-secret',
        }
      : {};
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(preferences),
    chiffre: new MagasinMemoire(chiffre),
  });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  return courant;
}

/** Short time-outs, so that a hanging address gives up within a test. */
export function dependancesVers(
  urls: readonly string[],
  autres: Partial<DependancesMiseAJour> = {},
): DependancesMiseAJour {
  return {
    reseauConnecte: async () => true,
    detecterPlateforme,
    urlsBase: () => urls,
    delaiConnexionMs: 150,
    delaiReceptionMs: 150,
    ...autres,
  };
}

export function rendreSplash(courant: AppCourant, dependances: DependancesMiseAJour) {
  return renderRouter(
    {
      _layout: () => (
        <FournisseurEssai courant={courant}>
          <Slot />
          <HoteMessages />
        </FournisseurEssai>
      ),
      index: () => <SplashPage dependances={dependances} />,
      onboarding: () => <Text>Ecran onboarding</Text>,
      connexion: () => <Text>Ecran connexion</Text>,
      'tableau-bord': () => <Text>Ecran tableau de bord</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Moves the faked clock forward in small steps, letting the real sockets of the test servers
 * answer between steps.
 */
export async function avancer(ms: number, pas = 50): Promise<void> {
  for (let ecoule = 0; ecoule < ms; ecoule += pas) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(pas, ms - ecoule));
      await pauseReelle(4);
    });
  }
}
