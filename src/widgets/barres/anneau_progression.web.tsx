/*
 * Draws the same loading ring in the browser: the wrapping view's DOM element is rotated by the
 * Web Animations API, while React draws the circle inside it only when props change.
 */
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { elementDe } from '@/widgets/animations/element_web';

import { TOUR_MS, traceArc, type ComposantAnneauProgression } from './anneau_progression_types';

const TOUR: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/** The arc turns as an endless Web Animation, drawn as the page's own SVG. */
export const AnneauProgression: ComposantAnneauProgression = ({
  taille,
  epaisseur,
  couleur,
  testID,
}) => {
  const vue = useRef<View>(null);
  // Refs are set before layout effects run, so the element can be found here and turns from its
  // first paint. With no dependencies, a new size or colour redraws the circle without restarting
  // the turn.
  useLayoutEffect(() => {
    const animation = elementDe(vue)?.animate(TOUR, {
      duration: TOUR_MS,
      easing: 'linear',
      iterations: Infinity,
    });
    return () => animation?.cancel();
  }, []);

  const { r, tirets } = traceArc(taille, epaisseur);
  return (
    <View
      ref={vue}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      style={{ width: taille, height: taille }}
    >
      <svg width={taille} height={taille}>
        <circle
          cx={taille / 2}
          cy={taille / 2}
          r={r}
          stroke={couleur}
          strokeWidth={epaisseur}
          strokeLinecap="round"
          strokeDasharray={tirets}
          fill="none"
        />
      </svg>
    </View>
  );
};
