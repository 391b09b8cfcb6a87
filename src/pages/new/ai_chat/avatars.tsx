import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Graisse, Police } from '@/widgets/theme/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';
import { Couleurs, fondPlein, useTheme, Voiles } from '@/widgets/theme/theme';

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
        <Text style={[styles.lettre, { fontSize: taille > 40 ? Police.titreCarte : Police.corps }]}>
          S
        </Text>
      </LinearGradient>
    </View>
  );
}

/**
 * The agent's initials on a soft green tile, after the agent's own messages: the tile carries the
 * hue, the letters the theme's text colour, which reads on it over any glow.
 */
export function AvatarAgent({ initiales }: { initiales: string }) {
  const theme = useTheme();
  return (
    <View {...MASQUE_ACCESSIBILITE} style={[styles.agent, styles.centre]}>
      <Text style={[styles.initiales, { color: theme.texte }]}>{initiales}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  lettre: { color: Couleurs.blanc, fontWeight: Graisse.tresGrasse },
  agent: {
    width: 34,
    height: 34,
    borderRadius: 12,
    backgroundColor: Voiles.vert[16],
  },
  initiales: { fontSize: Police.mini, fontWeight: Graisse.grasse },
});
