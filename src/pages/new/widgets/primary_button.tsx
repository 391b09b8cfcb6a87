import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Haptique } from '@/plateforme/haptique';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import type { RenduIcone } from '@/widgets/icones/rendu_icone';
import { ombre } from '@/widgets/theme/ombre';
import { Texte } from '@/widgets/theme/texte';
import { Espace } from '@/widgets/theme/jetons';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

export interface PrimaryButtonProps {
  label: string;
  onPressed: () => void;
  icon?: RenduIcone;
  isLoading?: boolean;
}

export const PRESSED_SCALE = 0.95;
const SCALE_DURATION_MS = 100;
/**
 * Used in both directions, so shrinking and growing back take the same 100 ms.
 */
const SCALE_TIMING = { duration: SCALE_DURATION_MS, easing: Easing.linear };
const DEGRADE = [Couleurs.violet, Couleurs.turquoise] as const;
// White reads at 2:1 to 3:1 on the teal half of the gradient; near-black passes AA under the label.
const ENCRE = Couleurs.nuitProfonde;

/**
 * The web's Pressable writes aria-disabled from its own `disabled`, which would also stop the
 * press; it falls back to this older prop, so a loading button reads as disabled there while a
 * tap still reaches the screen. The phone's Pressable ignores it.
 */
function etatOccupeWeb(isLoading: boolean): { accessibilityDisabled?: boolean } {
  return isLoading ? { accessibilityDisabled: true } : {};
}

/**
 * Full-width gradient button. Always tappable: while loading it only shows a ring, and a tap still
 * runs `onPressed` (the screen decides what a second tap means); it says busy and disabled.
 */
export function PrimaryButton({ label, onPressed, icon, isLoading = false }: PrimaryButtonProps) {
  const scale = useSharedValue(1);
  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const pressIn = () => {
    scale.set(withTiming(PRESSED_SCALE, SCALE_TIMING));
    Haptique.impactLeger();
  };
  // Also reached when the finger slides off: the press then ends without onPress.
  const pressOut = () => {
    scale.set(withTiming(1, SCALE_TIMING));
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading }}
      aria-busy={isLoading}
      {...etatOccupeWeb(isLoading)}
      onPressIn={pressIn}
      onPressOut={pressOut}
      onPress={onPressed}
    >
      <Animated.View testID="primary-button-body" style={[styles.body, scaleStyle]}>
        <LinearGradient
          colors={DEGRADE}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.gradient}
        />
        {isLoading ? (
          <AnneauProgression
            testID="primary-button-progress"
            taille={24}
            epaisseur={2.5}
            couleur={ENCRE}
          />
        ) : (
          <View style={styles.row}>
            {icon ? icon(20, ENCRE) : null}
            <Texte variante="libelle" style={styles.label} numberOfLines={1}>
              {label}
            </Texte>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: {
    alignSelf: 'stretch',
    height: 60,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: ombre(Voiles.violet[40], { flou: 20, decalageY: 8 }),
  },
  gradient: { ...StyleSheet.absoluteFill, borderRadius: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Espace.s, paddingHorizontal: Espace.l },
  label: { color: ENCRE, flexShrink: 1 },
});
