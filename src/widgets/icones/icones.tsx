import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { MASQUE_ACCESSIBILITE } from '@/widgets/accessibilite/masque_accessibilite';

/** The app's line glyphs, drawn on a 24 × 24 grid with round strokes. */
export type NomIcone =
  | 'menu'
  | 'soleil'
  | 'lune'
  | 'personne'
  | 'copier'
  | 'partager'
  | 'fermer'
  | 'grille'
  | 'groupe'
  | 'portefeuille'
  | 'historique'
  | 'etincelles'
  | 'megaphone'
  | 'casque'
  | 'lecture'
  | 'etoile'
  | 'document'
  | 'confidentialite'
  | 'badge'
  | 'chevronDroit'
  | 'chevronBas'
  | 'deconnexion'
  | 'retour'
  | 'globe'
  | 'recherche'
  | 'coche'
  | 'micro'
  | 'stop'
  | 'cocheCercle'
  | 'croixCercle'
  | 'interrogationCercle'
  | 'sablier'
  | 'information'
  | 'appareilPhoto'
  | 'crayon'
  | 'corbeille'
  | 'avertissement';

type Dessin = (couleur: string) => ReactElement;

function trait(epaisseur: number) {
  return {
    fill: 'none',
    strokeWidth: epaisseur,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
}

const T = trait(2);

const DESSINS: Record<NomIcone, Dessin> = {
  menu: (c) => <Path d="M4 7h16M4 12h16M4 17h16" stroke={c} {...T} />,
  soleil: (c) => (
    <>
      <Circle cx={12} cy={12} r={4} stroke={c} {...T} />
      <Path
        d="M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4"
        stroke={c}
        {...T}
      />
    </>
  ),
  lune: (c) => <Path d="M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z" stroke={c} {...T} />,
  personne: (c) => (
    <>
      <Circle cx={12} cy={8} r={4} stroke={c} {...T} />
      <Path d="M4 20c0-3.6 3.6-6 8-6s8 2.4 8 6" stroke={c} {...T} />
    </>
  ),
  copier: (c) => (
    <>
      <Rect x={9} y={9} width={11} height={11} rx={2} stroke={c} {...T} />
      <Path d="M15 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h3" stroke={c} {...T} />
    </>
  ),
  partager: (c) => (
    <>
      <Circle cx={18} cy={5} r={2.5} stroke={c} {...T} />
      <Circle cx={6} cy={12} r={2.5} stroke={c} {...T} />
      <Circle cx={18} cy={19} r={2.5} stroke={c} {...T} />
      <Path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" stroke={c} {...T} />
    </>
  ),
  fermer: (c) => <Path d="M6 6l12 12M18 6L6 18" stroke={c} {...T} />,
  grille: (c) => (
    <>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.8} stroke={c} {...T} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.8} stroke={c} {...T} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.8} stroke={c} {...T} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.8} stroke={c} {...T} />
    </>
  ),
  groupe: (c) => (
    <>
      <Circle cx={12} cy={8} r={3} stroke={c} {...T} />
      <Circle cx={5} cy={10} r={2} stroke={c} {...T} />
      <Circle cx={19} cy={10} r={2} stroke={c} {...T} />
      <Path d="M7 19c0-2.8 2.2-5 5-5s5 2.2 5 5" stroke={c} {...T} />
      <Path d="M2 18c0-2 1.3-3.5 3-3.5M22 18c0-2-1.3-3.5-3-3.5" stroke={c} {...T} />
    </>
  ),
  portefeuille: (c) => (
    <>
      <Rect x={3} y={6} width={18} height={14} rx={2.5} stroke={c} {...T} />
      <Path d="M6 6l9-3 1 3M15 11h6v4h-6a2 2 0 0 1 0-4z" stroke={c} {...T} />
    </>
  ),
  historique: (c) => (
    <Path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2" stroke={c} {...T} />
  ),
  etincelles: (c) => (
    <>
      <Path
        d="M10 4l1.7 4.8L16.5 10.5l-4.8 1.7L10 17l-1.7-4.8L3.5 10.5l4.8-1.7z"
        stroke={c}
        {...T}
      />
      <Path d="M18 14l.8 2.2L21 17l-2.2.8L18 20l-.8-2.2L15 17l2.2-.8z" stroke={c} {...T} />
    </>
  ),
  megaphone: (c) => (
    <>
      <Path d="M4 10v4h3l8 4.5v-13L7 10H4z" stroke={c} {...T} />
      <Path d="M18 9.5a3.5 3.5 0 0 1 0 5M7 14l1.2 5h2.6L10 14.8" stroke={c} {...T} />
    </>
  ),
  casque: (c) => (
    <>
      <Path d="M4 14v-2a8 8 0 0 1 16 0v2" stroke={c} {...T} />
      <Rect x={3} y={13} width={4} height={6} rx={1.5} stroke={c} {...T} />
      <Rect x={17} y={13} width={4} height={6} rx={1.5} stroke={c} {...T} />
      <Path d="M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H13" stroke={c} {...T} />
    </>
  ),
  lecture: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M10 8.5v7l5.5-3.5z" stroke={c} {...T} />
    </>
  ),
  etoile: (c) => (
    <Path
      d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z"
      stroke={c}
      {...T}
    />
  ),
  document: (c) => (
    <>
      <Path d="M6 3h8l4 4v14H6z" stroke={c} {...T} />
      <Path d="M14 3v4h4M9 12h6M9 16h6" stroke={c} {...T} />
    </>
  ),
  confidentialite: (c) => (
    <>
      <Path d="M12 3l8 3v5.5c0 4.6-3.4 8.4-8 9.5-4.6-1.1-8-4.9-8-9.5V6z" stroke={c} {...T} />
      <Path d="M12 11v5M12 8h.01" stroke={c} {...T} />
    </>
  ),
  badge: (c) => (
    <>
      <Rect x={3} y={5} width={18} height={14} rx={2.5} stroke={c} {...T} />
      <Circle cx={8.5} cy={11} r={2} stroke={c} {...T} />
      <Path d="M5.5 16c.6-1.4 1.7-2 3-2s2.4.6 3 2M14 10h4M14 14h3" stroke={c} {...T} />
    </>
  ),
  chevronDroit: (c) => <Path d="M9 6l6 6-6 6" stroke={c} {...T} />,
  chevronBas: (c) => <Path d="M6 9l6 6 6-6" stroke={c} {...trait(2.2)} />,
  deconnexion: (c) => (
    <Path d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9" stroke={c} {...T} />
  ),
  retour: (c) => <Path d="M19 12H5M11 6l-6 6 6 6" stroke={c} {...trait(2.2)} />,
  globe: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...trait(1.8)} />
      <Path
        d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z"
        stroke={c}
        {...trait(1.8)}
      />
    </>
  ),
  recherche: (c) => (
    <>
      <Circle cx={11} cy={11} r={6.5} stroke={c} {...T} />
      <Path d="M16 16l4.5 4.5" stroke={c} {...T} />
    </>
  ),
  coche: (c) => <Path d="M5 12.5l4.5 4.5L19 7.5" stroke={c} {...trait(3)} />,
  micro: (c) => (
    <>
      <Rect x={9} y={3} width={6} height={11} rx={3} stroke={c} {...trait(1.9)} />
      <Path d="M5.5 11a6.5 6.5 0 0013 0M12 17.5V21M8.5 21h7" stroke={c} {...trait(1.9)} />
    </>
  ),
  stop: (c) => <Rect x={6} y={6} width={12} height={12} rx={2.5} fill={c} />,
  cocheCercle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M8 12.3l2.7 2.7L16 9.5" stroke={c} {...T} />
    </>
  ),
  croixCercle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M9 9l6 6M15 9l-6 6" stroke={c} {...T} />
    </>
  ),
  interrogationCercle: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M9.6 9.4a2.5 2.5 0 014.8.9c0 1.7-2.4 2.2-2.4 3.7M12 17h.01" stroke={c} {...T} />
    </>
  ),
  sablier: (c) => (
    <Path
      d="M7 3h10M7 21h10M8 3v3.5a4 4 0 002 3.4L12 12l-2 2.1a4 4 0 00-2 3.4V21M16 3v3.5a4 4 0 01-2 3.4L12 12l2 2.1a4 4 0 012 3.4V21"
      stroke={c}
      {...T}
    />
  ),
  information: (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} {...T} />
      <Path d="M12 11v5.5M12 7.5h.01" stroke={c} {...T} />
    </>
  ),
  appareilPhoto: (c) => (
    <>
      <Path
        d="M4 8.5A1.5 1.5 0 015.5 7h2.2l1.6-2.2h5.4L16.3 7h2.2A1.5 1.5 0 0120 8.5v9a1.5 1.5 0 01-1.5 1.5h-13A1.5 1.5 0 014 17.5z"
        stroke={c}
        {...T}
      />
      <Circle cx={12} cy={12.8} r={3.4} stroke={c} {...T} />
    </>
  ),
  crayon: (c) => (
    <Path
      d="M4 20l1-4.2L15.6 5.2a1.9 1.9 0 012.7 0l.5.5a1.9 1.9 0 010 2.7L8.2 19z M13.5 7.3l3.2 3.2"
      stroke={c}
      {...T}
    />
  ),
  corbeille: (c) => (
    <Path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" stroke={c} {...T} />
  ),
  avertissement: (c) => (
    <>
      <Path d="M12 3.5L21 19.5H3z" stroke={c} {...T} />
      <Path d="M12 10v4.5M12 17h.01" stroke={c} {...T} />
    </>
  ),
};

interface ProprietesIcone {
  nom: NomIcone;
  couleur: string;
  taille?: number;
}

/** Decorative: the control that holds an icon carries the label. */
export function Icone({ nom, couleur, taille = 24 }: ProprietesIcone) {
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
