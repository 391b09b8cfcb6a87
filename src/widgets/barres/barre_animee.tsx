/*
 * Draws one transient bar with Reanimated. Mounting it plays the fade in and unmounting it plays
 * the fade out, so a parent ends a bar by no longer rendering it, or swaps it by changing its key.
 */
import { Text } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { texteSur } from '@/widgets/theme/theme';

import { DUREE_FONDU_BARRE_MS, stylesBarre, type ComposantBarreAnimee } from './barre_animee_types';

export const BarreAnimee: ComposantBarreAnimee = ({ texte, couleur }) => (
  <Animated.View
    entering={FadeIn.duration(DUREE_FONDU_BARRE_MS)}
    exiting={FadeOut.duration(DUREE_FONDU_BARRE_MS)}
    accessible
    accessibilityRole="alert"
    accessibilityLiveRegion="polite"
    style={[stylesBarre.barre, { backgroundColor: couleur }]}
  >
    <Text style={[stylesBarre.texte, { color: texteSur(couleur) }]}>{texte}</Text>
  </Animated.View>
);
