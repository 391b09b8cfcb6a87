import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ZoomElastique } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { avecOpacite, Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesDialogueConfirmation {
  titre: string;
  message: string;
  onRetour: () => void;
}

/**
 * The request is recorded. Only its button closes it: a tap beside it or the back key does
 * nothing, so the agent reads it before leaving.
 */
export function DialogueConfirmation({ titre, message, onRetour }: ProprietesDialogueConfirmation) {
  const theme = useTheme();
  const vert = theme.teintes.vert;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View
        testID="fond-dialogue"
        style={[styles.fond, { backgroundColor: avecOpacite(Couleurs.noir, 0.54) }]}
      >
        <View
          accessibilityViewIsModal
          aria-modal
          role="dialog"
          aria-label={titre}
          style={[styles.cadre, { backgroundColor: theme.fondEcran }]}
        >
          <CarteGlass teinte={vert.base} margeInterne={Espace.xxl}>
            <View style={styles.colonne}>
              <ZoomElastique
                style={[styles.badge, { backgroundColor: avecOpacite(vert.base, 0.2) }]}
              >
                <Icone nom="coche" couleur={vert.texte} taille={32} />
              </ZoomElastique>
              <Text accessibilityRole="header" style={[styles.titre, { color: theme.texte }]}>
                {titre}
              </Text>
              <Text style={[styles.message, { color: avecOpacite(theme.texte, 0.85) }]}>
                {message}
              </Text>
              <Pressable
                accessibilityRole="button"
                onPress={onRetour}
                style={[
                  styles.bouton,
                  {
                    backgroundColor: avecOpacite(vert.base, 0.2),
                    borderColor: avecOpacite(vert.base, 0.5),
                  },
                ]}
              >
                <Text style={[styles.libelleBouton, { color: vert.texte }]}>
                  Retour au tableau de bord
                </Text>
              </Pressable>
            </View>
          </CarteGlass>
        </View>
      </View>
    </Modal>
  );
}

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
  titre: { fontSize: Police.titreCarte, fontWeight: Graisse.tresGrasse, textAlign: 'center' },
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
  libelleBouton: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse, textAlign: 'center' },
});
