import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import {
  elastiqueSortie,
  type ComposantApparition,
  type ComposantZoomElastique,
} from './apparition_types';
import { elementDe } from './element_web';

export type { DepartApparition } from './apparition_types';
export { elastiqueSortie } from './apparition_types';

// The elastic curve as keyframes this close together: no CSS timing function overshoots twice.
const POINTS_COURBE = 60;

const IMAGES_ZOOM: Keyframe[] = Array.from({ length: POINTS_COURBE + 1 }, (_, i) => ({
  offset: i / POINTS_COURBE,
  transform: `scale(${elastiqueSortie(i / POINTS_COURBE)})`,
}));

/**
 * A Web Animation started before the block's first paint; held at its start during the delay,
 * and once over the block's own style is all that is left.
 */
export const Apparition: ComposantApparition = ({
  depart = {},
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}) => {
  const vue = useRef<View>(null);
  const { decalageX = '0%', decalageY = '0%', echelle = 1 } = depart;
  useLayoutEffect(() => {
    const animation = elementDe(vue)?.animate(
      [
        {
          opacity: 0,
          transform: `translateX(${decalageX}) translateY(${decalageY}) scale(${echelle})`,
        },
        { opacity: 1, transform: 'translateX(0%) translateY(0%) scale(1)' },
      ],
      { duration: dureeMs, delay: delaiMs, easing: 'linear', fill: 'backwards' },
    );
    return () => animation?.cancel();
  }, [decalageX, decalageY, echelle, dureeMs, delaiMs]);
  return (
    <View ref={vue} style={style}>
      {children}
    </View>
  );
};

export const ZoomElastique: ComposantZoomElastique = ({
  dureeMs = 300,
  delaiMs = 0,
  style,
  children,
}) => {
  const vue = useRef<View>(null);
  useLayoutEffect(() => {
    const animation = elementDe(vue)?.animate(IMAGES_ZOOM, {
      duration: dureeMs,
      delay: delaiMs,
      easing: 'linear',
      fill: 'backwards',
    });
    return () => animation?.cancel();
  }, [dureeMs, delaiMs]);
  return (
    <View ref={vue} style={style}>
      {children}
    </View>
  );
};
