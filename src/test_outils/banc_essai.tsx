/*
 * Starts a local HTTP server, aims the app's shared settings and storage at test values, then
 * initialises an AppCourant for the render helper to place around the routed screens. Server and
 * test share one `routes` object, read at each request, so handlers can be added or replaced after
 * opening. Settings and storage are global: a later bench replaces those of an earlier one.
 */
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Connexion from '@/app/connexion';
import Verification from '@/app/verification';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import {
  adresseFermee,
  ServeurPannes,
  type ReponsePannes,
  type RequeteRecue,
} from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barre_message';

/* Test bench of the sign-in screens: the real route files, a real AppCourant and ApiService, and
   a local server answering per route ("POST /auth/send-otp") what each test tells it. */

export type Route = (r: RequeteRecue) => ReponsePannes | Promise<ReponsePannes>;

export interface Banc {
  serveur: ServeurPannes;
  routes: Record<string, Route>;
  courant: AppCourant;
}

export async function ouvrirBanc(preferences: Record<string, string> = {}): Promise<Banc> {
  const routes: Record<string, Route> = {};
  const serveur = await ServeurPannes.demarrer((r) => {
    // The key keeps any query string: POST /navo/auth/send-otp looks up "POST /auth/send-otp",
    // while a path ending in ?page=2 needs that suffix in its key.
    const route = routes[`${r.methode} ${r.chemin.replace(/^\/navo/, '')}`];
    return route ? route(r) : { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  // Connections to the second base are refused, so only the first can answer.
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire({ onboarding_vu: 'true', ...preferences }),
    chiffre: new MagasinMemoire(),
  });
  const courant = new AppCourant(new ApiService());
  // `routes` is still empty here, so a request reaching the server during start-up gets the 404.
  await courant.initialiser();
  return { serveur, routes, courant };
}

/** A request held until the test lets it go. */
export function barriere(): { attendre: Promise<void>; lacher: () => void } {
  let lacher: () => void = () => undefined;
  const attendre = new Promise<void>((resolve) => {
    // The executor runs synchronously, so `lacher` already holds the resolver when the return
    // below reads it.
    lacher = resolve;
  });
  return { attendre, lacher };
}

export function rendreAcces(courant: AppCourant, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <FournisseurEssai courant={courant}>
          <Slot />
          <HoteMessages />
        </FournisseurEssai>
      ),
      connexion: Connexion,
      verification: Verification,
      'tableau-bord': () => <Text>Tableau de bord</Text>,
    },
    { initialUrl },
  );
}
