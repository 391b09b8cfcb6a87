/*
 * Draws the button that sends a feedback, in a bright or a muted look, with a progress ring in
 * place of its label while a send runs. The muted background is always there; the gradient and its
 * glow lie on top and fade in or out by opacity. The component keeps no state: its caller decides
 * the look, the busy state and what a press does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { aspectInactif } from '@/widgets/verre/apparence_inactive';
import { Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { ombre } from '@/widgets/theme/ombre';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesBoutonEnvoi {
  /** The bright look, once the message is long enough; both looks can be tapped. */
  actif: boolean;
  /**
   * While true, presses are dropped, so a second tap cannot start a second send.
   */
  enCours: boolean;
  onPress: () => void;
}

/**
 * Shared by the gradient's fade and the label's colour, so both reach the new look together.
 */
const DUREE_CHANGEMENT_MS = 300;
const OMBRE_ECLAT = { flou: 16, decalageY: 6 };

/** "Envoyer mon avis": gradient and glow when the message is long enough, muted below. */
export function BoutonEnvoi({ actif, enCours, onPress }: ProprietesBoutonEnvoi) {
  const theme = useTheme();
  const inactif = aspectInactif(theme.sombre);
  // "as const" keeps the property name as a literal type, which the style's typing needs; a plain
  // string would be too wide.
  const transition = {
    transitionProperty: 'opacity',
    transitionDuration: DUREE_CHANGEMENT_MS,
  } as const;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Envoyer mon avis"
      accessibilityState={{ busy: enCours }}
      onPress={enCours ? undefined : onPress}
      style={[styles.bouton, { backgroundColor: inactif.fond }]}
    >
      <Animated.View
        testID="bouton-envoi-eclat"
        style={[
          StyleSheet.absoluteFill,
          styles.arrondi,
          { boxShadow: ombre(theme.teintes.accent.eclat, OMBRE_ECLAT), opacity: actif ? 1 : 0 },
          transition,
        ]}
      >
        <LinearGradient
          colors={[theme.teintes.accent.fondPlein, theme.teintes.accentFonce.fondPlein]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={[StyleSheet.absoluteFill, styles.arrondi]}
        />
      </Animated.View>
      <View style={styles.centre}>
        {enCours ? (
          <AnneauProgression
            taille={22}
            epaisseur={2.5}
            couleur={actif ? Couleurs.blanc : theme.texteDiscret}
            testID="envoi-en-cours"
          />
        ) : (
          <Animated.Text
            style={[
              styles.libelle,
              {
                color: actif ? Couleurs.blanc : theme.texteAttenue,
                transitionProperty: 'color',
                transitionDuration: DUREE_CHANGEMENT_MS,
              },
            ]}
          >
            Envoyer mon avis
          </Animated.Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The radius is repeated on the filling layers because the button does not clip its children;
 * without it the gradient would show square corners.
 */
const styles = StyleSheet.create({
  bouton: { minHeight: 54, borderRadius: Rayon.l, justifyContent: 'center' },
  arrondi: { borderRadius: Rayon.l },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  libelle: { fontSize: Police.lecture, fontWeight: Graisse.grasse },
});
