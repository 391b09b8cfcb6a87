import { useIsFocused, useNavigation } from 'expo-router';
import { useEffect, type ReactNode } from 'react';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { aller } from '@/routes/aller';
import { estCheminConnu } from '@/routes/chemins';
import { evaluerGarde } from '@/routes/garde';
import { cheminDeRoute } from '@/routes/pile';

import { LimiteErreur } from './limite_erreur';
import { PageIntrouvable } from './page_introuvable';

interface ProprietesEcranGarde {
  nomRoute: string;
  children: ReactNode;
}

/**
 * Wraps every screen of the stack. The guard is evaluated on each render, and the screen
 * re-renders on every AppCourant notification, so signing in or out moves the agent without the
 * screen doing anything. A refused screen draws nothing, so private content never flashes.
 */
export function EcranGarde({ nomRoute, children }: ProprietesEcranGarde) {
  const courant = useAppCourant();
  const navigation = useNavigation();
  const auPremierPlan = useIsFocused();
  const chemin = cheminDeRoute(nomRoute);
  const cible = evaluerGarde(chemin, {
    connecte: courant.utilisateur !== null,
    onboardingVu: courant.onboardingVu,
  });

  useEffect(() => {
    if (cible === null || !auPremierPlan) return;
    // A screen that navigates itself right after an AppCourant operation (onboarding done, then
    // the terms) goes first: the guard moves on only from a screen that is still the one shown.
    const minuterie = setTimeout(() => {
      if (navigation.isFocused()) aller(cible);
    }, 0);
    return () => clearTimeout(minuterie);
  }, [cible, auPremierPlan, navigation]);

  if (cible !== null) return null;
  // Routes the router adds by itself (its site map) are not ours: they are not found either.
  return <LimiteErreur>{estCheminConnu(chemin) ? children : <PageIntrouvable />}</LimiteErreur>;
}
