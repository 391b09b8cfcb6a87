import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { Graisse, Police } from '@/widgets/jetons';
import { MASQUE_ACCESSIBILITE } from '@/widgets/masque_accessibilite';
import { avecOpacite, Couleurs } from '@/widgets/theme';

const DEGRADE_SOLI = [Couleurs.accent, Couleurs.vert] as const;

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

/** The agent's initials on a soft green tile, after the agent's own messages. */
export function AvatarAgent({ initiales, sombre }: { initiales: string; sombre: boolean }) {
  return (
    <View {...MASQUE_ACCESSIBILITE} style={[styles.agent, styles.centre]}>
      <Text style={[styles.initiales, { color: sombre ? Couleurs.vert : Couleurs.vertTexteClair }]}>
        {initiales}
      </Text>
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
    backgroundColor: avecOpacite(Couleurs.vert, 0.16),
  },
  initiales: { fontSize: Police.mini, fontWeight: Graisse.grasse },
});
