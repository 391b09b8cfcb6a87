/*
 * Draws the quiz's full-width button, whose look and response to taps both follow actif. The
 * gradient lies in a layer of its own that stays mounted and fades by opacity, while the
 * background, shadow and label colour change on the same timing, so the two looks cross over
 * together.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import type { AspectInactif } from '@/widgets/verre/apparence_inactive';
import { Espace } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { VARIANTES_TEXTE } from '@/widgets/theme/texte';
import { Couleurs, useTheme, type NomTeinte } from '@/widgets/theme/theme';

interface ProprietesBoutonAction {
  actif: boolean;
  /** The hue of the fill and its glow; the fill takes its deep shade, under a white label. */
  teinte: NomTeinte;
  libelle: string;
  onPress: () => void;
  /**
   * Gives the background and label colours when actif is false; the shadow still comes from
   * teinte, in its eteint shade.
   */
  inactif: AspectInactif;
}

/**
 * Shared by the three animated parts so they stay in step; each adds the transitionProperty it
 * changes.
 */
const TRANSITION = { transitionDuration: 300, transitionTimingFunction: 'linear' } as const;

/** Full-width action of the quiz: a glowing gradient when it may be tapped, a faint box otherwise. */
export function BoutonAction({ actif, teinte, libelle, onPress, inactif }: ProprietesBoutonAction) {
  const nuances = useTheme().teintes[teinte];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      aria-disabled={!actif}
      disabled={!actif}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.corps,
          TRANSITION,
          {
            transitionProperty: ['backgroundColor', 'boxShadow'],
            backgroundColor: actif ? Couleurs.transparent : inactif.fond,
            boxShadow: actif
              ? ombre(nuances.trait, { flou: 14, decalageY: 4 })
              : ombre(nuances.eteint, { flou: 14, decalageY: 4 }),
          },
        ]}
      >
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            TRANSITION,
            { transitionProperty: 'opacity', opacity: actif ? 1 : 0 },
          ]}
        >
          <LinearGradient
            colors={nuances.degradePlein}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={[StyleSheet.absoluteFill, styles.arrondi]}
          />
        </Animated.View>
        {/* Not a Texte: its colour changes with a transition. */}
        <Animated.Text
          style={[
            VARIANTES_TEXTE.bouton,
            styles.libelle,
            TRANSITION,
            {
              transitionProperty: 'color',
              color: actif ? Couleurs.blanc : inactif.libelle,
            },
          ]}
        >
          {libelle}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The radius of 14 is repeated in arrondi because corps does not clip its children: without it the
 * gradient's square corners would show. The height is a minimum, so a long label can wrap: with 14
 * of padding above and below, 52 leaves 24 for the text, and taller text makes the button grow.
 */
const styles = StyleSheet.create({
  corps: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
    paddingVertical: 14,
  },
  arrondi: { borderRadius: 14 },
  libelle: { textAlign: 'center' },
});
