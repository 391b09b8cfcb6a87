import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Espace } from '@/widgets/theme/jetons';
import { Texte, type VarianteTexte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';

interface ProprietesPageAvis {
  titre: string;
  varianteTitre: VarianteTexte;
  /** Where the title's design departs from its variant. */
  styleTitre?: StyleProp<TextStyle>;
  texte: string;
  libelleAction: string;
  /**
   * Goes straight to onPress; the page itself does not navigate.
   */
  onAction: () => void;
}

/**
 * A centred notice with one way out: the shell's not-found and error pages. It stands on the
 * shell's plain ground, not in the screen frame: it must still draw when the frame is what failed.
 */
export function PageAvis({
  titre,
  varianteTitre,
  styleTitre,
  texte,
  libelleAction,
  onAction,
}: ProprietesPageAvis) {
  const theme = useTheme();
  return (
    <View style={styles.conteneur}>
      <Texte variante={varianteTitre} accessibilityRole="header" style={styleTitre}>
        {titre}
      </Texte>
      <Texte variante="corps" ton="discret" style={styles.centre}>
        {texte}
      </Texte>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={[styles.bouton, { backgroundColor: theme.primaire }]}
      >
        <Texte variante="libelleSecondaire" style={{ color: theme.surPrimaire }}>
          {libelleAction}
        </Texte>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  conteneur: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Espace.l,
    padding: Espace.xxl,
  },
  centre: { textAlign: 'center' },
  bouton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: Espace.xxl,
    borderRadius: 12,
    justifyContent: 'center',
  },
});
