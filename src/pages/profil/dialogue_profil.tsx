/*
 * Puts a dialog's content in a tinted card over the whole screen. It holds no open state: the
 * modal shows for as long as the parent renders it, and closing means the parent stops doing so
 * after onFermer. The parent can also block closing from outside while its work runs.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Rayon } from '@/widgets/theme/jetons';
import { useTheme, Voiles } from '@/widgets/theme/theme';

interface ProprietesDialogueProfil {
  titre: string;
  teinte: string;
  /** A tap beside the card, or the back key, closes it (when the dialog allows). */
  onFermer: () => void;
  /**
   * Affects only the backdrop and the back key; buttons among the children do their own closing.
   */
  fermableDehors: boolean;
  children: ReactNode;
}

/** The profile's modal card: centred over a dimmed screen, on the theme's ground. */
export function DialogueProfil({
  titre,
  teinte,
  onFermer,
  fermableDehors,
  children,
}: ProprietesDialogueProfil) {
  const theme = useTheme();
  // One guard for both ways out, so neither can interrupt a running operation.
  const fermerDehors = () => {
    if (fermableDehors) onFermer();
  };
  // The backdrop is a sibling drawn before the card, not its parent, so a tap on the card does not
  // close the dialog. It is hidden from screen readers, which get the titled dialog instead.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={fermerDehors}>
      <View style={styles.fond}>
        <Pressable
          testID="fond-dialogue"
          accessible={false}
          onPress={fermerDehors}
          style={[StyleSheet.absoluteFill, { backgroundColor: Voiles.noir[54] }]}
        />
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={titre}
          style={[styles.cadre, { backgroundColor: theme.fondEcran }]}
        >
          <CarteGlass teinte={teinte} margeInterne={Espace.xxl}>
            {children}
          </CarteGlass>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fond: { flex: 1, justifyContent: 'center', padding: Espace.xl },
  cadre: { borderRadius: Rayon.xl, width: '100%', maxWidth: 420, alignSelf: 'center' },
});
