/*
 * Test bench of the feedback screens: a real AppCourant over in-memory stores, the three screens
 * in a real router, every other path a stand-in that shows its own path.
 */
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { FeedbackPage } from '@/pages/feedback_page';
import { ListeFeedbacksPage } from '@/pages/liste_feedbacks_page';
import { PolitiqueConfidentialitePage } from '@/pages/politique_confidentialite_page';
import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { adresseFermee } from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barre_message';

import { utiliserMagasinFeedbacks } from '@/pages/feedback/magasin_feedbacks';

export const AGENT_JSON: Record<string, unknown> = {
  id_navo: 'NAVO-7',
  telephone: '+2250700000000',
  email: 'awa@exemple.ci',
  actif: true,
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  codeRefPromoServiceStartup: 'AWA-2025',
};

export interface OuvertureBanc {
  /** The signed-in agent's record; null: nobody signed in. */
  agent?: Record<string, unknown> | null;
  themeSombre?: boolean;
  /** The store of the feedback keys. */
  magasin?: MagasinCleValeur;
}

/**
 * An AppCourant restored from stores; its start-up synchronisation meets closed addresses unless
 * a test has aimed the settings at a backend of its own.
 */
export async function ouvrirCourant({
  agent = AGENT_JSON,
  themeSombre = false,
  magasin = new MagasinMemoire(),
}: OuvertureBanc = {}): Promise<{ courant: AppCourant; api: ApiService }> {
  utiliserMagasinFeedbacks(magasin);
  const preferences = new MagasinMemoire({
    onboarding_vu: 'true',
    theme_sombre: String(themeSombre),
  });
  const chiffre = new MagasinMemoire();
  if (agent !== null) {
    const modele = UtilisateurModele.fromJson(agent);
    modele.accessToken = 'jeton-essai';
    chiffre.valeurs.set('utilisateur_courant', JSON.stringify(modele.toJson()));
    chiffre.valeurs.set('access_token', 'jeton-essai');
    preferences.valeurs.set('est_connecte', 'true');
  }
  await StockageLocal.initialiser({ preferences, chiffre });
  const api = new ApiService();
  const courant = new AppCourant(api);
  await courant.initialiser();
  return { courant, api };
}

/** Both base addresses closed: every request fails at once, as without a network. */
export async function fermerAdresses(): Promise<void> {
  Reglages.apiBase1 = `${await adresseFermee()}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
}

function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

const NOTRES: readonly string[] = [Chemins.politique, Chemins.feedback, Chemins.listeFeedbacks];

export function rendreFeedbacks(courant: AppCourant, initialUrl: string) {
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
    PolitiqueConfidentialitePage,
    FeedbackPage,
    ListeFeedbacksPage,
  };
  for (const chemin of Object.values(Chemins)) {
    if (chemin !== Chemins.splash && !NOTRES.includes(chemin)) ecrans[chemin.slice(1)] = Ailleurs;
  }
  return renderRouter(ecrans, { initialUrl });
}

/** Names of the routes on the navigation stack, bottom first. */
export function pile(resultat: ReturnType<typeof rendreFeedbacks>): string[] {
  const racine = resultat.getRouterState()?.routes[0]?.state;
  return (racine?.routes ?? []).map((r) => r.name);
}
