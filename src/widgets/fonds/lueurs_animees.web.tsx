import { createRef, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { useEcranVisible } from '@/widgets/animations/ecran_visible';
import { elementDe } from '@/widgets/animations/element_web';
import {
  decalageLueur,
  DisqueLueur,
  placementLueur,
  stylesLueurs,
  type NomLueur,
} from '@/widgets/fonds/lueurs';

import {
  DUREE_ALLER_1_MS,
  DUREE_ALLER_2_MS,
  type ComposantLueursAnimees,
} from './lueurs_animees_types';

export { DUREE_ALLER_1_MS, DUREE_ALLER_2_MS } from './lueurs_animees_types';

const NOMS: readonly NomLueur[] = ['bleue', 'verte', 'ambre'];
const DUREES: Record<NomLueur, number> = {
  bleue: DUREE_ALLER_1_MS,
  verte: DUREE_ALLER_2_MS,
  ambre: DUREE_ALLER_1_MS,
};
// The amber glow's path is a curve of its driver: this many straight steps follow it closely.
const POINTS: Record<NomLueur, number> = { bleue: 1, verte: 1, ambre: 24 };
// The cubic (0.42, 0) → (0.58, 1) of `easeInOut`, applied on each way of the back-and-forth.
const AISANCE = 'cubic-bezier(0.42, 0, 0.58, 1)';

/** A glow's path as keyframes of its driver going 0 → 1; the way back plays them reversed. */
function imagesLueur(nom: NomLueur, hauteurEcran: number): Keyframe[] {
  const points = POINTS[nom];
  return Array.from({ length: points + 1 }, (_, i) => {
    const { x, y } = placementLueur(nom, i / points, i / points, hauteurEcran);
    return { offset: i / points, transform: `translateX(${x}px) translateY(${y}px)` };
  });
}

interface Avancement {
  temps: number;
  enPause: boolean;
}

/**
 * Endless Web Animations, so nothing is rendered again while the glows drift. A new screen
 * height remakes them from where they were, blue and amber still in step.
 */
export const LueursAnimees: ComposantLueursAnimees = () => {
  const visible = useEcranVisible();
  const { height: hauteurEcran } = useWindowDimensions();
  const [vues] = useState<Record<NomLueur, RefObject<View | null>>>(() => ({
    bleue: createRef(),
    verte: createRef(),
    ambre: createRef(),
  }));
  const animations = useRef<(Animation | undefined)[]>([]);
  const avancements = useRef<Avancement[]>([]);

  useLayoutEffect(() => {
    const creees = NOMS.map((nom, i) => {
      const animation = elementDe(vues[nom])?.animate(imagesLueur(nom, hauteurEcran), {
        duration: DUREES[nom],
        easing: AISANCE,
        direction: 'alternate',
        iterations: Infinity,
      });
      const avant = avancements.current[i] as Avancement | undefined;
      if (animation !== undefined && avant !== undefined) {
        animation.currentTime = avant.temps;
        if (avant.enPause) animation.pause();
      }
      return animation;
    });
    animations.current = creees;
    return () => {
      avancements.current = creees.map((a) => ({
        temps: Number(a?.currentTime ?? 0),
        enPause: a?.playState === 'paused',
      }));
      creees.forEach((a) => a?.cancel());
    };
  }, [hauteurEcran, vues]);

  useLayoutEffect(() => {
    for (const animation of animations.current) {
      if (visible) animation?.play();
      else animation?.pause();
    }
  }, [visible]);

  return (
    <>
      {NOMS.map((nom) => (
        <View
          key={nom}
          ref={vues[nom]}
          testID={`lueur-${nom}`}
          style={[stylesLueurs[nom], depart(nom, hauteurEcran)]}
        >
          <DisqueLueur nom={nom} />
        </View>
      ))}
    </>
  );
};

// Where each glow stands before its animation takes over.
function depart(nom: NomLueur, hauteurEcran: number) {
  return decalageLueur(nom, 0, 0, hauteurEcran);
}
