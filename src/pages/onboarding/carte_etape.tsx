/*
 * Lays out an onboarding page whose picture is sized from two measurements: the card and its block
 * of texts. The texts are rendered from the start, each layout event stores its size in state, and
 * placerImage turns the pair into a square once both are known. The picture then goes in between a
 * background gradient and a veil, with the texts on top. The card's height also selects one of two
 * sets of text sizes, which in turn changes the measured text height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { Espace, Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles, useTheme } from '@/widgets/theme/theme';

import { EntreeEtape } from './entree_etape';
import type { CadreFigures, EtapeOnboarding } from './etapes';

interface ProprietesCarteEtape {
  etape: EtapeOnboarding;
  testID?: string;
  /** The page has come up at least once: its entrance has played or is playing. */
  lancee: boolean;
}

interface Taille {
  largeur: number;
  hauteur: number;
}

/** Where the square picture goes in the card: its side and its top-left corner. */
export interface PlacementImage {
  /**
   * The square may be larger than the card and start at negative offsets; the card's hidden
   * overflow cuts what sticks out.
   */
  cote: number;
  gauche: number;
  haut: number;
}

/** Space kept between the drawing's figures and the card's edges or the texts. */
export const MARGE_FIGURES = Espace.m;

/**
 * The picture as large as the space above the texts allows while its figures stay whole inside
 * the card, centred in that space. What the picture does not cover is its own ground.
 */
export function placerImage(carte: Taille, hauteurTextes: number, f: CadreFigures): PlacementImage {
  // Both free lengths stop at 0, so texts taller than the card give a picture of side 0 rather
  // than a negative one.
  const libreL = Math.max(0, carte.largeur - 2 * MARGE_FIGURES);
  const libreH = Math.max(0, carte.hauteur - hauteurTextes - 2 * MARGE_FIGURES);
  // The figures' bounds are fractions of the picture's side, with droite above gauche and bas
  // above haut, or the division fails. Say the margin is 12, the card 360 × 640, the texts 280,
  // and the figures span 0.1 to 0.9 across and 0.2 to 0.8 down. Both free lengths are 336, so the
  // side is min(420, 560) = 420.
  const cote = Math.min(libreL / (f.droite - f.gauche), libreH / (f.bas - f.haut));
  // In the same example gauche is 180 - 210 = -30 and haut is 12 + 42 - 84 = -30. The figures then
  // run from 12 to 348 across, exactly within the margins, and from 54 to 306 down, with 42 free
  // on either side.
  return {
    cote,
    gauche: carte.largeur / 2 - (cote * (f.gauche + f.droite)) / 2,
    haut: MARGE_FIGURES + (libreH - cote * (f.bas - f.haut)) / 2 - cote * f.haut,
  };
}

/** Cards lower than this draw their texts smaller, so that the picture keeps room. */
const HAUTEUR_COMPACTE = 470;

/**
 * Gradient stops must stay within 0 to 1, yet a picture that starts above the card gives a
 * negative ratio: -30 / 640 becomes 0.
 */
const borne = (x: number) => Math.min(1, Math.max(0, x));

const LUEUR_BADGE = { flou: 22, etalement: 2 } as const;

/** One onboarding page: its picture above, the monogram, the title and the text below. */
export function CarteEtape({ etape, lancee, testID }: ProprietesCarteEtape) {
  const theme = useTheme();
  const nuances = theme.teintes[etape.teinte];
  const [carte, setCarte] = useState<Taille | null>(null);
  const [hauteurTextes, setHauteurTextes] = useState<number | null>(null);
  // Depends on the card's height alone, never on the texts' height, so the smaller texts cannot
  // switch the choice back. Until the card is measured, the larger set is used.
  const compacte = carte !== null && carte.hauteur < HAUTEUR_COMPACTE;
  const s = compacte ? compactes : amples;

  const surCarte = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setCarte({ largeur: width, hauteur: height });
  };
  const surTextes = (e: LayoutChangeEvent) => setHauteurTextes(e.nativeEvent.layout.height);

  // The two layout events arrive separately, so nothing is placed until both sizes are known. When
  // the texts change size, their new height moves the picture again.
  const place =
    carte !== null && hauteurTextes !== null
      ? placerImage(carte, hauteurTextes, etape.figures)
      : null;
  // Fraction of the card's height at which the texts begin: 280 of 640 gives 0.5625. The veil's
  // first two stops then fall at 0.4825 and 0.6025, just around that edge.
  const debutTextes =
    carte !== null && hauteurTextes !== null ? 1 - hauteurTextes / carte.hauteur : 1;

  // The order of the layers is the order of painting: ground, picture, veil, texts. Each ground
  // colour appears twice to stay flat above and below the picture, the change happening behind it.
  // The text block must stay outside the condition, because its onLayout supplies one of the sizes
  // the condition waits for.
  return (
    <View testID={testID} style={styles.carte} onLayout={surCarte}>
      {place !== null && carte !== null ? (
        <>
          <LinearGradient
            colors={[etape.cielImage, etape.cielImage, Couleurs.nuit, Couleurs.nuit]}
            locations={[
              0,
              borne(place.haut / carte.hauteur),
              borne((place.haut + place.cote) / carte.hauteur),
              1,
            ]}
            style={StyleSheet.absoluteFill}
          />
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={etape.image}
            resizeMode="contain"
            style={[
              styles.image,
              { left: place.gauche, top: place.haut, width: place.cote, height: place.cote },
            ]}
          />
          <LinearGradient
            colors={theme.voileImage}
            locations={[borne(debutTextes - 0.08), borne(debutTextes + 0.04), 1]}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : null}
      <View style={[styles.textes, s.textes]} onLayout={surTextes}>
        <EntreeEtape lancee={lancee} effet="zoomElastique" dureeMs={500}>
          <View
            testID={testID ? `${testID}-monogramme` : undefined}
            style={[
              styles.badge,
              s.badge,
              {
                borderColor: nuances.contourSurImage,
                boxShadow: ombre(nuances.lueurSurImage, LUEUR_BADGE),
              },
            ]}
          >
            <Texte variante="titre" ton="surPlein" style={[styles.monogramme, s.monogramme]}>
              {etape.monogramme}
            </Texte>
          </View>
        </EntreeEtape>
        <EntreeEtape lancee={lancee} effet="fonduMontee" dureeMs={400}>
          <Texte
            variante="titre"
            ton="surPlein"
            accessibilityRole="header"
            style={[styles.titre, s.titre]}
          >
            {etape.titre}
          </Texte>
        </EntreeEtape>
        <EntreeEtape lancee={lancee} effet="fondu" dureeMs={400} delaiMs={150}>
          <Texte variante="lecture" ton="surPlein" style={[styles.texte, s.texte]}>
            {etape.texte}
          </Texte>
        </EntreeEtape>
      </View>
    </View>
  );
}

/**
 * The text block is absolute and pinned to the bottom, so its height never alters the card's own
 * measured height.
 */
const styles = StyleSheet.create({
  carte: {
    flex: 1,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Couleurs.nuit,
  },
  // Sized explicitly: the web's image would otherwise take the file's own 900 × 900.
  image: { position: 'absolute' },
  textes: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    backgroundColor: Voiles.blanc[16],
  },
  monogramme: { letterSpacing: 1 },
  titre: { textAlign: 'center' },
  texte: { textAlign: 'center', maxWidth: 420 },
});

/**
 * Must keep the same keys as compactes, since the component reads either set through s. Each badge
 * radius is half its side, 38 for 76 and 28 for 56, which makes it a circle.
 */
const amples = StyleSheet.create({
  textes: { paddingHorizontal: Espace.xxl, paddingBottom: Espace.x3, gap: Espace.l },
  badge: { width: 76, height: 76, borderRadius: 38 },
  monogramme: { fontSize: Police.titreFort },
  titre: { fontSize: Police.titreEcran, lineHeight: 34 },
  texte: { fontSize: Police.lecture, lineHeight: 23 },
});

const compactes = StyleSheet.create({
  textes: { paddingHorizontal: 18, paddingBottom: 18, gap: 10 },
  badge: { width: 56, height: 56, borderRadius: 28 },
  monogramme: { fontSize: Police.titreCarte },
  titre: { fontSize: Police.titreEtroit, lineHeight: 28 },
  texte: { fontSize: Police.corps, lineHeight: 20 },
});
