import type { ReactNode } from 'react';
import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  type EasingFunction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

type Pourcentage = `${number}%`;

export interface DepartApparition {
  /** A fraction of the element's own width. */
  decalageX?: Pourcentage;
}

interface ProprietesApparition {
  depart?: DepartApparition;
  dureeMs?: number;
  delaiMs?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// Keyframes are keyed by their content: a re-render with the same start does not replay them.
function imagesCles({ decalageX = '0%' }: DepartApparition) {
  return {
    from: { opacity: 0, transform: [{ translateX: decalageX }] },
    to: { opacity: 1, transform: [{ translateX: '0%' as const }] },
  };
}

/**
 * A linear fade into place when the block first appears, optionally sliding in sideways. A CSS
 * animation on the UI thread, so no React render runs while it plays.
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

/** Grows from nothing to its size on the elastic-out curve when it first appears. */
export function ZoomElastique({
  dureeMs = 300,
  children,
}: {
  dureeMs?: number;
  children: ReactNode;
}) {
  const echelle = useSharedValue(0);
  useEffect(() => {
    echelle.set(withTiming(1, { duration: dureeMs, easing: elastiqueSortie }));
    return () => cancelAnimation(echelle);
  }, [echelle, dureeMs]);
  const styleAnime = useAnimatedStyle(() => ({ transform: [{ scale: echelle.get() }] }));
  return <Animated.View style={styleAnime}>{children}</Animated.View>;
}
