import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  type EasingFunction,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

type Pourcentage = `${number}%`;

/** Where a block starts before it fades into place; shifts are fractions of its own size. */
export interface DepartApparition {
  decalageX?: Pourcentage;
  decalageY?: Pourcentage;
  echelle?: number;
}

interface ProprietesApparition {
  depart?: DepartApparition;
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Reanimated keys keyframes by their content, so a re-render with the same start does not
// restart the animation.
function imagesCles({ decalageX = '0%', decalageY = '0%', echelle = 1 }: DepartApparition) {
  return {
    from: {
      opacity: 0,
      transform: [{ translateX: decalageX }, { translateY: decalageY }, { scale: echelle }],
    },
    to: {
      opacity: 1,
      transform: [{ translateX: '0%' as const }, { translateY: '0%' as const }, { scale: 1 }],
    },
  };
}

/**
 * A linear fade into place when the block first appears, optionally sliding or growing. Runs as a
 * CSS animation (browser or UI thread), so no React render happens while it plays; under Jest it
 * shows the end state.
 */
export function Apparition({
  depart = {},
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}: ProprietesApparition) {
  return (
    <Animated.View
      style={[
        style,
        {
          animationName: imagesCles(depart),
          animationDuration: `${dureeMs}ms`,
          animationDelay: `${delaiMs}ms`,
          animationTimingFunction: 'linear',
          animationFillMode: 'backwards',
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}

/** The toolkit's elastic-out curve (period 0.4): overshoots, then settles on 1. */
export const elastiqueSortie: EasingFunction = (t) => {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const periode = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - periode / 4) * 2 * Math.PI) / periode) + 1;
};

interface ProprietesZoomElastique {
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Grows from nothing to its size on the elastic-out curve when it first appears. A shared value
 * drives it: no CSS timing curve swings back and forth like this one.
 */
export function ZoomElastique({
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}: ProprietesZoomElastique) {
  const echelle = useSharedValue(0);
  useEffect(() => {
    echelle.set(withDelay(delaiMs, withTiming(1, { duration: dureeMs, easing: elastiqueSortie })));
    return () => cancelAnimation(echelle);
  }, [echelle, dureeMs, delaiMs]);
  const styleAnime = useAnimatedStyle(() => ({ transform: [{ scale: echelle.get() }] }));
  return <Animated.View style={[style, styleAnime]}>{children}</Animated.View>;
}
