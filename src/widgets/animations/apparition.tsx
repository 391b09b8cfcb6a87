import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import {
  elastiqueSortie,
  type ComposantApparition,
  type ComposantZoomElastique,
  type DepartApparition,
} from './apparition_types';

export type { DepartApparition } from './apparition_types';
export { elastiqueSortie } from './apparition_types';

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
 * Runs as a CSS animation on the UI thread, so no React render happens while it plays; under
 * Jest it shows the end state.
 */
export const Apparition: ComposantApparition = ({
  depart = {},
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}) => (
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

/** A shared value drives it: no CSS timing curve swings back and forth like this one. */
export const ZoomElastique: ComposantZoomElastique = ({
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}) => {
  const echelle = useSharedValue(0);
  useEffect(() => {
    echelle.set(withDelay(delaiMs, withTiming(1, { duration: dureeMs, easing: elastiqueSortie })));
    return () => cancelAnimation(echelle);
  }, [echelle, dureeMs, delaiMs]);
  const styleAnime = useAnimatedStyle(() => ({ transform: [{ scale: echelle.get() }] }));
  return <Animated.View style={[style, styleAnime]}>{children}</Animated.View>;
};
