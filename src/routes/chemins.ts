/** Every path of the route table, spelled exactly as the router matches them (case-sensitive). */
export const Chemins = {
  splash: '/',
  onboarding: '/onboarding',
  connexion: '/connexion',
  verification: '/verification',
  tableauBord: '/tableau-bord',
  profil: '/profil',
  prospects: '/prospects',
  retrait: '/retrait',
  historiqueRetrait: '/historique-retrait',
  conditions: '/ConditionsUtilisationPage',
  politique: '/PolitiqueConfidentialitePage',
  demo: '/DemoPage',
  feedback: '/FeedbackPage',
  listeFeedbacks: '/ListeFeedbacksPage',
  aiChat: '/AiChatPage',
  support: '/SupportPage',
  referral: '/ReferralPage',
  menu: '/FullScreenDrawer',
} as const;

/**
 * The union of the path literals above, which as const keeps from widening to string; a new entry
 * in Chemins joins it by itself.
 */
export type Chemin = (typeof Chemins)[keyof typeof Chemins];

export const TOUS_LES_CHEMINS: readonly Chemin[] = Object.values(Chemins);

/** Reachable without being signed in. */
export const CHEMINS_PUBLICS: readonly Chemin[] = [
  Chemins.splash,
  Chemins.onboarding,
  Chemins.connexion,
  Chemins.verification,
  Chemins.conditions,
];

/**
 * Compares whole strings, so '/Tableau-Bord' and '/onboarding/' are unknown. The cast widens the
 * list because includes on a Chemin array would not accept a plain string.
 */
export function estCheminConnu(chemin: string): chemin is Chemin {
  return (TOUS_LES_CHEMINS as readonly string[]).includes(chemin);
}

/**
 * Whatever is not listed gives false, unknown paths included: a new route stays private until it
 * is added to CHEMINS_PUBLICS.
 */
export function estCheminPublic(chemin: string): boolean {
  return (CHEMINS_PUBLICS as readonly string[]).includes(chemin);
}
