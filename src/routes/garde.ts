import { Chemins, estCheminPublic } from './chemins';

export interface EtatGarde {
  connecte: boolean;
  onboardingVu: boolean;
}

function etape(chemin: string, etat: EtatGarde): string | null {
  if (chemin === Chemins.splash) return null;
  if (etat.connecte) return null;
  if (!etat.onboardingVu && chemin !== Chemins.onboarding) return Chemins.onboarding;
  if (etat.onboardingVu && chemin === Chemins.onboarding) return Chemins.connexion;
  if (!estCheminPublic(chemin)) return Chemins.connexion;
  return null;
}

/**
 * The access guard: null lets the visitor through, otherwise the path to go to instead. The target
 * is itself guarded until nothing moves, so callers redirect once and land where they must.
 */
export function evaluerGarde(chemin: string, etat: EtatGarde): string | null {
  let cible: string | null = null;
  let courant = chemin;
  for (let i = 0; i < 4; i += 1) {
    const suivant = etape(courant, etat);
    if (suivant === null) return cible;
    cible = suivant;
    courant = suivant;
  }
  return cible;
}
