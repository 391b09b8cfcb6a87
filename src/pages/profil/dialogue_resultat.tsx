import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogueProfil } from '@/pages/profil/dialogue_profil';
import { ZoomElastique } from '@/widgets/animations/apparition';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, useTheme } from '@/widgets/theme/theme';

export interface ResultatProfil {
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
  const nuances = theme.teintes[resultat.succes ? 'vert' : 'rouge'];
  return (
    <DialogueProfil
      titre={resultat.succes ? 'Succès' : 'Erreur'}
      teinte={nuances.base}
      onFermer={onFermer}
      fermableDehors
    >
      <View style={styles.colonne}>
        <ZoomElastique style={[styles.badge, { backgroundColor: avecOpacite(nuances.base, 0.2) }]}>
          <Icone
            nom={resultat.succes ? 'cocheCercle' : 'avertissement'}
            couleur={nuances.texte}
            taille={34}
          />
        </ZoomElastique>
        <Text style={[styles.message, { color: theme.texte }]}>{resultat.message}</Text>
        <Pressable accessibilityRole="button" onPress={onFermer} style={styles.bouton}>
          <Text style={[styles.libelle, { color: nuances.texte }]}>Fermer</Text>
        </Pressable>
      </View>
    </DialogueProfil>
  );
}

const styles = StyleSheet.create({
  colonne: { alignItems: 'center', gap: Espace.m },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: Police.lecture, textAlign: 'center', lineHeight: 22 },
  bouton: {
    minHeight: 44,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Espace.l,
  },
  libelle: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
});
