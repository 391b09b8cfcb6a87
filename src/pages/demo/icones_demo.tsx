/*
 * Draws a small set of vector icons by name. The component looks up a drawing function, gives it
 * the colour and places the result in a scalable frame.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** Glyphs of the demo that the app's common set lacks, on the same 24 × 24 grid. */
export type NomIconeDemo = 'telephone' | 'video' | 'lectureCercle' | 'triangleLecture';

/**
 * Spread after the stroke colour in each shape, and it carries no colour itself.
 */
const T = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The Record type requires a drawing for every name, so extending the union without adding one
 * fails to compile.
 */
const DESSINS: Record<NomIconeDemo, (c: string) => ReactElement> = {
  telephone: (c) => (
    <>
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2.5} stroke={c} {...T} />
      <Path d="M10.5 18.5h3" stroke={c} {...T} />
    </>
  ),
  video: (c) => (
    <>
      <Rect x={2.5} y={6} width={13} height={12} rx={2.5} stroke={c} {...T} />
      <Path d="M15.5 10.5l6-3.5v10l-6-3.5z" stroke={c} {...T} />
    </>
  ),
  // The fill has to follow the spread, whose 'none' would otherwise win and leave the triangle
  // hollow.
  lectureCercle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M10 8.5v7l5.5-3.5z" stroke={c} {...T} fill={c} />
    </>
  ),
  triangleLecture: (c) => <Path d="M8 5.5v13l10.5-6.5z" stroke={c} {...T} fill={c} />,
};

interface ProprietesIconeDemo {
  nom: NomIconeDemo;
  couleur: string;
  taille?: number;
}

/** Decorative: the control that holds an icon carries the label. */
export function IconeDemo({ nom, couleur, taille = 24 }: ProprietesIconeDemo) {
  // The fixed viewBox scales strokes too: at taille 48 a stroke of 2 is drawn 4 wide.
  return (
    <Svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      testID={`icone-demo-${nom}`}
      {...MASQUE_ACCESSIBILITE}
    >
      {DESSINS[nom](couleur)}
    </Svg>
  );
}
