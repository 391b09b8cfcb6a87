/*
 * Lays out the splash's content and picks its lower part from etat: the ring while the check runs,
 * the update card when a version is offered, and nothing once the state is "pret". It makes no
 * request and does not navigate; the state and the link's details come from the caller and pass
 * through to the card. The delays stagger the entrance: logo at once, name at 300 ms, slogan at
 * 500 ms, ring at 800 ms.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CarteMiseAJour } from '@/pages/splash/carte_differee';
import type { ProprietesCarteMiseAJour } from '@/pages/splash/carte_mise_a_jour';
import type { EtatMiseAJour } from '@/pages/splash/verification_mise_a_jour';
import { LecteurLottie } from '@/plateforme/lecteur_lottie';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition, ZoomElastique, type DepartApparition } from '@/widgets/animations/apparition';
import { Espace, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

/**
 * The bundler resolves this path at build time, so it must stay a literal; it climbs three folders
 * from this one to reach statiques.
 */
const animationSucces = require('../../../statiques/lotties/success.json');

/**
 * The const assertion keeps this a two-colour tuple; a plain array type would not guarantee the
 * gradient the two stops it needs.
 */
const DEGRADE_LOGO = [Couleurs.accent, Couleurs.vert] as const;
// Slides up into place from a fifth of its own height.
const MONTEE: DepartApparition = { decalageY: '20%' };
const LUEUR_LOGO = { flou: 28, etalement: 2 } as const;

/**
 * Takes the card's properties except obligatoire, which is derived from etat below. A caller
 * therefore cannot pass a flag that contradicts the state.
 */
export interface ProprietesColonneSplash extends Omit<ProprietesCarteMiseAJour, 'obligatoire'> {
  etat: EtatMiseAJour;
}

/** What the splash shows over its background: logo, name, slogan, then the ring or the card. */
export function ColonneSplash({
  etat,
  plateforme,
  ouvertureLien,
  lienConnu,
  lienOuvrable,
  surIgnorer,
  surMettreAJour,
}: ProprietesColonneSplash) {
  const theme = useTheme();
  // The bottom inset is added to the padding so that the end of the scrolled content, where the
  // card sits, clears the system's navigation area.
  const marges = useSafeAreaInsets();
  // Both update states show the same card; the difference reaches it through obligatoire, true for
  // "obligatoire" and false for "optionnelle".
  const carte = etat === 'optionnelle' || etat === 'obligatoire';
  return (
    <ScrollView
      contentContainerStyle={[
        styles.colonne,
        { paddingTop: Espace.x3, paddingBottom: marges.bottom + Espace.x3 },
      ]}
      showsVerticalScrollIndicator={false}
    >
      <Apparition dureeMs={400}>
        <ZoomElastique dureeMs={600}>
          <LinearGradient
            colors={DEGRADE_LOGO}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.logo, { boxShadow: ombre(theme.teintes.accent.eclat, LUEUR_LOGO) }]}
          >
            <LecteurLottie
              animation={animationSucces}
              largeur={84}
              hauteur={84}
              testID="animation-splash"
            />
          </LinearGradient>
        </ZoomElastique>
      </Apparition>

      <Apparition depart={MONTEE} dureeMs={500} delaiMs={300}>
        <Texte variante="affiche" accessibilityRole="header" style={styles.titre}>
          Navo Dumaris
        </Texte>
      </Apparition>

      <Apparition dureeMs={500} delaiMs={500}>
        <Texte variante="lecture" ton="attenue" style={styles.slogan}>
          Votre reseau, votre revenu
        </Texte>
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
              obligatoire={etat === 'obligatoire'}
              plateforme={plateforme}
              ouvertureLien={ouvertureLien}
              lienConnu={lienConnu}
              lienOuvrable={lienOuvrable}
              surIgnorer={surIgnorer}
              surMettreAJour={surMettreAJour}
            />
          </Apparition>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * With flexGrow the column fills the screen and centres its content when it is short, yet still
 * scrolls when the card makes it taller. The lower area's minimum height of 30 equals the ring's
 * size, so the logo and texts do not move when the ring goes away. The card's zone stretches
 * because the card takes its width as a percentage of it.
 */
const styles = StyleSheet.create({
  colonne: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.xxl,
  },
  logo: {
    width: 112,
    height: 112,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The application's name, a step under a sign-in step's title.
  titre: { marginTop: 28, fontSize: Police.chiffre, textAlign: 'center' },
  slogan: { marginTop: Espace.s, textAlign: 'center' },
  bas: { marginTop: 36, alignSelf: 'stretch', alignItems: 'center', minHeight: 30 },
  zoneCarte: { alignSelf: 'stretch', alignItems: 'center' },
});
