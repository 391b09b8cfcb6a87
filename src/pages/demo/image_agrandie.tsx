/*
 * Shows one picture in a modal above the screen, on a nearly opaque black ground. It keeps no
 * state: mounting it opens the modal, and each way of closing calls the parent's callback, which
 * has to stop rendering it.
 */
import { Image, Modal, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icone } from '@/widgets/icones/icones';
import { Espace, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

interface ProprietesImageAgrandie {
  source: ImageSourcePropType;
  /**
   * Read out twice, as the name of the modal and as the label of the picture.
   */
  description: string;
  /**
   * Reached from the system's close request and from the pressable page. Nothing disappears until
   * the parent reacts to it.
   */
  onFermer: () => void;
}

/**
 * A step's screenshot over the whole screen, at the largest size that shows all of it. A tap
 * anywhere, the back key or Escape closes it.
 */
export function ImageAgrandie({ source, description, onFermer }: ProprietesImageAgrandie) {
  // Visible is constantly true, so the parent's conditional rendering is the real switch. The bar
  // marked Fermer has no handler of its own; it lies inside the page-wide pressable, which takes
  // the tap.
  return (
    <Modal
      aria-label={description}
      visible
      transparent
      animationType="fade"
      onRequestClose={onFermer}
    >
      <View accessibilityViewIsModal style={styles.fond}>
        <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fermer la capture agrandie"
            onPress={onFermer}
            style={styles.page}
          >
            <View style={styles.barre}>
              <View style={styles.fermer}>
                <Icone nom="fermer" couleur={Couleurs.blanc} taille={20} />
                <Texte variante="bouton" ton="surPlein">
                  Fermer
                </Texte>
              </View>
            </View>
            <Image
              testID="demo-capture-agrandie"
              source={source}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={description}
              style={styles.image}
            />
          </Pressable>
        </SafeAreaView>
      </View>
    </Modal>
  );
}

/**
 * The page style serves both the safe area and the pressable: each must fill its parent for the
 * image's flex to have a height to share. The image then takes what the bar leaves.
 */
const styles = StyleSheet.create({
  fond: { flex: 1, backgroundColor: Voiles.noir[92] },
  page: { flex: 1 },
  barre: { flexDirection: 'row', justifyContent: 'flex-end', padding: Espace.m },
  fermer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.s,
    minHeight: 44,
    paddingHorizontal: Espace.l,
    borderRadius: Rayon.l,
    borderWidth: 1.5,
    borderColor: Voiles.blanc[60],
  },
  image: { flex: 1, width: '100%', marginBottom: Espace.m },
});
