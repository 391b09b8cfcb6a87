/*
 * Turns the glyph table into one component that picks a drawing by name and passes the remaining
 * props on to it.
 */
import type { ComponentType } from 'react';

import { creerIcone, type ProprietesIconeDessinee } from './creer_icone';
import { GLYPHES } from './glyphes';

export type NomIcone = keyof typeof GLYPHES;

export const NOMS_ICONES = Object.keys(GLYPHES) as readonly NomIcone[];

/**
 * Built once at load: a component created during a render would be a new type each time, and React
 * would remount the drawing.
 */
const ICONES = Object.fromEntries(
  NOMS_ICONES.map((nom) => [nom, creerIcone(nom, GLYPHES[nom])]),
) as Record<NomIcone, ComponentType<ProprietesIconeDessinee>>;

interface ProprietesIcone extends ProprietesIconeDessinee {
  nom: NomIcone;
}

/** One glyph of the app's set, 24 points wide unless told otherwise. */
export function Icone({ nom, ...proprietes }: ProprietesIcone) {
  const Dessin = ICONES[nom];
  return <Dessin {...proprietes} />;
}
