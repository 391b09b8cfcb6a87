/*
 * Draws an endlessly turning loading ring: a still SVG circle inside a square view whose rotation
 * follows one shared value. The effect starts the turn after mounting and cancels it on unmount,
 * so no React render happens per frame.
 */
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { TOUR_MS, traceArc, type ComposantAnneauProgression } from './anneau_progression_types';

/** The arc turns on the UI thread. */
export const AnneauProgression: ComposantAnneauProgression = ({
  taille,
  epaisseur,
  couleur,
  testID,
}) => {
  const angle = useSharedValue(0);
  useEffect(() => {
    // Without reversal, each repeat jumps from 360 back to 0, the same position on screen; linear
    // easing keeps the speed even across it, with 180° reached at half of TOUR_MS.
    angle.set(withRepeat(withTiming(360, { duration: TOUR_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(angle);
  }, [angle]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}deg` }] }));

  const { r, tirets } = traceArc(taille, epaisseur);
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={[{ width: taille, height: taille }, rotation]}
    >
      <Svg width={taille} height={taille}>
        <Circle
          cx={taille / 2}
          cy={taille / 2}
          r={r}
          stroke={couleur}
          strokeWidth={epaisseur}
          strokeLinecap="round"
          strokeDasharray={tirets}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
};
