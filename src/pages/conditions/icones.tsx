/*
 * Draws three small icons as SVG, coloured by the caller. Each scales a fixed 24-unit viewBox to
 * the requested size, so strokes scale with it: the tick's width of 3 comes out as 1.75 px at its
 * default 14, close to the microphone's 1.9, which gives about 1.74 px at 22. A new path has to
 * stay inside the 24 units.
 */
import Svg, { Path, Rect } from 'react-native-svg';

interface ProprietesIcone {
  couleur: string;
  taille?: number;
}

/** Line icons of the terms and quiz, drawn on a 24 × 24 grid. */
export function IconeCoche({ couleur, taille = 14 }: ProprietesIcone) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5 12.5l4.5 4.5L19 7.5"
        stroke={couleur}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function IconeMicro({ couleur, taille = 22 }: ProprietesIcone) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={couleur} strokeWidth={1.9} />
      <Path
        d="M5.5 11a6.5 6.5 0 0013 0M12 17.5V21M8.5 21h7"
        stroke={couleur}
        strokeWidth={1.9}
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function IconeStop({ couleur, taille = 22 }: ProprietesIcone) {
  return (
    <Svg width={taille} height={taille} viewBox="0 0 24 24" fill="none">
      <Rect x={6} y={6} width={12} height={12} rx={2.5} fill={couleur} />
    </Svg>
  );
}
