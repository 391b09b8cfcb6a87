/*
 * Shows a link as a small QR code in a pressable row and, once tapped, as a large one in a modal
 * sheet. Both go through Code, which surrounds the drawing with a white margin in proportion to
 * its size. The `open` state decides whether the modal shows, and the large size is worked out
 * from the window width at each render, so turning the device resizes a code already open.
 * largeQrSize subtracts the paddings and border set in the styles, so the two have to change
 * together.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CodeQr } from '@/widgets/codes/code_qr';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * Size of the drawing without its margin: quietZone(76) rounds 9.12 to 9, so the white tile is 76
 * + 18 = 94 wide.
 */
const SMALL_SIZE = 76;
/**
 * Keeps the code from growing any further on wide windows such as tablets.
 */
const LARGE_MAX = 280;
// A reader needs a light margin around the modules to find the code.
const QUIET_SHARE = 0.12;
/**
 * Margin for one side, in whole pixels: a size of 280 gives 33.6, rounded to 34.
 */
const quietZone = (size: number) => Math.round(size * QUIET_SHARE);
/**
 * Shared by the sheet's style and by largeQrSize, so the border drawn is the border subtracted.
 */
const SHEET_BORDER = 1;

/** The large code's size whose white margin and sheet still fit in `width`. */
export function largeQrSize(width: number): number {
  // Takes off, for both sides, the backdrop's padding, the sheet's padding and its border. With
  // 200 left, the size is floor(199 / 1.24) = 160, and its two margins of 19 bring the tile to
  // 198. With 400 left, the cap of 280 applies, and a window too narrow for the paddings gives 0
  // instead of a negative size.
  const room = width - 2 * Espace.x3 - 2 * Espace.xxl - 2 * SHEET_BORDER;
  // One pixel spare: each quiet zone is rounded, and may round up.
  return Math.max(0, Math.min(LARGE_MAX, Math.floor((room - 1) / (1 + 2 * QUIET_SHARE))));
}

/**
 * The padding is set inline because it follows `size`. The colours are fixed as dark modules on
 * white, the contrast a scanner expects, however dark the card around the tile is.
 */
function Code({ value, size, testID }: { value: string; size: number; testID: string }) {
  return (
    <View style={[styles.tile, { padding: quietZone(size) }]}>
      <CodeQr
        testID={testID}
        valeur={value}
        taille={size}
        couleur={Couleurs.nuitProfonde}
        fond={Couleurs.blanc}
      />
    </View>
  );
}

/** The agent's link as a QR code on the card; a tap shows it large, for a camera to scan. */
export function QrParrainage({ link }: { link: string }) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const largeSize = largeQrSize(width);
  // Shared by the three ways out: the system's close request (Android's back button), a tap on the
  // backdrop, and the "Fermer" button.
  const close = () => setOpen(false);

  // The pressable that closes the modal lies behind the sheet as its sibling, not around it, so a
  // tap on the sheet itself does not close it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Agrandir le code QR de votre lien"
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <Code value={link} size={SMALL_SIZE} testID="qr-lien" />
        <View style={styles.legend}>
          <Texte variante="corps" style={styles.legendTitle}>Code QR de votre lien</Texte>
          <Texte variante="etiquette" style={styles.legendText}>
            Touchez pour l’agrandir et le faire scanner par un prospect.
          </Texte>
        </View>
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <Pressable
            accessibilityLabel="Fermer le code QR"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View
            accessibilityViewIsModal
            accessibilityRole="summary"
            accessibilityLabel="Code QR de votre lien de parrainage"
            style={styles.sheet}
          >
            <Texte variante="intertitre" accessibilityRole="header" style={styles.sheetTitle}>
              Votre code QR
            </Texte>
            <Code value={link} size={largeSize} testID="qr-lien-agrandi" />
            <Texte variante="etiquette" style={styles.sheetText} numberOfLines={2}>
              {link}
            </Texte>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              onPress={close}
              style={styles.close}
            >
              <Icone nom="fermer" couleur={Couleurs.blanc} taille={20} />
              <Texte variante="corps" style={styles.closeText}>Fermer</Texte>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The paddings of `backdrop` and `sheet` are counted in largeQrSize; raising one here alone could
 * make the large code wider than its sheet.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  tile: { backgroundColor: Couleurs.blanc, borderRadius: Rayon.m },
  legend: { flex: 1, gap: Espace.xxs },
  legendTitle: { color: Couleurs.blanc, fontSize: Police.corps, fontWeight: Graisse.appuyee },
  legendText: { color: Voiles.blanc[80], fontSize: Police.legende, fontWeight: Graisse.normale },
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Espace.x3,
    backgroundColor: Voiles.noir[75],
  },
  sheet: {
    alignItems: 'center',
    gap: Espace.l,
    padding: Espace.xxl,
    borderRadius: Rayon.xxl,
    backgroundColor: Couleurs.champ,
    borderWidth: SHEET_BORDER,
    borderColor: Voiles.blanc[12],
    maxWidth: '100%',
  },
  sheetTitle: { color: Couleurs.blanc, fontSize: Police.sousTitre, fontWeight: Graisse.grasse },
  sheetText: {
    color: Voiles.blanc[80],
    fontSize: Police.legende,
    fontWeight: Graisse.normale,
    textAlign: 'center',
  },
  close: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Espace.s,
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: Espace.xl,
    borderRadius: Rayon.l,
    borderWidth: 1.5,
    borderColor: Couleurs.violetClair,
    backgroundColor: Voiles.violet[20],
  },
  closeText: { color: Couleurs.blanc, fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
});
