import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToucheEchap } from '@/plateforme/clavier_ecran';
import { filtrerPays, LISTE_PAYS, type Pays } from '@/regles/pays';
import { Icone } from '@/widgets/icones/icones';
import { Police } from '@/widgets/theme/jetons';
import { avecOpacite, Couleurs, useTheme } from '@/widgets/theme/theme';

interface ProprietesFeuillePays {
  visible: boolean;
  onChoisir: (pays: Pays) => void;
  onFermer: () => void;
}

export const PART_HAUTEUR_FEUILLE = 0.82;

/** The country list as a modal bottom sheet, searchable by French name, ISO code or dialling code. */
export function FeuillePays({ visible, onChoisir, onFermer }: ProprietesFeuillePays) {
  const theme = useTheme();
  const { height } = useWindowDimensions();
  const marges = useSafeAreaInsets();
  const [recherche, setRecherche] = useState('');
  const trouves = useMemo(() => filtrerPays(LISTE_PAYS, recherche), [recherche]);

  const texte = theme.texte;
  const texteDiscret = theme.texteDiscret;
  const fermer = useCallback(() => {
    setRecherche('');
    onFermer();
  }, [onFermer]);
  // The browser's modal hears Escape only outside the search field, which keeps its keys.
  useToucheEchap(visible, fermer);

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
          style={[styles.voile, { backgroundColor: avecOpacite(Couleurs.noir, 0.45) }]}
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
              {
                backgroundColor: avecOpacite(texte, theme.sombre ? 0.08 : 0.05),
                borderColor: theme.bordure,
              },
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
              <Text style={[styles.aucun, { color: texteDiscret }]}>Aucun pays trouve</Text>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${item.nom}, +${item.indicatif}`}
                onPress={() => {
                  setRecherche('');
                  onChoisir(item);
                }}
                style={({ pressed }) => [
                  styles.ligne,
                  pressed && { backgroundColor: avecOpacite(Couleurs.accent, 0.12) },
                ]}
              >
                <Text style={styles.drapeau}>{item.drapeau}</Text>
                <Text style={[styles.nom, { color: texte }]} numberOfLines={1}>
                  {item.nom}
                </Text>
                <Text style={[styles.indicatif, { color: texteDiscret }]}>+{item.indicatif}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ecran: { flex: 1, justifyContent: 'flex-end' },
  voile: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  feuille: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  poignee: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 12 },
  recherche: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginBottom: 8,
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
    paddingHorizontal: 20,
  },
  drapeau: { fontSize: Police.titre },
  nom: { flex: 1, fontSize: Police.lecture },
  indicatif: { fontSize: Police.corpsAppuye, fontVariant: ['tabular-nums'] },
  aucun: { textAlign: 'center', marginTop: 32, fontSize: Police.corpsAppuye },
});
