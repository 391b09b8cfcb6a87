/*
 * Test bench of the screens: a real AppCourant restored from in-memory stores, the screens under a
 * real router, and helpers that aim the app at the test's own servers on 127.0.0.1.
 */
import { setTimeout as pauseReelle } from 'node:timers/promises';

import { Slot, Stack, usePathname } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Connexion from '@/app/connexion';
import Verification from '@/app/verification';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { UtilisateurModele } from '@/lienbackend/modeles/utilisateur_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { utiliserMagasinFeedbacks } from '@/pages/feedback/magasin_feedbacks';
import { FeedbackPage } from '@/pages/feedback_page';
import { HistoriqueRetraitPage } from '@/pages/historique_retrait_page';
import { ListeFeedbacksPage } from '@/pages/liste_feedbacks_page';
import { FullScreenDrawer } from '@/pages/new/widgets/full_screen_drawer';
import { PolitiqueConfidentialitePage } from '@/pages/politique_confidentialite_page';
import { RetraitPage } from '@/pages/retrait_page';
import { SplashPage } from '@/pages/splash_page';
import {
  detecterPlateforme,
  type DependancesMiseAJour,
} from '@/pages/splash/verification_mise_a_jour';
import { TableauBordPage } from '@/pages/tableau_bord_page';
import type { MagasinCleValeur } from '@/plateforme/magasin_cle_valeur';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import type { BackendReference } from '@/test_outils/backend_reference';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import {
  adresseFermee,
  ServeurPannes,
  type ReponsePannes,
  type RequeteRecue,
} from '@/test_outils/serveur_pannes';
import { HoteMessages } from '@/widgets/barres/barre_message';

export const ID_AGENT = 'NAVO-7';
export const TELEPHONE_DEMO = '+2250700000000';

/** The signed-in agent's record as the backend sends it. */
export const AGENT_JSON: Record<string, unknown> = {
  id_navo: ID_AGENT,
  telephone: TELEPHONE_DEMO,
  email: 'awa@exemple.ci',
  actif: true,
  nomPrenom: 'Awa Kone',
  role: 'commercial',
  codeRefPromoServiceStartup: 'AWA-2025',
};

/** The same agent with the figures of the home screens. */
export const UTILISATEUR_JSON: Record<string, unknown> = {
  ...AGENT_JSON,
  totalProspect: 3,
  soldeDisponible: 1500,
  soldeBonus: 250,
  soldePotentiels: 10000,
};

export interface OuvertureCourant {
  /** The cached agent's record; null: nobody signed in. */
  agent?: Record<string, unknown> | null;
  /** The session token stored beside the record. */
  jeton?: string;
  /** 'modele': the record as the app's model writes it back; 'brut': stored exactly as given. */
  forme?: 'modele' | 'brut';
  onboardingVu?: boolean;
  themeSombre?: boolean;
  /** The stored withdrawals cache. */
  retraits?: readonly Record<string, unknown>[];
  /** The store of the feedback keys; the one in place stays when none is given. */
  magasinFeedbacks?: MagasinCleValeur;
}

export interface CourantOuvert {
  courant: AppCourant;
  api: ApiService;
  chiffre: MagasinMemoire;
}

/** An AppCourant restored from stores holding the given state, after its start-up sync. */
export async function ouvrirCourant({
  agent = UTILISATEUR_JSON,
  jeton = 'jeton-essai',
  forme = 'modele',
  onboardingVu = true,
  themeSombre = false,
  retraits,
  magasinFeedbacks,
}: OuvertureCourant = {}): Promise<CourantOuvert> {
  if (magasinFeedbacks) utiliserMagasinFeedbacks(magasinFeedbacks);
  const preferences = new MagasinMemoire({
    onboarding_vu: String(onboardingVu),
    theme_sombre: String(themeSombre),
  });
  if (retraits) {
    preferences.valeurs.set(
      'retraits_cache',
      JSON.stringify(retraits.map((r) => RetraitModele.fromJson(r).toJson())),
    );
  }
  const chiffre = new MagasinMemoire();
  if (agent !== null) {
    let enregistrement = agent;
    if (forme === 'modele') {
      const modele = UtilisateurModele.fromJson(agent);
      modele.accessToken = jeton;
      enregistrement = modele.toJson();
    }
    chiffre.valeurs.set('utilisateur_courant', JSON.stringify(enregistrement));
    chiffre.valeurs.set('access_token', jeton);
    preferences.valeurs.set('est_connecte', 'true');
  }
  await StockageLocal.initialiser({ preferences, chiffre });
  const api = new ApiService();
  const courant = new AppCourant(api);
  await courant.initialiser();
  return { courant, api, chiffre };
}

/** Both base addresses closed: every request fails at once, as without a network. */
export async function fermerAdresses(): Promise<void> {
  Reglages.apiBase1 = `${await adresseFermee()}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
}

export interface Backend {
  serveur: ServeurPannes;
  /** The statistics the next synchronisation receives; null makes /stats fail with a 503. */
  stats: Record<string, unknown> | null;
  /** The withdrawals the next synchronisation receives. */
  retraits: Record<string, unknown>[];
}

/** A server playing the backend's three synchronisation routes for the agent. */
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

export type Route = (r: RequeteRecue) => ReponsePannes | Promise<ReponsePannes>;

export interface Banc {
  serveur: ServeurPannes;
  routes: Record<string, Route>;
  courant: AppCourant;
}

/**
 * Nobody signed in, and a local server answering per route ("POST /auth/send-otp") what each
 * test tells it.
 */
export async function ouvrirBanc(ouverture: OuvertureCourant = {}): Promise<Banc> {
  const routes: Record<string, Route> = {};
  const serveur = await ServeurPannes.demarrer((r) => {
    const route = routes[`${r.methode} ${r.chemin.replace(/^\/navo/, '')}`];
    return route ? route(r) : { statut: 404, json: { message: 'inconnu' } };
  });
  Reglages.apiBase1 = `${serveur.url}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  const { courant } = await ouvrirCourant({ agent: null, ...ouverture });
  return { serveur, routes, courant };
}

/** A request held until the test lets it go. */
export function barriere(): { attendre: Promise<void>; lacher: () => void } {
  let lacher: () => void = () => undefined;
  const attendre = new Promise<void>((resolve) => {
    lacher = resolve;
  });
  return { attendre, lacher };
}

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

/** The opening of a demo session, its record cached as the backend sent it. */
export function ouvertureSession(
  session: SessionDemo,
  utilisateur: Record<string, unknown> = session.user,
): OuvertureCourant {
  return {
    agent: { ...utilisateur, accessToken: session.token },
    jeton: session.token,
    forme: 'brut',
    retraits: [],
  };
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

type Ecrans = Record<string, () => React.JSX.Element>;

export const ECRANS_ACCUEIL: Ecrans = {
  'tableau-bord': TableauBordPage,
  FullScreenDrawer,
};

export const ECRANS_FEEDBACKS: Ecrans = {
  PolitiqueConfidentialitePage,
  FeedbackPage,
  ListeFeedbacksPage,
};

export const ECRANS_RETRAITS: Ecrans = {
  retrait: RetraitPage,
  'historique-retrait': HistoriqueRetraitPage,
};

export const ECRANS_ACCES: Ecrans = {
  connexion: Connexion,
  verification: Verification,
  'tableau-bord': () => <Text>Tableau de bord</Text>,
};

export function ecransSplash(dependances: DependancesMiseAJour): Ecrans {
  return {
    index: () => <SplashPage dependances={dependances} />,
    onboarding: () => <Text>Ecran onboarding</Text>,
    connexion: () => <Text>Ecran connexion</Text>,
    'tableau-bord': () => <Text>Ecran tableau de bord</Text>,
  };
}

/** Every other screen: shows its path, so a test sees where a tap led. */
function Ailleurs() {
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

export interface Rendu {
  ecrans: Ecrans;
  initialUrl: string;
  /** 'pile': screens stack up as in the app; 'seul': only the current one is mounted. */
  navigation?: 'pile' | 'seul';
  /** Every other path of the app shows where a tap led; without it, only `ecrans` exist. */
  ailleurs?: boolean;
}

export function rendreBanc(
  courant: AppCourant,
  { ecrans, initialUrl, navigation = 'pile', ailleurs = navigation === 'pile' }: Rendu,
) {
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        {navigation === 'pile' ? <Stack screenOptions={{ headerShown: false }} /> : <Slot />}
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  const tous: Ecrans = { _layout: Disposition };
  if (ailleurs) {
    tous.index = Ailleurs;
    for (const chemin of Object.values(Chemins)) {
      if (chemin !== Chemins.splash) tous[chemin.slice(1)] = Ailleurs;
    }
  }
  return renderRouter({ ...tous, ...ecrans }, { initialUrl });
}

/** Names of the routes on the navigation stack, bottom first. */
export function pile(resultat: ReturnType<typeof rendreBanc>): string[] {
  const racine = resultat.getRouterState()?.routes[0]?.state;
  return (racine?.routes ?? []).map((r) => r.name);
}
