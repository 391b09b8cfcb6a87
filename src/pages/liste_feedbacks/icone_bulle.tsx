/*
 * Draws an unfilled speech bubble as a single SVG path: the 24-unit view box scales it to
 * `taille`, and the stroke, 1.8 of those units, grows with it.
 */
import Svg, { Path } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** An outlined speech bubble, for the list's empty category. */
export function IconeBulle({ couleur, taille }: { couleur: string; taille: number }) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" {...MASQUE_ACCESSIBILITE}>
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z"
        stroke={couleur}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
