/*
 * Test bench of the home screens: a real AppCourant over in-memory stores, talking to a real HTTP
 * server on 127.0.0.1 that plays the backend's three synchronisation routes.
 */
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { FullScreenDrawer } from '@/pages/new/widgets/full_screen_drawer';
import { TableauBordPage } from '@/pages/tableau_bord_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { adresseFermee, ServeurPannes } from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barre_message';

/**
 * Used in both the cached record and the server's paths: a request for another id gets the 404.
 */
export const ID_AGENT = 'NAVO-7';

export const UTILISATEUR_JSON: Record<string, unknown> = {
  id_navo: ID_AGENT,
  telephone: '+2250700000000',
  email: 'awa@exemple.ci',
  actif: true,
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  codeRefPromoServiceStartup: 'AWA-2025',
  totalProspect: 3,
  soldeDisponible: 1500,
  soldeBonus: 250,
  soldePotentiels: 10000,
};

export interface Backend {
  serveur: ServeurPannes;
  /** The statistics the next synchronisation receives; null makes /stats fail with a 503. */
  stats: Record<string, unknown> | null;
  /** The withdrawals the next synchronisation receives. */
  retraits: Record<string, unknown>[];
}

export async function demarrerBackend(stats: Record<string, unknown> | null): Promise<Backend> {
  const reponses: Omit<Backend, 'serveur'> = { stats, retraits: [] };
  const serveur = await ServeurPannes.demarrer((r) => {
    const chemin = r.chemin.replace(/^\/navo/, '');
    if (chemin === `/stats/${ID_AGENT}`) {
      return reponses.stats === null
        ? { statut: 503, json: { message: 'Indisponible' } }
        : { statut: 200, json: reponses.stats };
    }
    if (chemin === `/referrals/${ID_AGENT}`) return { statut: 200, json: [] };
    if (chemin === `/demandes-retrait/user/${ID_AGENT}`) {
      return { statut: 200, json: reponses.retraits };
    }
    return { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  return Object.assign(reponses, { serveur });
}

/**
 * Leaving utilisateur out is not the same as null: the default fills in the sample agent, and only
 * null opens without a session.
 */
export interface OuvertureCourant {
  /** The cached user record's JSON; null: nobody signed in. */
  utilisateur?: Record<string, unknown> | null;
  themeSombre?: boolean;
}

/** An AppCourant restored from stores holding the given cache, after its start-up sync. */
export async function ouvrirCourant({
  utilisateur = UTILISATEUR_JSON,
  themeSombre = false,
}: OuvertureCourant = {}): Promise<{ courant: AppCourant; chiffre: MagasinMemoire }> {
  // Values are text, so false is stored as 'false'. The onboarding counts as seen, which keeps it
  // out of the way of the home screens.
  const preferences = new MagasinMemoire({
    onboarding_vu: 'true',
    theme_sombre: String(themeSombre),
  });
  const chiffre = new MagasinMemoire();
  if (utilisateur !== null) {
    // A session takes three entries that must agree: the record with its token inside, the token
    // on its own, and the est_connecte flag, which goes in the other store.
    const modele = UtilisateurModele.fromJson(utilisateur);
    modele.accessToken = 'jeton-essai';
    chiffre.valeurs.set('utilisateur_courant', JSON.stringify(modele.toJson()));
    chiffre.valeurs.set('access_token', 'jeton-essai');
    preferences.valeurs.set('est_connecte', 'true');
  }
  // The stores are filled and handed over before initialiser runs, since it restores the session
  // and theme from them.
  await StockageLocal.initialiser({ preferences, chiffre });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  return { courant, chiffre };
}

/** Every other screen: shows its path, so a test sees where a tap led. */
function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

/**
 * Left out so that the loop in rendreAccueil does not put Ailleurs over the screens it registers
 * by name.
 */
const AUTRES = Object.values(Chemins).filter(
  (c) => c !== Chemins.splash && c !== Chemins.tableauBord && c !== Chemins.menu,
);

export function rendreAccueil(courant: AppCourant, initialUrl: string = Chemins.tableauBord) {
  // Declared inside the function to capture courant, as the router renders a layout without
  // passing it props of ours.
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  const ecrans: Record<string, () => React.JSX.Element> = {
    _layout: Disposition,
    index: Ailleurs,
    'tableau-bord': TableauBordPage,
    FullScreenDrawer,
  };
  // Route keys have no leading slash: a path "/connexion" is registered as "connexion".
  for (const chemin of AUTRES) ecrans[chemin.slice(1)] = Ailleurs;
  return renderRouter(ecrans, { initialUrl });
}

/** Names of the routes on the navigation stack, bottom first. */
export function pile(resultat: ReturnType<typeof rendreAccueil>): string[] {
  // The root state wraps the Stack's own state, one level down; until that exists the result is an
  // empty list.
  const etat = resultat.getRouterState();
  const racine = etat?.routes[0]?.state;
  return (racine?.routes ?? []).map((r) => r.name);
}
