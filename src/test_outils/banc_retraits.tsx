/*
 * Test bench of the withdrawal screens: a real AppCourant over in-memory stores, signed in as the
 * reference backend's demo agent, and the two screens in a router whose other paths say where
 * a tap led.
 */
import { Stack, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { HistoriqueRetraitPage } from '@/pages/historique_retrait_page';
import { RetraitPage } from '@/pages/retrait_page';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import type { BackendReference } from '@/test_outils/backend_reference';
import { adresseFermee } from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barre_message';

export const TELEPHONE_DEMO = '+2250700000000';

export interface SessionDemo {
  token: string;
  user: Record<string, unknown>;
}

async function poster(url: string, corps: Record<string, unknown>): Promise<unknown> {
  const reponse = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(corps),
  });
  if (!reponse.ok) throw new Error(`${url} : ${reponse.status}`);
  return reponse.json();
}

/** One sign-in per backend: it sends one code a minute to a contact. */
export async function connecterDemo(backend: BackendReference): Promise<SessionDemo> {
  Reglages.apiBase1 = backend.url1;
  Reglages.apiBase2 = backend.url2;
  await poster(`${backend.url1}/auth/send-otp`, { telephone: TELEPHONE_DEMO });
  const reponse = (await poster(`${backend.url1}/auth/verify-otp`, {
    telephone: TELEPHONE_DEMO,
    otp: backend.dernierCode(TELEPHONE_DEMO),
  })) as { access_token: string; user: Record<string, unknown> };
  return { token: reponse.access_token, user: reponse.user };
}

/** Points the app at nothing: every request fails at once, as without a network. */
export async function couperBackend(): Promise<void> {
  Reglages.apiBase1 = `${await adresseFermee()}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
}

export interface OuvertureRetraits {
  /** The cached user record's JSON (the session's by default). */
  utilisateur?: Record<string, unknown>;
  /** The stored withdrawals cache. */
  retraits?: readonly Record<string, unknown>[];
  themeSombre?: boolean;
}

/** An AppCourant restored from stores holding this session, after its start-up synchronisation. */
export async function ouvrirCourant(
  session: SessionDemo,
  { utilisateur = session.user, retraits = [], themeSombre = false }: OuvertureRetraits = {},
): Promise<AppCourant> {
  const preferences = new MagasinMemoire({
    onboarding_vu: 'true',
    theme_sombre: String(themeSombre),
    est_connecte: 'true',
    retraits_cache: JSON.stringify(retraits.map((r) => RetraitModele.fromJson(r).toJson())),
  });
  const chiffre = new MagasinMemoire({
    utilisateur_courant: JSON.stringify({ ...utilisateur, accessToken: session.token }),
    access_token: session.token,
  });
  await StockageLocal.initialiser({ preferences, chiffre });
  const courant = new AppCourant(new ApiService());
  await courant.initialiser();
  return courant;
}

function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

export function rendreRetraits(courant: AppCourant, initialUrl: string) {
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
    retrait: RetraitPage,
    'historique-retrait': HistoriqueRetraitPage,
  };
  for (const chemin of Object.values(Chemins)) {
    if (chemin !== Chemins.splash && !(chemin.slice(1) in ecrans)) {
      ecrans[chemin.slice(1)] = Ailleurs;
    }
  }
  return renderRouter(ecrans, { initialUrl });
}
