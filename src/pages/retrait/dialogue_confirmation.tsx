/*
 * Shows a card over a dimmed screen, with a check badge, the caller's title and message, and one
 * button. It holds no state: it is on screen for as long as the caller renders it, and a press on
 * the button only calls `onRetour`.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ZoomElastique } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme, Voiles } from '@/widgets/theme/theme';

interface ProprietesDialogueConfirmation {
  titre: string;
  message: string;
  /**
   * Has to take the dialog away, by no longer rendering it or by leaving the page, since nothing
   * here hides it.
   */
  onRetour: () => void;
}

/**
 * The request is recorded. Only its button closes it: a tap beside it or the back key does
 * nothing, so the agent reads it before leaving.
 */
export function DialogueConfirmation({ titre, message, onRetour }: ProprietesDialogueConfirmation) {
  const theme = useTheme();
  const vert = theme.teintes.vert;
  // `visible` is constant, so showing and hiding mean mounting and unmounting. The backdrop is a
  // plain view without a press handler, which is why a tap there has no effect. `titre` serves
  // twice, as the dialog's spoken name and as its heading. The two modal props tell screen readers
  // to stay inside the card.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View testID="fond-dialogue" style={[styles.fond, { backgroundColor: Voiles.noir[54] }]}>
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={titre}
          style={[styles.cadre, { backgroundColor: theme.fondEcran }]}
        >
          <CarteGlass teinte={vert.base} margeInterne={Espace.xxl}>
            <View style={styles.colonne}>
              <ZoomElastique style={[styles.badge, { backgroundColor: vert.halo }]}>
                <Icone nom="coche" couleur={vert.texte} taille={32} />
              </ZoomElastique>
              <Texte variante="titreCarte" accessibilityRole="header" style={styles.titre}>
                {titre}
              </Texte>
              <Texte variante="lecture" style={[styles.message, { color: theme.texteBloc }]}>
                {message}
              </Texte>
              <Pressable
                accessibilityRole="button"
                onPress={onRetour}
                style={[
                  styles.bouton,
                  {
                    backgroundColor: vert.halo,
                    borderColor: Voiles.vert[50],
                  },
                ]}
              >
                <Texte variante="bouton" ton="vert" style={styles.libelleBouton}>
                  Retour au tableau de bord
                </Texte>
              </Pressable>
            </View>
          </CarteGlass>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes the width left by the backdrop's padding, up to 420: with 350 free it is 350
 * wide, with 600 it is 420 and centred. The badge's radius is half its side, which makes it a
 * circle.
 */
const styles = StyleSheet.create({
  fond: { flex: 1, justifyContent: 'center', padding: Espace.xxl },
  cadre: { borderRadius: Rayon.xl, width: '100%', maxWidth: 420, alignSelf: 'center' },
  colonne: { alignItems: 'center', gap: Espace.m },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titre: { textAlign: 'center' },
  message: { fontSize: Police.corpsAppuye, textAlign: 'center', lineHeight: 22 },
  bouton: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: Espace.s,
    paddingHorizontal: Espace.l,
  },
  libelleBouton: { textAlign: 'center' },
});
