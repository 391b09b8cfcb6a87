/*
 * Draws a translucent card as two nested views: the outer one takes the caller's style and the
 * halo, the inner one clips the blur, the diagonal sheen and the children. Both share one radius,
 * so halo and content keep the same outline.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { FlouArriere } from '@/widgets/fonds/flou_arriere';
import { ombre } from '@/widgets/theme/ombre';
import { Espace } from '@/widgets/theme/jetons';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

export interface GlassCardProps {
  children: ReactNode;
  glow?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const GLASS_CARD_RADIUS = 24;
export const GLASS_CARD_BLUR_SIGMA = 20;

const REFLET = [Voiles.blanc[10], Voiles.blanc[5]] as const;
const LUEUR = ombre(Voiles.violet[30], { flou: 30, etalement: 2 });

/** Frosted card of the dark kit, with an optional violet halo. */
export function GlassCard({ children, glow = false, style, testID }: GlassCardProps) {
  // Order matters here: the caller's style comes first, so the card's radius wins. With {
  // borderRadius: 4, marginTop: 8 } the margin applies and the radius stays 24. A caller's
  // boxShadow survives only while glow is false.
  return (
    <View testID={testID} style={[style, styles.coins, glow ? styles.lueur : null]}>
      <View style={[styles.coins, styles.decoupe]}>
        <FlouArriere sigma={GLASS_CARD_BLUR_SIGMA} teinte={Couleurs.blanc} />
        <LinearGradient
          colors={REFLET}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.couvrant}
        />
        <View style={[styles.coins, styles.contenu]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  coins: { borderRadius: GLASS_CARD_RADIUS },
  lueur: { boxShadow: LUEUR },
  decoupe: {
    flexGrow: 1,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Voiles.blanc[12],
  },
  couvrant: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  contenu: { flexGrow: 1, padding: Espace.l },
});
