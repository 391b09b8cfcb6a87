import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import {
  DEPENDANCES_MISE_A_JOUR,
  verifierMiseAJour,
  type DependancesMiseAJour,
  type EtatMiseAJour,
  type ResultatMiseAJour,
} from '@/pages/splash/verification_mise_a_jour';
import { ColonneSplash } from '@/pages/splash/colonne_splash';
import { ouvrirLien, peutOuvrir } from '@/plateforme/lanceur';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { afficherMessage } from '@/widgets/barres/barre_message';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { Couleurs } from '@/widgets/theme/theme';

/** However fast the check answers, the splash stays this long. */
export const DUREE_MINIMUM_SPLASH_MS = 2800;
export const MESSAGE_LIEN_IMPOSSIBLE = 'Impossible d ouvrir le lien de mise a jour.';
const DUREE_MESSAGE_LIEN_MS = 4000;

export interface ProprietesSplashPage {
  /** What the update check relies on; the phone's own unless a test says otherwise. */
  dependances?: DependancesMiseAJour;
}

/**
 * The first screen: plays its entrance while asking the backend for a newer version, then moves
 * on by itself — or stays on the update card when there is one.
 */
export function SplashPage({ dependances = DEPENDANCES_MISE_A_JOUR }: ProprietesSplashPage) {
  const courant = useAppCourant();

  const [etat, setEtat] = useState<EtatMiseAJour>('chargement');
  const [lien, setLien] = useState<string | null>(null);
  const [lienOuvrable, setLienOuvrable] = useState(false);
  const [plateforme, setPlateforme] = useState<string | null>(null);
  const [ouvertureLien, setOuvertureLien] = useState(false);
  // The check runs once per opening, with what the screen was opened with.
  const [dependancesOuverture] = useState(dependances);
  const monte = useRef(true);
  const ouvertureEnCours = useRef(false);
  const [colonneMontee, setColonneMontee] = useState(false);

  useEffect(() => {
    const image = requestAnimationFrame(() => setColonneMontee(true));
    return () => cancelAnimationFrame(image);
  }, []);

  const _naviguer = () => {
    if (!monte.current) return;
    if (courant.utilisateur !== null) aller(Chemins.tableauBord);
    else if (courant.onboardingVu) aller(Chemins.connexion);
    else aller(Chemins.onboarding);
  };

  const appliquerResultat = useEffectEvent((resultat: ResultatMiseAJour, ouvrable: boolean) => {
    setLien(resultat.lien);
    setLienOuvrable(ouvrable);
    setPlateforme(resultat.plateforme);
    setEtat(resultat.etat);
    if (resultat.etat === 'pret') _naviguer();
  });

  useEffect(() => {
    monte.current = true;
    const arret = new AbortController();
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    const minimum = new Promise<void>((resoudre) => {
      minuterie = setTimeout(resoudre, DUREE_MINIMUM_SPLASH_MS);
    });
    const _initialiser = async () => {
      // The card shows at once whether the link can be opened, not a button that does nothing.
      const [, [resultat, ouvrable]] = await Promise.all([
        minimum,
        verifierMiseAJour(dependancesOuverture, arret.signal).then(
          async (r) => [r, r.lien !== null && (await peutOuvrir(r.lien))] as const,
        ),
      ]);
      if (monte.current) appliquerResultat(resultat, ouvrable);
    };
    void _initialiser();
    return () => {
      monte.current = false;
      clearTimeout(minuterie);
      arret.abort();
    };
  }, [dependancesOuverture]);

  const _ignorerMiseAJour = () => {
    setEtat('pret');
    _naviguer();
  };

  const _ouvrirLienMiseAJour = async () => {
    if (lien === null || !lienOuvrable || ouvertureEnCours.current) return;
    ouvertureEnCours.current = true;
    setOuvertureLien(true);
    const ouvert = await ouvrirLien(lien);
    ouvertureEnCours.current = false;
    if (!monte.current) return;
    setOuvertureLien(false);
    if (!ouvert) {
      afficherMessage({
        texte: MESSAGE_LIEN_IMPOSSIBLE,
        couleur: Couleurs.ardoise,
        dureeMs: DUREE_MESSAGE_LIEN_MS,
      });
    }
  };

  // Every block enters from invisible: the column mounts on the frame after the background's, so
  // the app's first frame does not wait for it; the entrances start one frame later.
  return (
    <CadreEcran>
      {colonneMontee ? (
        <ColonneSplash
          etat={etat}
          plateforme={plateforme}
          ouvertureLien={ouvertureLien}
          lienConnu={lien !== null}
          lienOuvrable={lienOuvrable}
          surIgnorer={etat === 'optionnelle' ? _ignorerMiseAJour : null}
          surMettreAJour={_ouvrirLienMiseAJour}
        />
      ) : null}
    </CadreEcran>
  );
}
