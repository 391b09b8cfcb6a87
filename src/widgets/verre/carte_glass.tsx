/*
 * Draws a translucent card as three nested layers. The outer view takes the caller's placement and
 * casts the glow, the middle one clips to the rounded corners, and inside it the backdrop blur
 * comes before the tinted, rimmed view that holds the children. One radius and one tint run
 * through the layers, so they stay aligned.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { FlouArriere } from '@/widgets/fonds/flou_arriere';
import { ombre } from '@/widgets/theme/ombre';
import { avecOpacite, Couleurs } from '@/widgets/theme/theme';

export interface Marges {
  haut: number;
  droite: number;
  bas: number;
  gauche: number;
}

export interface ProprietesCarteGlass {
  children: ReactNode;
  /** One value for the four sides, or each side. */
  margeInterne?: number | Marges;
  rayon?: number;
  teinte?: string;
  /**
   * Affects the fill only; the glow stays at 0.15 and the rim at 0.25.
   */
  opaciteFond?: number;
  /** Placement of the card in its parent (size, outer margins). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const SIGMA_FLOU_CARTE = 14;

function marges(marge: number | Marges): ViewStyle {
  if (typeof marge === 'number') return { padding: marge };
  return {
    paddingTop: marge.haut,
    paddingRight: marge.droite,
    paddingBottom: marge.bas,
    paddingLeft: marge.gauche,
  };
}

/** Frosted translucent card: blurs what lies behind it, tints it, and rims it with light. */
export function CarteGlass({
  children,
  margeInterne = 20,
  rayon = 20,
  teinte = Couleurs.blanc,
  opaciteFond = 0.12,
  style,
  testID,
}: ProprietesCarteGlass) {
  // The card's radius and shadow come after the caller's style, so they win over the same keys in
  // it.
  return (
    <View
      testID={testID}
      style={[
        style,
        {
          borderRadius: rayon,
          boxShadow: ombre(avecOpacite(teinte, 0.15), { flou: 24, etalement: 2 }),
        },
      ]}
    >
      <View style={[styles.decoupe, { borderRadius: rayon }]}>
        <FlouArriere sigma={SIGMA_FLOU_CARTE} teinte={teinte} />
        <View
          testID={testID ? `${testID}-fond` : undefined}
          style={[
            marges(margeInterne),
            {
              flexGrow: 1,
              borderRadius: rayon,
              backgroundColor: avecOpacite(teinte, opaciteFond),
              borderWidth: 1.2,
              borderColor: avecOpacite(teinte, 0.25),
            },
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

/**
 * Clipping sits on its own view so that it cuts the blur at the corners without applying to the
 * outer view's glow; flexGrow lets the glass fill a card made taller by its parent.
 */
const styles = StyleSheet.create({
  decoupe: { overflow: 'hidden', flexGrow: 1 },
});
