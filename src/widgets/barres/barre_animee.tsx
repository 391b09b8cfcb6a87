import { StyleSheet, Text } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { Police } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs, texteSur } from '@/widgets/theme/theme';

/** One transient bar: fades in, and out when its host lets it go. */
export function BarreAnimee({ texte, couleur }: { texte: string; couleur: string }) {
  return (
    <Animated.View
      entering={FadeIn.duration(250)}
      exiting={FadeOut.duration(250)}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.barre, { backgroundColor: couleur }]}
    >
      <Text style={[styles.texte, { color: texteSur(couleur) }]}>{texte}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barre: {
    width: '100%',
    maxWidth: 600,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: ombre(avecOpacite(Couleurs.noir, 0.25), { flou: 6, decalageY: 3 }),
  },
  texte: { fontSize: Police.corps, lineHeight: 20 },
});
