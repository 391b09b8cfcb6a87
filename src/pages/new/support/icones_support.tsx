/*
 * Draws the support screen's line icons as SVG. A name picks a drawing function from a table,
 * which receives the colour and returns the shapes; the component places them in a fixed 24-unit
 * view box scaled to the requested size.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** Glyphs of the support screen that the app's common set lacks, on the same 24 × 24 grid. */
export type NomIconeSupport =
  'bulle' | 'telephone' | 'enveloppe' | 'conversation' | 'horloge' | 'sujet';

/**
 * "as const" keeps literals such as 'round' from widening to string, which the SVG props would
 * refuse.
 */
const T = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The Record type makes a name added to the union without a drawing fail to compile.
 */
const DESSINS: Record<NomIconeSupport, (c: string) => ReactElement> = {
  bulle: (c) => <Path d="M4 19.5l1.4-4A8 8 0 1 1 8.6 18.4z" stroke={c} {...T} />,
  telephone: (c) => (
    <Path
      d="M6.6 3.5h2.6l1.4 4-2 1.3a12 12 0 0 0 6.6 6.6l1.3-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z"
      stroke={c}
      {...T}
    />
  ),
  enveloppe: (c) => (
    <>
      <Rect x={3} y={5.5} width={18} height={13} rx={2.5} stroke={c} {...T} />
      <Path d="M4 7.5l8 6 8-6" stroke={c} {...T} />
    </>
  ),
  conversation: (c) => (
    <>
      <Path
        d="M3 15V6a2.5 2.5 0 0 1 2.5-2.5h8A2.5 2.5 0 0 1 16 6v5a2.5 2.5 0 0 1-2.5 2.5H6z"
        stroke={c}
        {...T}
      />
      <Path d="M19 9a2 2 0 0 1 2 2v9l-3-2.5h-6.5a2 2 0 0 1-2-2" stroke={c} {...T} />
    </>
  ),
  // Radius 9 plus half the stroke reaches 10 from the centre, so the ring spans 2 to 22 and is not
  // clipped.
  horloge: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M12 7v5l3.5 2" stroke={c} {...T} />
    </>
  ),
  sujet: (c) => <Path d="M4 6h16M4 10h16M4 14h10M4 18h7" stroke={c} {...T} />,
};

/** Decorative: the control that holds an icon carries the label. */
export function IconeSupport({
  nom,
  couleur,
  taille = 24,
}: {
  nom: NomIconeSupport;
  couleur: string;
  taille?: number;
}) {
  // The stroke scales with the size: at 12, its width of 2 is drawn as 1.
  return (
    <Svg
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      testID={`icone-${nom}`}
      {...MASQUE_ACCESSIBILITE}
    >
      {DESSINS[nom](couleur)}
    </Svg>
  );
}
