/*
 * Draws stroke-only icons in the colour the caller gives. The fixed viewBox scales shapes and
 * strokes together, so at size 20 a stroke of 2.2 comes out about 1.8 thick.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface ProprietesIcone {
  couleur: string;
  /**
   * Sets both width and height; each icon has its own default.
   */
  taille?: number;
}

/** Line icons of the sign-in screens, drawn on a 24 × 24 grid. */
export function IconeGlobe({ couleur, taille = 22 }: ProprietesIcone) {
  // Radius 9 plus half the stroke reaches 9.9 from the centre, so the circle stays inside the box.
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={couleur} strokeWidth={1.8} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        stroke={couleur}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconeChevronBas({ couleur, taille = 20 }: ProprietesIcone) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Path
        d="M6 9l6 6 6-6"
        stroke={couleur}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconeRecherche({ couleur, taille = 20 }: ProprietesIcone) {
  // The handle starts about 7.1 from the lens centre, within the ring's stroke (5.5 to 7.5), so
  // the two join.
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Circle cx={11} cy={11} r={6.5} stroke={couleur} strokeWidth={2} />
      <Path d="M16 16l4.5 4.5" stroke={couleur} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function IconeRetour({ couleur, taille = 20 }: ProprietesIcone) {
  // The shaft ends at (5, 12), exactly where the two strokes of the head meet.
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Path
        d="M19 12H5M11 6l-6 6 6 6"
        stroke={couleur}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
