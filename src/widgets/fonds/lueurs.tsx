/*
 * Holds what the glows share however they are moved: their discs, corner anchors and shifts.
 * Driver values go through the formulas in positions, which give distances from the area's edges;
 * these become x and y shifts and then a transform. The shift functions are worklets, so animated
 * styles can call them on the UI thread.
 */
import type { ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { LueurRadiale } from '@/widgets/fonds/lueur_radiale';
import {
  lueurAmbre,
  lueurBleue,
  lueurVerte,
  TAILLE_LUEUR_AMBRE,
  TAILLE_LUEUR_BLEUE,
  TAILLE_LUEUR_VERTE,
} from '@/widgets/fonds/positions';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

export type NomLueur = 'bleue' | 'verte' | 'ambre';

/**
 * Opacities are ordered dark theme first, then light; DisqueLueur picks by that index.
 */
const DISQUES: Record<NomLueur, { diametre: number; couleur: string; opacites: [number, number] }> =
  {
    bleue: { diametre: TAILLE_LUEUR_BLEUE, couleur: Couleurs.accent, opacites: [0.18, 0.12] },
    verte: { diametre: TAILLE_LUEUR_VERTE, couleur: Couleurs.vert, opacites: [0.14, 0.1] },
    ambre: { diametre: TAILLE_LUEUR_AMBRE, couleur: Couleurs.ambre, opacites: [0.1, 0.07] },
  };

/**
 * Where a glow is shifted to, from the eased drivers (t1 for blue and amber, t2 for green) and
 * the screen's height; each glow is anchored to its own corner (`stylesLueurs`).
 */
export function placementLueur(
  nom: NomLueur,
  t1: number,
  t2: number,
  hauteurEcran: number,
): { x: number; y: number } {
  'worklet';
  if (nom === 'bleue') {
    const p = lueurBleue(t1);
    return { x: p.gauche, y: p.haut };
  }
  if (nom === 'verte') {
    const p = lueurVerte(t2);
    // Distances count inwards from the right and bottom, whereas translation grows rightwards and
    // downwards, hence the signs. At t2 = 0, droite = −20 gives x = 20, past the right edge.
    return { x: -p.droite, y: -p.bas };
  }
  const p = lueurAmbre(t1, hauteurEcran);
  // Amber is anchored top right, so only its horizontal distance changes sign.
  return { x: -p.droite, y: p.haut };
}

/** The same shift as a view's transform. */
export function decalageLueur(
  nom: NomLueur,
  t1: number,
  t2: number,
  hauteurEcran: number,
): Pick<ViewStyle, 'transform'> {
  'worklet';
  const { x, y } = placementLueur(nom, t1, t2, hauteurEcran);
  return { transform: [{ translateX: x }, { translateY: y }] };
}

export function DisqueLueur({ nom }: { nom: NomLueur }) {
  const { sombre } = useTheme();
  const { diametre, couleur, opacites } = DISQUES[nom];
  return <LueurRadiale diametre={diametre} couleur={couleur} opacite={opacites[sombre ? 0 : 1]} />;
}

export const stylesLueurs = StyleSheet.create({
  bleue: { position: 'absolute', left: 0, top: 0 },
  verte: { position: 'absolute', right: 0, bottom: 0 },
  ambre: { position: 'absolute', right: 0, top: 0 },
});
