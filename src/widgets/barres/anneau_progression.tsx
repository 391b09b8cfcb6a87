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

interface ProprietesAnneau {
  taille: number;
  epaisseur: number;
  couleur: string;
  testID?: string;
}

const TOUR_MS = 1000;

/** Indeterminate circular progress: a three-quarter arc turning on the UI thread. */
export function AnneauProgression({ taille, epaisseur, couleur, testID }: ProprietesAnneau) {
  const angle = useSharedValue(0);
  useEffect(() => {
    angle.set(withRepeat(withTiming(360, { duration: TOUR_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(angle);
  }, [angle]);
  const rotation = useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.get()}deg` }] }));

  const r = (taille - epaisseur) / 2;
  const perimetre = 2 * Math.PI * r;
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
          strokeDasharray={`${perimetre * 0.75} ${perimetre}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
