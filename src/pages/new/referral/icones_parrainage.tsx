/*
 * Turns a glyph name and a colour into an SVG icon. IconeParrainage looks the name up in DESSINS,
 * calls the function found there with the colour, and places the shapes in a fixed 24 × 24 view
 * box. The outline settings common to the stroked glyphs are kept in one object that their shapes
 * spread.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** Glyphs of the referral screen that the app's common set lacks, on the same 24 × 24 grid. */
export type NomIconeParrainage =
  | 'bulle'
  | 'message'
  | 'facebook'
  | 'lien'
  | 'info'
  | 'toucher'
  | 'argent'
  | 'personnePlus'
  | 'paiement'
  | 'qr';

/**
 * Spread into the stroked shapes. `as const` keeps 'round' and 'none' as literal types; widened to
 * plain strings, they would not fit the caps and joins that the SVG props accept.
 */
const T = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * The Record type ties this table to the union: a name added there without a drawing here does not
 * compile. Entries are functions because the colour is known only at render.
 */
const DESSINS: Record<NomIconeParrainage, (c: string) => ReactElement> = {
  bulle: (c) => <Path d="M4 20l1.3-3.9A8 8 0 1 1 8 19z M9 10h6M9 13.5h4" stroke={c} {...T} />,
  message: (c) => (
    <>
      <Rect x={3} y={5} width={18} height={13} rx={2.5} stroke={c} {...T} />
      <Path d="M7 18v3l4-3M7.5 10h9M7.5 13.5h6" stroke={c} {...T} />
    </>
  ),
  // The one glyph that is filled instead of stroked, so it leaves out T, whose `fill` is 'none'.
  facebook: (c) => (
    <Path
      d="M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.6-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H8v3h2.5V21z"
      fill={c}
    />
  ),
  lien: (c) => (
    <Path
      d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2"
      stroke={c}
      {...T}
    />
  ),
  // `strokeWidth` comes after the spread and so replaces T's 2 with 2.4. The 0.01-long segment is
  // almost nothing but its round caps, which makes it the dot of the "i".
  info: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M12 11v5.5M12 7.5v.01" stroke={c} {...T} strokeWidth={2.4} />
    </>
  ),
  toucher: (c) => (
    <Path
      d="M9 11V5.5a1.5 1.5 0 0 1 3 0V11l4.2.8a2 2 0 0 1 1.6 2.2l-.6 4.5A2.5 2.5 0 0 1 14.7 21h-3.4a2.5 2.5 0 0 1-2-1l-3.6-4.8a1.5 1.5 0 0 1 2.3-1.9L9 14.5M5.5 6.5a5 5 0 0 1 10 0"
      stroke={c}
      {...T}
    />
  ),
  // The same near-zero segments, drawn 2.6 wide, make the two dots on the note.
  argent: (c) => (
    <>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} stroke={c} {...T} />
      <Circle cx={12} cy={12} r={2.6} stroke={c} {...T} />
      <Path d="M6 9.5v.01M18 14.5v.01" stroke={c} {...T} strokeWidth={2.6} />
    </>
  ),
  personnePlus: (c) => (
    <>
      <Circle cx={9.5} cy={8} r={3.6} stroke={c} {...T} />
      <Path d="M3 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" stroke={c} {...T} />
    </>
  ),
  paiement: (c) => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke={c} {...T} />
      <Path d="M2.5 10h19M6.5 15h4" stroke={c} {...T} />
    </>
  ),
  qr: (c) => (
    <>
      <Rect x={3.5} y={3.5} width={6.5} height={6.5} rx={1} stroke={c} {...T} />
      <Rect x={14} y={3.5} width={6.5} height={6.5} rx={1} stroke={c} {...T} />
      <Rect x={3.5} y={14} width={6.5} height={6.5} rx={1} stroke={c} {...T} />
      <Path d="M14 14h2.5v2.5M20.5 14v.01M14 20.5h.01M17.5 20.5h3v-3" stroke={c} {...T} />
    </>
  ),
};

interface ProprietesIconeParrainage {
  nom: NomIconeParrainage;
  couleur: string;
  taille?: number;
}

/** Decorative: the control that holds it carries the label. */
export function IconeParrainage({ nom, couleur, taille = 24 }: ProprietesIconeParrainage) {
  // The view box stays at 24 whatever the size, so strokes scale with the shapes: at a `taille` of
  // 48, a stroke of 2 is drawn 4 wide.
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
