/*
 * Lets one payment method be picked from `MOYENS_PAIEMENT`. The choice belongs to the caller: the
 * chip whose code equals `choisi` is drawn and announced as checked, and a tap only reports a code
 * through `onChoisir`. Nothing changes on screen until the caller passes the new code back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { MOYENS_PAIEMENT } from '@/regles/moyen_paiement';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesPucesMoyens {
  /**
   * A method's code, not its label. A code that is not in the table leaves the whole group
   * unchecked.
   */
  choisi: string;
  onChoisir: (code: string) => void;
}

/**
 * Shared by the chip's frame and its label, so both change at the same pace.
 */
const TRANSITION = { transitionDuration: 200 } as const;

/** One chip per payment method, in the table's order, flowing onto as many lines as needed. */
export function PucesMoyens({ choisi, onChoisir }: ProprietesPucesMoyens) {
  const theme = useTheme();
  const accent = theme.teintes.accent;
  const repos = theme.texteAttenue;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel="Moyen de paiement"
      style={styles.puces}
    >
      {MOYENS_PAIEMENT.map((moyen) => {
        // Strict equality, so the case counts: "Wave" would not check the chip whose code is
        // "wave".
        const actif = moyen.code === choisi;
        // Tapping the chosen chip does not clear it; the same code is reported again. The font
        // weight is not among the animated properties, so it switches at once while the colours
        // fade.
        return (
          <Pressable
            key={moyen.code}
            accessibilityRole="radio"
            aria-checked={actif}
            onPress={() => onChoisir(moyen.code)}
          >
            <Animated.View
              style={[
                styles.puce,
                TRANSITION,
                {
                  backgroundColor: actif ? accent.halo : Couleurs.transparent,
                  borderColor: actif ? accent.texte : theme.bordurePuce,
                  borderWidth: actif ? 1.5 : 1,
                  transitionProperty: ['backgroundColor', 'borderColor', 'borderWidth'],
                },
              ]}
            >
              <Animated.Text
                style={[
                  styles.libelle,
                  TRANSITION,
                  {
                    color: actif ? accent.texte : repos,
                    fontWeight: actif ? Graisse.grasse : Graisse.normale,
                    transitionProperty: 'color',
                  },
                ]}
              >
                {moyen.label}
              </Animated.Text>
            </Animated.View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum height keeps a chip easy to tap even with a short label.
 */
const styles = StyleSheet.create({
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: Espace.s },
  puce: {
    borderRadius: Rayon.m,
    minHeight: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  libelle: { fontSize: Police.corps },
});
