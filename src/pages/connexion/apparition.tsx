import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type EasingFunction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

/** The toolkit's elastic-out curve (period 0.4): overshoots, then settles on 1. */
export const elastiqueSortie: EasingFunction = (t) => {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const periode = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - periode / 4) * 2 * Math.PI) / periode) + 1;
};

export type EffetApparition = 'fondu' | 'fonduMontee' | 'zoomElastique';

interface ProprietesApparition {
  children: ReactNode;
  effet?: EffetApparition;
  dureeMs: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Entrance of one block when the screen opens: a linear fade, a fade while sliding up from a fifth
 * of the block's own height, or an elastic zoom. Runs once, on the UI thread.
 */
export function Apparition({
  children,
  effet = 'fondu',
  dureeMs,
  delaiMs = 0,
  style,
}: ProprietesApparition) {
  const progression = useSharedValue(0);
  const hauteur = useSharedValue(0);

  useEffect(() => {
    const courbe = effet === 'zoomElastique' ? elastiqueSortie : Easing.linear;
    progression.value = withDelay(delaiMs, withTiming(1, { duration: dureeMs, easing: courbe }));
    return () => cancelAnimation(progression);
  }, [progression, effet, dureeMs, delaiMs]);

  const styleAnime = useAnimatedStyle(() => {
    const p = progression.value;
    if (effet === 'zoomElastique') return { transform: [{ scale: p }] };
    const decalage = effet === 'fonduMontee' ? ((1 - p) * hauteur.value) / 5 : 0;
    return { opacity: p, transform: [{ translateY: decalage }] };
  });

  return (
    <Animated.View
      style={[style, styleAnime]}
      onLayout={(e) => {
        hauteur.value = e.nativeEvent.layout.height;
      }}
    >
      {children}
    </Animated.View>
  );
}
