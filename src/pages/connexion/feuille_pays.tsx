/*
 * Filters the country list as the user types and reports the tapped entry to the parent. The
 * parent owns visibility: nothing here hides the sheet, it only calls onChoisir or onFermer and
 * waits for visible to change. The search text is local state that can outlive a closing, so both
 * ways out reset it before calling the parent.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToucheEchap } from '@/plateforme/clavier_ecran';
import { filtrerPays, LISTE_PAYS, type Pays } from '@/regles/pays';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Voiles, useTheme } from '@/widgets/theme/theme';

interface ProprietesFeuillePays {
  visible: boolean;
  /**
   * Receives the tapped entry. onFermer is not called as well, so the handler has to hide the
   * sheet itself.
   */
  onChoisir: (pays: Pays) => void;
  /**
   * Shared by the backdrop, the system's close request and the Escape key.
   */
  onFermer: () => void;
}

/**
 * Share of the window's height given to the sheet: in a window 800 high it takes 656 and leaves
 * 144 of backdrop to tap.
 */
export const PART_HAUTEUR_FEUILLE = 0.82;

/** The country list as a modal bottom sheet, searchable by French name, ISO code or dialling code. */
export function FeuillePays({ visible, onChoisir, onFermer }: ProprietesFeuillePays) {
  const theme = useTheme();
  // The hook renders again when the window changes size, so the sheet's height follows a rotation.
  const { height } = useWindowDimensions();
  // The bottom inset becomes padding inside the fixed height: it shortens the list rather than
  // making the sheet taller.
  const marges = useSafeAreaInsets();
  const [recherche, setRecherche] = useState('');
  // Recomputed only when the text changes. A render caused by the theme or the window size hands
  // FlatList the same array.
  const trouves = useMemo(() => filtrerPays(LISTE_PAYS, recherche), [recherche]);

  const texte = theme.texte;
  const texteDiscret = theme.texteDiscret;
  // Clears the text first, since the component may stay mounted while hidden and would reopen with
  // the old filter. It keeps its identity as long as the parent passes the same onFermer.
  const fermer = useCallback(() => {
    setRecherche('');
    onFermer();
  }, [onFermer]);
  // The browser's modal hears Escape only outside the search field, which keeps its keys.
  useToucheEchap(visible, fermer);

  // The backdrop comes before the sheet, so the sheet is drawn over it and a tap on the sheet does
  // not close it. With taps handled by the list's children, a row can be chosen in one tap while
  // the keyboard is up.
  return (
    <Modal
      aria-label="Choisir un pays"
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={fermer}
    >
      <View style={styles.ecran}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer la liste des pays"
          style={[styles.voile, { backgroundColor: Voiles.noir[45] }]}
          onPress={fermer}
        />
        <View
          accessibilityViewIsModal
          style={[
            styles.feuille,
            {
              height: height * PART_HAUTEUR_FEUILLE,
              backgroundColor: theme.feuille.fond,
              paddingBottom: marges.bottom,
            },
          ]}
        >
          <View style={[styles.poignee, { backgroundColor: theme.feuille.poignee }]} />
          <View
            style={[
              styles.recherche,
              { backgroundColor: theme.champFeuille, borderColor: theme.bordure },
            ]}
          >
            <Icone nom="recherche" couleur={texteDiscret} taille={20} />
            <TextInput
              value={recherche}
              onChangeText={setRecherche}
              placeholder="Rechercher un pays"
              placeholderTextColor={texteDiscret}
              accessibilityLabel="Rechercher un pays"
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              style={[styles.champRecherche, { color: texte }]}
            />
          </View>
          <FlatList
            data={trouves}
            keyExtractor={(pays) => pays.iso}
            keyboardShouldPersistTaps="handled"
            initialNumToRender={20}
            ListEmptyComponent={
              <Texte variante="precision" ton="discret" style={styles.aucun}>
                Aucun pays trouve
              </Texte>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.nom}, +${item.indicatif}`}
                onPress={() => {
                  // The same reset as in fermer, done separately because a choice must not also be
                  // reported as a dismissal.
                  setRecherche('');
                  onChoisir(item);
                }}
                style={({ pressed }) => [
                  styles.ligne,
                  pressed && { backgroundColor: theme.teintes.accent.verre },
                ]}
              >
                <Texte variante="lecture" style={styles.drapeau}>
                  {item.drapeau}
                </Texte>
                <Texte variante="lecture" style={styles.nom} numberOfLines={1}>
                  {item.nom}
                </Texte>
                <Texte variante="precision" ton="discret" style={styles.indicatif}>
                  +{item.indicatif}
                </Texte>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The screen pushes its content to the bottom edge, while the backdrop is positioned absolutely
 * and so takes no part in that layout. The sheet clips its content to keep the top corners round.
 */
const styles = StyleSheet.create({
  ecran: { flex: 1, justifyContent: 'flex-end' },
  voile: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  feuille: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  poignee: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: Espace.m,
  },
  recherche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: Espace.l,
    marginBottom: Espace.s,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 14,
    borderWidth: 1,
  },
  champRecherche: { flex: 1, fontSize: Police.lecture, height: '100%' },
  ligne: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 52,
    paddingHorizontal: Espace.xl,
  },
  drapeau: { fontSize: Police.titre },
  nom: { flex: 1 },
  indicatif: { fontVariant: ['tabular-nums'] },
  aucun: { textAlign: 'center', marginTop: Espace.x3 },
});
