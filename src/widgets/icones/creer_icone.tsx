import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** How a shape takes the icon's colour: along a stroke, as a fill, or both. */
export interface Peinture {
  readonly trait: {
    readonly epaisseur: number;
    readonly bouts: 'round' | 'butt';
    readonly angles: 'round' | 'miter';
    /** Dashes and gaps along the stroke, in grid units. */
    readonly pointilles?: string;
  } | null;
  readonly plein: boolean;
}

type Trace =
  | { readonly forme: 'chemin'; readonly d: string }
  | { readonly forme: 'cercle'; readonly cx: number; readonly cy: number; readonly r: number }
  | {
      readonly forme: 'rectangle';
      readonly x: number;
      readonly y: number;
      readonly largeur: number;
      readonly hauteur: number;
      readonly rayon: number;
    };

/** One shape of a glyph; without its own paint it takes the glyph's. */
export interface Forme {
  readonly trace: Trace;
  readonly peinture?: Peinture;
}

/** A drawing on the 24 × 24 grid, in one colour chosen when it is shown. */
export interface Glyphe {
  readonly peinture: Peinture;
  readonly formes: readonly Forme[];
}

export function trait(
  epaisseur: number,
  {
    bouts = 'round',
    angles = 'round',
    pointilles,
  }: { bouts?: 'round' | 'butt'; angles?: 'round' | 'miter'; pointilles?: string } = {},
): Peinture {
  return { trait: { epaisseur, bouts, angles, pointilles }, plein: false };
}

/** A stroke around a filled shape, both in the icon's colour. */
export function traitPlein(epaisseur: number): Peinture {
  return { trait: trait(epaisseur).trait, plein: true };
}

export const PLEIN: Peinture = { trait: null, plein: true };

export function chemin(d: string, peinture?: Peinture): Forme {
  return { trace: { forme: 'chemin', d }, peinture };
}

export function cercle(cx: number, cy: number, r: number, peinture?: Peinture): Forme {
  return { trace: { forme: 'cercle', cx, cy, r }, peinture };
}

export function rectangle(
  x: number,
  y: number,
  largeur: number,
  hauteur: number,
  rayon: number,
  peinture?: Peinture,
): Forme {
  return { trace: { forme: 'rectangle', x, y, largeur, hauteur, rayon }, peinture };
}

/** A glyph whose shapes take `peinture` unless they bring their own; a bare string is a path. */
export function glyphe(peinture: Peinture, ...formes: readonly (Forme | string)[]): Glyphe {
  return { peinture, formes: formes.map((f) => (typeof f === 'string' ? chemin(f) : f)) };
}

function couleurs({ trait: t, plein }: Peinture, couleur: string) {
  if (t === null) return { fill: couleur };
  return {
    stroke: couleur,
    fill: plein ? couleur : 'none',
    strokeWidth: t.epaisseur,
    strokeLinecap: t.bouts,
    strokeLinejoin: t.angles,
    ...(t.pointilles === undefined ? {} : { strokeDasharray: t.pointilles }),
  };
}

function Dessin({
  trace,
  peinture,
  couleur,
}: {
  trace: Trace;
  peinture: Peinture;
  couleur: string;
}) {
  const p = couleurs(peinture, couleur);
  switch (trace.forme) {
    case 'chemin':
      return <Path d={trace.d} {...p} />;
    case 'cercle':
      return <Circle cx={trace.cx} cy={trace.cy} r={trace.r} {...p} />;
    case 'rectangle':
      return (
        <Rect
          x={trace.x}
          y={trace.y}
          width={trace.largeur}
          height={trace.hauteur}
          rx={trace.rayon}
          {...p}
        />
      );
  }
}

export interface ProprietesIconeDessinee {
  couleur: string;
  taille?: number;
}

/**
 * The component that shows a glyph at any size in any colour. Decorative: the control that holds
 * an icon carries the label, so the drawing is hidden from screen readers.
 */
export function creerIcone(nom: string, { peinture, formes }: Glyphe) {
  const IconeDessinee: ComponentType<ProprietesIconeDessinee> = ({ couleur, taille = 24 }) => (
    <Svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      testID={`icone-${nom}`}
      {...MASQUE_ACCESSIBILITE}
    >
      {formes.map((f, i) => (
        <Dessin key={i} trace={f.trace} peinture={f.peinture ?? peinture} couleur={couleur} />
      ))}
    </Svg>
  );
  IconeDessinee.displayName = `Icone(${nom})`;
  return IconeDessinee;
}
