import { DefaultTheme, Stack, ThemeProvider, type Theme as ThemeNavigation } from 'expo-router';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurAppCourant, useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { demarrerUneFois, obtenirCourantDemarre } from '@/main';
import { prechargerDifferes } from '@/plateforme/chargement_differe';
import { garderFichiersHorsLigne } from '@/plateforme/fichiers_hors_ligne';
import { masquerEcranDemarrage } from '@/plateforme/ecran_demarrage';
import { prechargerEcrans } from '@/routes/prechargement';
import { HoteMessages } from '@/widgets/barres/barre_message';
import { ContexteThemeAffiche, Couleurs, useTheme, type Theme } from '@/widgets/theme/theme';

import { EcranGarde } from './ecran_garde';
import { FinErreursEcran } from './fin_erreurs_ecran';
import { FondTheme } from './fond_theme';
import { FonduTheme } from './fondu_theme';
import { LimiteErreur } from './limite_erreur';
import { PageStockageIndisponible } from './page_stockage_indisponible';

export const TITRE_APPLICATION = 'Navo Dumaris';

// The pages are see-through: the colour under them is the shell's. Every colour of the
// navigator is ours; only its fonts, the same in its light and dark themes, are its own.
function themeNavigation(theme: Theme): ThemeNavigation {
  return {
    dark: theme.sombre,
    fonts: DefaultTheme.fonts,
    colors: {
      primary: theme.primaire,
      background: Couleurs.transparent,
      card: theme.surface,
      text: theme.texte,
      border: Couleurs.transparent,
      notification: theme.erreur,
    },
  };
}

/**
 * Everything under the AppCourant holder: the fade between themes, the themed background, the
 * one navigator (never re-created: only its colours change with the theme) and the guard around
 * every screen.
 */
export function Coquille() {
  return (
    <FonduTheme>
      <CoquilleThemee />
    </FonduTheme>
  );
}

function CoquilleThemee() {
  const theme = useTheme();
  const navigation = useMemo(() => themeNavigation(theme), [theme]);
  return (
    <FondTheme>
      <ThemeProvider value={navigation}>
        <Stack
          screenOptions={{
            headerShown: false,
            title: TITRE_APPLICATION,
            contentStyle: { backgroundColor: Couleurs.transparent },
          }}
          screenLayout={({ route, children }) => (
            <EcranGarde nomRoute={route.name}>{children}</EcranGarde>
          )}
        />
      </ThemeProvider>
      <HoteMessages />
      <FinErreursEcran />
    </FondTheme>
  );
}

function useDemarrage(): { courant: AppCourant | null; echec: boolean; reessayer: () => void } {
  const [courant, setCourant] = useState<AppCourant | null>(obtenirCourantDemarre);
  const [echec, setEchec] = useState(false);
  const [essai, setEssai] = useState(0);
  useEffect(() => {
    if (courant !== null) return;
    let actif = true;
    demarrerUneFois().then(
      (c) => {
        if (actif) setCourant(c);
      },
      (erreur: unknown) => {
        // The stores could not be opened: the agent is told what to do instead of a splash.
        console.error('Demarrage impossible', erreur);
        if (actif) setEchec(true);
      },
    );
    return () => {
      actif = false;
    };
  }, [courant, essai]);
  const reessayer = (): void => {
    setEchec(false);
    setEssai((n) => n + 1);
  };
  return { courant, echec, reessayer };
}

/** The agent's theme for what lies outside the fade, the shell's own error page. */
function ThemeChoisi({ children }: { children: ReactNode }) {
  const sombre = useAppCourant((c) => c.themeSombre);
  return <ContexteThemeAffiche value={sombre}>{children}</ContexteThemeAffiche>;
}

/** The root of the interface: nothing is drawn until start-up has given the one AppCourant. */
export function NavoApp() {
  const { courant, echec, reessayer } = useDemarrage();
  useEffect(() => {
    if (echec) masquerEcranDemarrage();
  }, [echec]);
  useEffect(() => {
    if (courant === null) return;
    // The shell is committed and its first frame is on its way: the splash can go.
    masquerEcranDemarrage();
    // Once that frame is drawn, the code the first screen could do without.
    const image = requestAnimationFrame(() =>
      setTimeout(() => {
        // The files kept for offline starts come last: the first start fetched its own.
        void prechargerEcrans().then(garderFichiersHorsLigne);
        prechargerDifferes();
      }, 0),
    );
    return () => cancelAnimationFrame(image);
  }, [courant]);
  if (echec) return <PageStockageIndisponible onReessayer={reessayer} />;
  if (courant === null) return null;
  return (
    <FournisseurAppCourant courant={courant}>
      <ThemeChoisi>
        {/* Screens have their own boundaries; this one keeps a fault of the shell itself in view. */}
        <LimiteErreur>
          <Coquille />
        </LimiteErreur>
      </ThemeChoisi>
    </FournisseurAppCourant>
  );
}
