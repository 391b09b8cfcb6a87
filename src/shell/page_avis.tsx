import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Graisse, Police } from '@/widgets/theme/jetons';
import { useTheme } from '@/widgets/theme/theme';

interface ProprietesPageAvis {
  titre: string;
  styleTitre: TextStyle;
  texte: string;
  libelleAction: string;
  onAction: () => void;
}

/** A centred notice with one way out: the shell's not-found and error pages. */
export function PageAvis({
  titre,
  styleTitre,
  texte,
  libelleAction,
  onAction,
}: ProprietesPageAvis) {
  const theme = useTheme();
  return (
    <View style={styles.conteneur}>
      <Text accessibilityRole="header" style={styleTitre}>
        {titre}
      </Text>
      <Text style={[theme.textes.bodyMedium, styles.centre]}>{texte}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.bouton, { backgroundColor: theme.primaire }]}
      >
        <Text style={[styles.texteBouton, { color: theme.surPrimaire }]}>{libelleAction}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  conteneur: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  centre: { textAlign: 'center' },
  bouton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 24,
    borderRadius: 12,
    justifyContent: 'center',
  },
  texteBouton: { fontSize: Police.lecture, fontWeight: Graisse.appuyee },
});
