/*
 * Shows Soli's mark beside a bubble of three moving dots. The caller owns and drives the phase;
 * the dots read that one shared value and differ by their index, so they keep in step without
 * timers of their own.
 */
import { StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace } from '@/widgets/theme/jetons';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

import { AvatarSoli } from './avatars';

const DOTS = [0, 1, 2] as const;

/** Height shift (up is positive) and opacity of dot `i` at phase `t` of the 1200 ms cycle. */
export function dotPose(t: number, i: number): { lift: number; opacity: number } {
  'worklet';
  // Phases 0 and 1 give the same pose, so the cycle repeats without a jump. At `t` = 0.25, dot 0
  // has s = 1, a lift of 3 and an opacity of 0.70; dot 1 has s ≈ 0.70, a lift of about 2.1 and an
  // opacity of about 0.62.
  const s = Math.sin(2 * Math.PI * t + 0.8 * i);
  return { lift: 3 * s, opacity: 0.45 + 0.25 * Math.abs(s) };
}

function Dot({
  index,
  phase,
  color,
}: {
  index: number;
  phase: SharedValue<number>;
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    const { lift, opacity } = dotPose(phase.get(), index);
    // The sign is turned because screen coordinates grow downwards, while `lift` counts up as
    // positive.
    return { opacity, transform: [{ translateY: -lift }] };
  });
  return <Animated.View style={[styles.dot, { backgroundColor: color }, style]} />;
}

/** Soli "typing": three dots bobbing one after the other, moved on the UI thread. */
export function TypingIndicator({ phase }: { phase: SharedValue<number> }) {
  const color = useTheme().texte;
  return (
    <Apparition dureeMs={200} style={styles.rangee}>
      <View accessible accessibilityLabel="Soli est en train d'écrire" style={styles.rangee}>
        <AvatarSoli taille={34} rayon={12} />
        <CarteGlass
          teinte={Couleurs.accent}
          rayon={18}
          margeInterne={{ haut: 14, droite: 12, bas: 14, gauche: 12 }}
        >
          <View style={styles.dots}>
            {DOTS.map((i) => (
              <Dot key={i} index={i} phase={phase} color={color} />
            ))}
          </View>
        </CarteGlass>
      </View>
    </Apparition>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'flex-end', gap: Espace.s },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
