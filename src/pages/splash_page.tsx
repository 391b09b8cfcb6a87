import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppCourant } from '@/lienbackend/courant/app_courant_contexte';
import { Apparition, ZoomElastique, type DepartApparition } from '@/widgets/apparition';
import { CarteMiseAJour } from '@/pages/splash/carte_mise_a_jour';
import {
  DEPENDANCES_MISE_A_JOUR,
  estAdresseWeb,
  verifierMiseAJour,
  type DependancesMiseAJour,
  type EtatMiseAJour,
  type ResultatMiseAJour,
} from '@/pages/splash/verification_mise_a_jour';
import { ouvrirLien } from '@/plateforme/lanceur';
import { LecteurLottie } from '@/plateforme/lecteur_lottie';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/anneau_progression';
import { afficherMessage } from '@/widgets/barre_message';
import { FondAnime } from '@/widgets/fond_anime';
import { ombre } from '@/widgets/ombre';
import { avecOpacite, Couleurs, useTheme } from '@/widgets/theme';

const animationSucces = require('../../statiques/lotties/success.json');

/** However fast the check answers, the splash stays this long. */
export const DUREE_MINIMUM_SPLASH_MS = 2800;
export const MESSAGE_LIEN_IMPOSSIBLE = 'Impossible d ouvrir le lien de mise a jour.';
const DUREE_MESSAGE_LIEN_MS = 4000;

const DEGRADE_LOGO = [Couleurs.accent, Couleurs.vert] as const;
// Slides up into place from a fifth of its own height.
const MONTEE: DepartApparition = { decalageY: '20%' };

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
  const theme = useTheme();
  const marges = useSafeAreaInsets();
  const sombre = theme.sombre;

  const [etat, setEtat] = useState<EtatMiseAJour>('chargement');
  const [lien, setLien] = useState<string | null>(null);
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
    if (courant.utilisateur !== null) router.replace(Chemins.tableauBord);
    else if (courant.onboardingVu) router.replace(Chemins.connexion);
    else router.replace(Chemins.onboarding);
  };

  const appliquerResultat = useEffectEvent((resultat: ResultatMiseAJour) => {
    setLien(resultat.lien);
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
      const [, resultat] = await Promise.all([
        minimum,
        verifierMiseAJour(dependancesOuverture, arret.signal),
      ]);
      if (monte.current) appliquerResultat(resultat);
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
    if (lien === null || !estAdresseWeb(lien) || ouvertureEnCours.current) return;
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

  const carte = etat === 'optionnelle' || etat === 'obligatoire';

  // Every block enters from invisible: the column mounts on the frame after the background's, so
  // the app's first frame does not wait for it; the entrances start one frame later.
  if (!colonneMontee) return <FondAnime sombre={sombre} />;

  return (
    <FondAnime sombre={sombre}>
      <ScrollView
        contentContainerStyle={[
          styles.colonne,
          { paddingTop: marges.top + 32, paddingBottom: marges.bottom + 32 },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <Apparition dureeMs={400}>
          <ZoomElastique dureeMs={600}>
            <LinearGradient
              colors={DEGRADE_LOGO}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 1 }}
              style={styles.logo}
            >
              <LecteurLottie animation={animationSucces} largeur={84} hauteur={84} />
            </LinearGradient>
          </ZoomElastique>
        </Apparition>

        <Apparition depart={MONTEE} dureeMs={500} delaiMs={300}>
          <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
            Navo Dumaris
          </Text>
        </Apparition>

        <Apparition dureeMs={500} delaiMs={500}>
          <Text style={[styles.slogan, { color: avecOpacite(theme.texte, 0.7) }]}>
            Votre reseau, votre revenu
          </Text>
        </Apparition>

        <View style={styles.bas}>
          {etat === 'chargement' ? (
            <Apparition dureeMs={400} delaiMs={800}>
              <AnneauProgression taille={30} epaisseur={3} couleur={Couleurs.accent} />
            </Apparition>
          ) : null}
          {carte ? (
            <Apparition depart={MONTEE} dureeMs={350} delaiMs={150} style={styles.zoneCarte}>
              <CarteMiseAJour
                sombre={sombre}
                obligatoire={etat === 'obligatoire'}
                plateforme={plateforme}
                ouvertureLien={ouvertureLien}
                lienConnu={lien !== null}
                surIgnorer={etat === 'optionnelle' ? _ignorerMiseAJour : null}
                surMettreAJour={_ouvrirLienMiseAJour}
              />
            </Apparition>
          ) : null}
        </View>
      </ScrollView>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  colonne: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  logo: {
    width: 112,
    height: 112,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre(avecOpacite(Couleurs.accent, 0.4), { flou: 28, etalement: 2 }),
  },
  titre: { marginTop: 28, fontSize: 32, fontWeight: '800', textAlign: 'center' },
  slogan: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  bas: { marginTop: 36, alignSelf: 'stretch', alignItems: 'center', minHeight: 30 },
  zoneCarte: { alignSelf: 'stretch', alignItems: 'center' },
});
