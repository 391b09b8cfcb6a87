import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Graisse, Police } from '@/widgets/theme/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';
import { Texte } from '@/widgets/theme/texte';
import { fondPlein, Voiles } from '@/widgets/theme/theme';

// Deep enough under the white letter: the mark reads as text does.
const DEGRADE_SOLI = [fondPlein('accent'), fondPlein('vert')] as const;

interface ProprietesAvatarSoli {
  taille: number;
  rayon: number;
  /** Diagonal (header) or horizontal (message rows). */
  diagonal?: boolean;
}

/** Soli's mark: the letter "S" on the blue-to-green gradient. Soli's name is written beside it. */
export function AvatarSoli({ taille, rayon, diagonal = false }: ProprietesAvatarSoli) {
  return (
    <View
      {...MASQUE_ACCESSIBILITE}
      style={{ width: taille, height: taille, borderRadius: rayon, overflow: 'hidden' }}
    >
      <LinearGradient
        colors={DEGRADE_SOLI}
        start={{ x: 0, y: diagonal ? 0 : 0.5 }}
        end={{ x: 1, y: diagonal ? 1 : 0.5 }}
        style={[StyleSheet.absoluteFill, styles.centre]}
      >
        <Texte
          variante={taille > 40 ? 'titreCarte' : 'corps'}
          ton="surPlein"
          style={styles.lettre}
        >
          S
        </Texte>
      </LinearGradient>
    </View>
  );
}

/**
 * The agent's initials on a soft green tile, after the agent's own messages: the tile carries the
 * hue, the letters the theme's text colour, which reads on it over any glow.
 */
export function AvatarAgent({ initiales }: { initiales: string }) {
  return (
    <View {...MASQUE_ACCESSIBILITE} style={[styles.agent, styles.centre]}>
      <Texte variante="etiquette" style={styles.initiales}>
        {initiales}
      </Texte>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  lettre: { fontWeight: Graisse.tresGrasse },
  agent: {
    width: 34,
    height: 34,
    borderRadius: 12,
    backgroundColor: Voiles.vert[16],
  },
  initiales: { fontSize: Police.mini, fontWeight: Graisse.grasse },
});
