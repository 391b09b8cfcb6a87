import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ombre } from '@/widgets/ombre';
import { avecOpacite, Couleurs } from '@/widgets/theme';

import { EntreeEtape } from './entree_etape';
import type { EtapeOnboarding } from './etapes';

interface ProprietesCarteEtape {
  etape: EtapeOnboarding;
  testID?: string;
  sombre: boolean;
  /** The page has come up at least once: its entrance has played or is playing. */
  lancee: boolean;
}

// The picture darkens towards the bottom, where the white texts sit.
const VOILE_SOMBRE = [
  avecOpacite(Couleurs.nuit, 0),
  avecOpacite(Couleurs.nuit, 0.55),
  avecOpacite(Couleurs.nuit, 0.95),
] as const;
const VOILE_CLAIR = [
  avecOpacite(Couleurs.nuit, 0),
  avecOpacite(Couleurs.nuit, 0.35),
  avecOpacite(Couleurs.nuit, 0.8),
] as const;
const ARRETS_VOILE = [0.2, 0.55, 1] as const;

/** One onboarding page: its picture under a veil, with the monogram, the title and the text. */
export function CarteEtape({ etape, sombre, lancee, testID }: ProprietesCarteEtape) {
  return (
    <View testID={testID} style={styles.carte}>
      <Image source={etape.image} resizeMode="cover" style={styles.image} />
      <LinearGradient
        colors={sombre ? VOILE_SOMBRE : VOILE_CLAIR}
        locations={ARRETS_VOILE}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.contenu}>
        <EntreeEtape lancee={lancee} effet="zoomElastique" dureeMs={500}>
          <View
            style={[
              styles.badge,
              {
                borderColor: avecOpacite(etape.couleur, 0.7),
                boxShadow: ombre(avecOpacite(etape.couleur, 0.55), { flou: 22, etalement: 2 }),
              },
            ]}
          >
            <Text style={styles.monogramme}>{etape.monogramme}</Text>
          </View>
        </EntreeEtape>
        <EntreeEtape lancee={lancee} effet="fonduMontee" dureeMs={400}>
          <Text accessibilityRole="header" style={styles.titre}>
            {etape.titre}
          </Text>
        </EntreeEtape>
        <EntreeEtape lancee={lancee} effet="fondu" dureeMs={400} delaiMs={150}>
          <Text style={styles.texte}>{etape.texte}</Text>
        </EntreeEtape>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  carte: {
    flex: 1,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: Couleurs.nuitSurface,
  },
  // Sized explicitly: the web's image would otherwise take the file's own 900 × 900.
  image: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  contenu: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 32,
    gap: 16,
  },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: avecOpacite(Couleurs.blanc, 0.16),
  },
  monogramme: { color: Couleurs.blanc, fontSize: 26, fontWeight: '800', letterSpacing: 1 },
  titre: {
    color: Couleurs.blanc,
    fontSize: 28,
    lineHeight: 34,
    fontWeight: '800',
    textAlign: 'center',
  },
  texte: {
    color: avecOpacite(Couleurs.blanc, 0.9),
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    maxWidth: 420,
  },
});
