import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Apparition } from '@/widgets/animations/apparition';
import { Espace } from '@/widgets/theme/jetons';
import { Texte, type TonTexte, type VarianteTexte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';

/** The button a header starts with: back to where the screen came from, or the menu. */
export interface BoutonEnTete {
  icone: 'retour' | 'menu';
  libelle: string;
  surAppui: () => void;
}

/** A figure beside the title (how many cards the list holds), read out with its label. */
export interface CompteurEnTete {
  valeur: number;
  libelle: string;
  rayon?: number;
}

export interface ProprietesEnTete {
  titre: string;
  bouton: BoutonEnTete;
  /** A line under the title, in the theme's discreet text unless said. */
  sousTitre?: string;
  tonSousTitre?: TonTexte;
  /** Space between the title and the line under it. */
  ecartSousTitre?: number;
  compteur?: CompteurEnTete;
  /** Buttons after the title, at the row's end. */
  fin?: ReactNode;
  varianteTitre?: VarianteTexte;
  /** Where a title's design departs from its variant (a larger size, a heavier weight). */
  styleTitre?: StyleProp<TextStyle>;
  /** Lines the title may take before it is cut; one line may also shrink to fit. */
  lignesTitre?: number;
  ajusterTitre?: boolean;
  /** The colour of the title and of the button's icon, the theme's text unless said. */
  couleur?: string;
  dureeMs?: number;
  ecart?: number;
  /** Where the row sits: its margins and paddings in the screen. */
  style?: StyleProp<ViewStyle>;
}

const MARGE_COMPTEUR = { haut: 6, droite: 12, bas: 6, gauche: 12 };

/** A screen's header row: its button, its title (the screen's heading), then what it counts. */
export function EnTete({
  titre,
  bouton,
  sousTitre,
  tonSousTitre = 'discret',
  ecartSousTitre = Espace.xxs,
  compteur,
  fin,
  varianteTitre = 'titre',
  styleTitre,
  lignesTitre,
  ajusterTitre,
  couleur,
  dureeMs,
  ecart = Espace.m,
  style,
}: ProprietesEnTete) {
  const theme = useTheme();
  const teinte = couleur ?? theme.texte;
  const texteTitre = (
    <Texte
      variante={varianteTitre}
      accessibilityRole="header"
      numberOfLines={lignesTitre}
      adjustsFontSizeToFit={ajusterTitre}
      style={[sousTitre === undefined && styles.titreSeul, { color: teinte }, styleTitre]}
    >
      {titre}
    </Texte>
  );
  return (
    <Apparition dureeMs={dureeMs} style={[styles.rangee, { gap: ecart }, style]}>
      <BoutonIconeGlass
        icone={bouton.icone}
        couleur={teinte}
        libelle={bouton.libelle}
        onPress={bouton.surAppui}
      />
      {sousTitre === undefined ? (
        texteTitre
      ) : (
        <View style={styles.titres}>
          {texteTitre}
          <Texte variante="legende" ton={tonSousTitre} style={{ marginTop: ecartSousTitre }}>
            {sousTitre}
          </Texte>
        </View>
      )}
      {compteur === undefined ? null : (
        <CarteGlass margeInterne={MARGE_COMPTEUR} rayon={compteur.rayon}>
          <Texte variante="compteur" accessibilityLabel={compteur.libelle} style={{ color: teinte }}>
            {String(compteur.valeur)}
          </Texte>
        </CarteGlass>
      )}
      {fin}
    </Apparition>
  );
}

const styles = StyleSheet.create({
  rangee: { flexDirection: 'row', alignItems: 'center' },
  titreSeul: { flex: 1 },
  titres: { flex: 1 },
});
