/*
 * Tells the agent whether an action worked, in a dialog with an icon, a message and a close
 * button. The succes flag alone picks the title, the hue and the icon, so the three cannot
 * disagree. Every way of closing calls the same onFermer, and the parent then removes the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogueProfil } from '@/pages/profil/dialogue_profil';
import { ZoomElastique } from '@/widgets/animations/apparition';
import { Icone } from '@/widgets/icones/icones';
import { Espace } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

export interface ResultatProfil {
  /**
   * Shown as it is, so it must already be worded for the agent.
   */
  message: string;
  succes: boolean;
}

/** The outcome of a save or of the gallery: a tap outside or "Fermer" closes it. */
export function DialogueResultat({
  resultat,
  onFermer,
}: {
  resultat: ResultatProfil;
  onFermer: () => void;
}) {
  const theme = useTheme();
  // The name is kept as well as its shades, because the button's text takes a hue by name.
  const teinte = resultat.succes ? 'vert' : 'rouge';
  const nuances = theme.teintes[teinte];
  // Closing from outside is always allowed here: nothing is running that a tap could cut short.
  return (
    <DialogueProfil
      titre={resultat.succes ? 'Succès' : 'Erreur'}
      teinte={nuances.base}
      onFermer={onFermer}
      fermableDehors
    >
      <View style={styles.colonne}>
        <ZoomElastique style={[styles.badge, { backgroundColor: nuances.halo }]}>
          <Icone
            nom={resultat.succes ? 'cocheCercle' : 'avertissement'}
            couleur={nuances.texte}
            taille={34}
          />
        </ZoomElastique>
        <Texte variante="lecture" style={styles.message}>
          {resultat.message}
        </Texte>
        <Pressable accessibilityRole="button" onPress={onFermer} style={styles.bouton}>
          <Texte variante="bouton" ton={teinte}>
            Fermer
          </Texte>
        </Pressable>
      </View>
    </DialogueProfil>
  );
}

/**
 * The badge is a circle, its radius of 32 being half of 64, and the icon of 34 leaves 15 around
 * it. The button keeps a minimum of 44 by 96, so the short word stays easy to tap.
 */
const styles = StyleSheet.create({
  colonne: { alignItems: 'center', gap: Espace.m },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { textAlign: 'center', lineHeight: 22 },
  bouton: {
    minHeight: 44,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
});
