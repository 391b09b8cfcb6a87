/*
 * Draws one pressable chip whose colours, weight and announced radio state all come from
 * `choisie`. It keeps no state: a press only calls `onPress`, and the look changes when the parent
 * passes a new `choisie`.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { Espace, Graisse, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesPastilleChoix {
  libelle: string;
  choisie: boolean;
  onPress: () => void;
}

/**
 * Milliseconds, for the background and the rim only; the text's colour and weight are not in the
 * transition and switch at once.
 */
const DUREE_CHANGEMENT_MS = 200;

/** A chip of a single-choice row: the chosen one tinted with the accent, bold, with a rim. */
export function PastilleChoix({ libelle, choisie, onPress }: ProprietesPastilleChoix) {
  const theme = useTheme();
  const neutre = theme.fondNeutre;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: choisie }}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.pastille,
          {
            backgroundColor: choisie ? theme.teintes.accent.verre : neutre,
            borderColor: choisie ? Couleurs.accent : theme.bordure,
            transitionProperty: ['backgroundColor', 'borderColor'],
            transitionDuration: DUREE_CHANGEMENT_MS,
          },
        ]}
      >
        <Texte
          variante="legende"
          style={
            choisie
              ? { color: theme.teintes.accent.texte, fontWeight: Graisse.grasse }
              : { color: theme.texteChoix }
          }
        >
          {libelle}
        </Texte>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The rim keeps its width in both states and only its colour changes, so choosing a chip does not
 * move its content by a border's width.
 */
const styles = StyleSheet.create({
  pastille: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
    borderRadius: Rayon.xl,
    borderWidth: 1.2,
  },
});
