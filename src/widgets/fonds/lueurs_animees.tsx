/*
 * Moves the three glows with Reanimated styles computed from two cyclic phases. Each phase is
 * folded into a back-and-forth value, eased, then turned into a transform by decalageLueur, while
 * the discs inside stay as they were rendered. Both phases receive the same visibility flag, so
 * they stop and resume together.
 */
import { useWindowDimensions } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { useEcranVisible, usePhaseCyclique } from '@/widgets/animations/animation_cyclique';
import { decalageLueur, DisqueLueur, stylesLueurs } from '@/widgets/fonds/lueurs';
import { allerRetour, easeInOut } from '@/widgets/fonds/positions';

import {
  DUREE_ALLER_1_MS,
  DUREE_ALLER_2_MS,
  type ComposantLueursAnimees,
} from './lueurs_animees_types';

export { DUREE_ALLER_1_MS, DUREE_ALLER_2_MS } from './lueurs_animees_types';

/** They drift on the UI thread: nothing is rendered again by the animation. */
export const LueursAnimees: ComposantLueursAnimees = () => {
  const visible = useEcranVisible();
  // Blue and amber both read this phase, which keeps them in step; green has its own, longer one.
  const phase1 = usePhaseCyclique(DUREE_ALLER_1_MS, visible);
  const phase2 = usePhaseCyclique(DUREE_ALLER_2_MS, visible);
  const { height: hauteurEcran } = useWindowDimensions();

  // Easing follows the fold, so each way slows at both ends: phase 0.25 folds to 0.5 and eases to
  // 0.5. The zeros are arguments blue does not use.
  const styleBleu = useAnimatedStyle(() =>
    decalageLueur('bleue', easeInOut(allerRetour(phase1.get())), 0, 0),
  );
  const styleVert = useAnimatedStyle(() =>
    decalageLueur('verte', 0, easeInOut(allerRetour(phase2.get())), 0),
  );
  // The worklet captures the screen height, so a new height has to rebuild it.
  const styleAmbre = useAnimatedStyle(
    () => decalageLueur('ambre', easeInOut(allerRetour(phase1.get())), 0, hauteurEcran),
    [hauteurEcran],
  );

  return (
    <>
      <Animated.View testID="lueur-bleue" style={[stylesLueurs.bleue, styleBleu]}>
        <DisqueLueur nom="bleue" />
      </Animated.View>
      <Animated.View testID="lueur-verte" style={[stylesLueurs.verte, styleVert]}>
        <DisqueLueur nom="verte" />
      </Animated.View>
      <Animated.View testID="lueur-ambre" style={[stylesLueurs.ambre, styleAmbre]}>
        <DisqueLueur nom="ambre" />
      </Animated.View>
    </>
  );
};
