import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { aspectInactif } from '@/widgets/verre/apparence_inactive';
import { ombre } from '@/widgets/theme/ombre';
import { VARIANTES_TEXTE } from '@/widgets/theme/texte';
import { Couleurs, DEGRADE_PLEIN_ACCENT, useTheme } from '@/widgets/theme/theme';

interface ProprietesBoutonPrincipal {
  libelle: string;
  chargement: boolean;
  onPress: () => void;
  /** Inactive: a faint fill and a dimmed label; taps still run onPress, which explains why. */
  actif?: boolean;
  /** From the top-left corner to the bottom-right one, rather than from left to right. */
  diagonal?: boolean;
}

const HORIZONTAL = { debut: { x: 0, y: 0.5 }, fin: { x: 1, y: 0.5 } } as const;
const DIAGONALE = { debut: { x: 0, y: 0 }, fin: { x: 1, y: 1 } } as const;
const TRANSITION = { transitionDuration: 300 } as const;
const LUEUR = { flou: 20, decalageY: 8 } as const;

/**
 * The main action of a sign-in step: an accent gradient with its glow, which fades in over the
 * inactive look. While loading it shows a progress ring and ignores taps.
 */
export function BoutonPrincipal({
  libelle,
  chargement,
  onPress,
  actif = true,
  diagonal = false,
}: ProprietesBoutonPrincipal) {
  const theme = useTheme();
  const inactif = aspectInactif(theme.sombre);
  const sens = diagonal ? DIAGONALE : HORIZONTAL;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={libelle}
      accessibilityState={{ busy: chargement, disabled: chargement }}
      disabled={chargement}
      onPress={onPress}
      style={styles.bouton}
    >
      <LinearGradient
        colors={inactif.degrade}
        start={HORIZONTAL.debut}
        end={HORIZONTAL.fin}
        style={styles.couche}
      />
      <Animated.View
        style={[
          styles.couche,
          TRANSITION,
          {
            boxShadow: ombre(theme.teintes.accent.eclat, LUEUR),
            opacity: actif ? 1 : 0,
            transitionProperty: 'opacity',
          },
        ]}
      >
        <LinearGradient
          colors={DEGRADE_PLEIN_ACCENT}
          start={sens.debut}
          end={sens.fin}
          style={styles.remplirArrondi}
        />
      </Animated.View>
      {chargement ? (
        <ActivityIndicator color={Couleurs.blanc} size={28} />
      ) : (
        <Animated.Text
          style={[
            styles.libelle,
            TRANSITION,
            { color: actif ? Couleurs.blanc : inactif.libelle, transitionProperty: 'color' },
          ]}
        >
          {libelle}
        </Animated.Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bouton: {
    height: 62,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  couche: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 18 },
  remplirArrondi: { flex: 1, borderRadius: 18 },
  // Animated for its colour's transition, in the section heading's size and weight.
  libelle: { ...VARIANTES_TEXTE.intertitre },
});
