/*
 * Shows one tile per entry of TUILES_PARTAGE and a main share button under them, and reports taps
 * through two callbacks. It opens and copies nothing itself. A tile's name does several jobs at
 * once: React key, visible text, accessibility label, key to its tint, and the value handed to
 * onShareTile. The window width chooses between a single row and a two-by-two grid.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PrimaryButton } from '@/pages/new/widgets/primary_button';
import { TUILES_PARTAGE, type TuilePartage } from '@/regles/partage';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, Voiles } from '@/widgets/theme/theme';

/**
 * `satisfies` makes a tile without a tint, or a tint that Voiles lacks, a compile error. `as
 * const` keeps the exact names, so they can index both Couleurs and Voiles.
 */
const TINTS = {
  WhatsApp: 'whatsapp',
  SMS: 'sms',
  Facebook: 'facebook',
  Copier: 'violet',
} as const satisfies Record<TuilePartage, keyof typeof Voiles>;

function TileIcon({ tile }: { tile: TuilePartage }) {
  const color = Couleurs[TINTS[tile]];
  switch (tile) {
    case 'WhatsApp':
      return <Icone nom="bulleTexte" couleur={color} taille={24} />;
    case 'SMS':
      return <Icone nom="message" couleur={color} taille={24} />;
    case 'Facebook':
      return <Icone nom="facebook" couleur={color} taille={24} />;
    case 'Copier':
      // Takes the lighter violet instead of the tile's tint, while the ground and border stay on
      // `violet`.
      return <Icone nom="copier" couleur={Couleurs.violetClair} taille={24} />;
  }
}

interface ShareButtonsProps {
  /**
   * Also called for 'Copier', which has to put the link on the clipboard instead of opening an
   * app.
   */
  onShareTile: (tile: TuilePartage) => void;
  onShareNow: () => void;
}

/** Below this window width four tiles in a row cut "WhatsApp": they go two by two. */
const LARGEUR_QUATRE_TUILES = 360;

export function ShareButtons({ onShareTile, onShareNow }: ShareButtonsProps) {
  // The comparison is strict: a window 360 wide keeps the single row, one of 359 gets the grid.
  // The hook renders again when the window changes, so a rotation switches the layout.
  const deuxParDeux = useWindowDimensions().width < LARGEUR_QUATRE_TUILES;
  return (
    <View style={styles.section}>
      <Texte variante="intertitre" accessibilityRole="header" style={styles.title}>
        Partager via
      </Texte>
      <View style={[styles.row, deuxParDeux ? styles.grille : null]}>
        {TUILES_PARTAGE.map((tile) => (
          <Pressable
            key={tile}
            accessibilityRole="button"
            accessibilityLabel={tile}
            onPress={() => onShareTile(tile)}
            style={[
              styles.tile,
              deuxParDeux ? styles.tileGrille : null,
              {
                backgroundColor: Voiles[TINTS[tile]][14],
                borderColor: Voiles[TINTS[tile]][40],
              },
            ]}
          >
            <TileIcon tile={tile} />
            <Texte variante="etiquette" style={styles.label} numberOfLines={1}>
              {tile}
            </Texte>
          </Pressable>
        ))}
      </View>
      <PrimaryButton
        label="Partager maintenant"
        icon={(size, color) => <Icone nom="partager" couleur={color} taille={size} />}
        onPressed={onShareNow}
      />
    </View>
  );
}

/**
 * `tileGrille` comes after `tile` in the style array, so its basis replaces the zero basis of
 * `flex: 1`. Two tiles at 40% leave room for the gap, a third would reach 120% and wraps, and the
 * growth from `flex: 1` fills the rest of each line.
 */
const styles = StyleSheet.create({
  section: { gap: Espace.m },
  title: { color: Couleurs.blanc, fontSize: Police.intertitre, fontWeight: Graisse.grasse },
  row: { flexDirection: 'row', gap: Espace.s, marginBottom: Espace.xs },
  grille: { flexWrap: 'wrap' },
  // Two to a line, the gap between them shared out.
  tileGrille: { flexBasis: '40%' },
  tile: {
    flex: 1,
    minWidth: 0,
    minHeight: 72,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Espace.xs,
    paddingVertical: Espace.m,
    paddingHorizontal: Espace.xxs,
    borderRadius: Rayon.l,
    borderWidth: 1,
  },
  label: { color: Couleurs.blanc, fontSize: Police.legende, fontWeight: Graisse.appuyee },
});
