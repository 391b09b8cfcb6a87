/*
 * Builds the table of drawings behind the icon set, once, when the module loads. Each entry hands
 * a base stroke or fill to glyphe, followed by its shapes: strings of SVG path data, where
 * capitals are absolute and small letters relative, or circles and rectangles from the helpers. A
 * shape that needs another paint than its glyph carries its own, as the dots of argent do with a
 * width of 2.6. The keys are the icon names: icones.tsx derives both its name type and its
 * components from them, and satisfies checks the values without widening those keys to string.
 */
import {
  cercle,
  chemin,
  glyphe,
  PLEIN,
  rectangle,
  trait,
  traitPlein,
  type Glyphe,
} from './creer_icone';

/**
 * Shared by the glyphs of ordinary weight, so a change here alters them all at once; those that
 * need another width call trait themselves. A stroke spreads half its width to each side: the
 * circle of radius 9 around 12 covers 2 to 22, and a line ending at 22 reaches 23, so keep
 * coordinates at least 1 inside the grid. The round ends also make the dots: a segment of .01,
 * such as M12 17h.01, shows as a dot 2 wide and would all but vanish with butt ends.
 */
const T = trait(2);

/** The app's glyphs on the 24 × 24 grid; most are lines of width 2 with round ends and corners. */
export const GLYPHES = {
  menu: glyphe(T, 'M4 7h16M4 12h16M4 17h16'),
  soleil: glyphe(
    T,
    cercle(12, 12, 4),
    'M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4',
  ),
  lune: glyphe(T, 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z'),
  personne: glyphe(T, cercle(12, 8, 4), 'M4 20c0-3.6 3.6-6 8-6s8 2.4 8 6'),
  personnePlus: glyphe(T, cercle(9.5, 8, 3.6), 'M3 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6'),
  groupe: glyphe(
    T,
    cercle(12, 8, 3),
    cercle(5, 10, 2),
    cercle(19, 10, 2),
    'M7 19c0-2.8 2.2-5 5-5s5 2.2 5 5',
    'M2 18c0-2 1.3-3.5 3-3.5M22 18c0-2-1.3-3.5-3-3.5',
  ),
  copier: glyphe(
    T,
    rectangle(9, 9, 11, 11, 2),
    'M15 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h3',
  ),
  partager: glyphe(
    T,
    cercle(18, 5, 2.5),
    cercle(6, 12, 2.5),
    cercle(18, 19, 2.5),
    'M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5',
  ),
  lien: glyphe(
    T,
    'M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2',
  ),
  qr: glyphe(
    T,
    rectangle(3.5, 3.5, 6.5, 6.5, 1),
    rectangle(14, 3.5, 6.5, 6.5, 1),
    rectangle(3.5, 14, 6.5, 6.5, 1),
    'M14 14h2.5v2.5M20.5 14v.01M14 20.5h.01M17.5 20.5h3v-3',
  ),
  fermer: glyphe(T, 'M6 6l12 12M18 6L6 18'),
  grille: glyphe(
    T,
    rectangle(4, 4, 6.5, 6.5, 1.8),
    rectangle(13.5, 4, 6.5, 6.5, 1.8),
    rectangle(4, 13.5, 6.5, 6.5, 1.8),
    rectangle(13.5, 13.5, 6.5, 6.5, 1.8),
  ),
  sujet: glyphe(T, 'M4 6h16M4 10h16M4 14h10M4 18h7'),
  portefeuille: glyphe(T, rectangle(3, 6, 18, 14, 2.5), 'M6 6l9-3 1 3M15 11h6v4h-6a2 2 0 0 1 0-4z'),
  argent: glyphe(
    T,
    rectangle(2.5, 6, 19, 12, 2),
    cercle(12, 12, 2.6),
    chemin('M6 9.5v.01M18 14.5v.01', trait(2.6)),
  ),
  paiement: glyphe(T, rectangle(2.5, 5, 19, 14, 2.5), 'M2.5 10h19M6.5 15h4'),
  historique: glyphe(T, 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2'),
  horloge: glyphe(T, cercle(12, 12, 9), 'M12 7v5l3.5 2'),
  sablier: glyphe(
    T,
    'M7 3h10M7 21h10M8 3v3.5a4 4 0 002 3.4L12 12l-2 2.1a4 4 0 00-2 3.4V21M16 3v3.5a4 4 0 01-2 3.4L12 12l2 2.1a4 4 0 012 3.4V21',
  ),
  etincelles: glyphe(
    T,
    'M10 4l1.7 4.8L16.5 10.5l-4.8 1.7L10 17l-1.7-4.8L3.5 10.5l4.8-1.7z',
    'M18 14l.8 2.2L21 17l-2.2.8L18 20l-.8-2.2L15 17l2.2-.8z',
  ),
  megaphone: glyphe(
    T,
    'M4 10v4h3l8 4.5v-13L7 10H4z',
    'M18 9.5a3.5 3.5 0 0 1 0 5M7 14l1.2 5h2.6L10 14.8',
  ),
  casque: glyphe(
    T,
    'M4 14v-2a8 8 0 0 1 16 0v2',
    rectangle(3, 13, 4, 6, 1.5),
    rectangle(17, 13, 4, 6, 1.5),
    'M19 19v.5a2.5 2.5 0 0 1-2.5 2.5H13',
  ),
  telephone: glyphe(
    T,
    'M6.6 3.5h2.6l1.4 4-2 1.3a12 12 0 0 0 6.6 6.6l1.3-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
  ),
  mobile: glyphe(T, rectangle(6.5, 2.5, 11, 19, 2.5), 'M10.5 18.5h3'),
  /** A phone with an arrow coming down into it: a frame of thinner, square-cornered stroke. */
  miseAJour: glyphe(
    trait(1.8),
    rectangle(5.5, 1.75, 13, 20.5, 2.6, trait(1.8, { bouts: 'butt', angles: 'miter' })),
    'M12 6.5v8.25M8.6 11.6 12 15l3.4-3.4M9.5 19h5',
  ),
  enveloppe: glyphe(T, rectangle(3, 5.5, 18, 13, 2.5), 'M4 7.5l8 6 8-6'),
  envoi: glyphe(T, 'M21 3L10 14M21 3l-6.5 18-3.5-7-7-3.5z'),
  // Three speech bubbles, each as its screen has always drawn it.
  bulle: glyphe(T, 'M4 19.5l1.4-4A8 8 0 1 1 8.6 18.4z'),
  bulleTexte: glyphe(T, 'M4 20l1.3-3.9A8 8 0 1 1 8 19z M9 10h6M9 13.5h4'),
  bulleRectangle: glyphe(
    trait(1.8, { bouts: 'butt' }),
    'M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5z',
  ),
  message: glyphe(T, rectangle(3, 5, 18, 13, 2.5), 'M7 18v3l4-3M7.5 10h9M7.5 13.5h6'),
  conversation: glyphe(
    T,
    'M3 15V6a2.5 2.5 0 0 1 2.5-2.5h8A2.5 2.5 0 0 1 16 6v5a2.5 2.5 0 0 1-2.5 2.5H6z',
    'M19 9a2 2 0 0 1 2 2v9l-3-2.5h-6.5a2 2 0 0 1-2-2',
  ),
  facebook: glyphe(
    PLEIN,
    'M13.5 21v-7.5h2.6l.4-3h-3V8.6c0-.9.3-1.5 1.6-1.5h1.6V4.4c-.3 0-1.2-.1-2.3-.1-2.3 0-3.9 1.4-3.9 4v2.2H8v3h2.5V21z',
  ),
  toucher: glyphe(
    T,
    'M9 11V5.5a1.5 1.5 0 0 1 3 0V11l4.2.8a2 2 0 0 1 1.6 2.2l-.6 4.5A2.5 2.5 0 0 1 14.7 21h-3.4a2.5 2.5 0 0 1-2-1l-3.6-4.8a1.5 1.5 0 0 1 2.3-1.9L9 14.5M5.5 6.5a5 5 0 0 1 10 0',
  ),
  lecture: glyphe(T, cercle(12, 12, 9), 'M10 8.5v7l5.5-3.5z'),
  lecturePleine: glyphe(T, cercle(12, 12, 9), chemin('M10 8.5v7l5.5-3.5z', traitPlein(2))),
  triangleLecture: glyphe(traitPlein(2), 'M8 5.5v13l10.5-6.5z'),
  video: glyphe(T, rectangle(2.5, 6, 13, 12, 2.5), 'M15.5 10.5l6-3.5v10l-6-3.5z'),
  etoile: glyphe(T, 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.9z'),
  document: glyphe(T, 'M6 3h8l4 4v14H6z', 'M14 3v4h4M9 12h6M9 16h6'),
  confidentialite: glyphe(
    T,
    'M12 3l8 3v5.5c0 4.6-3.4 8.4-8 9.5-4.6-1.1-8-4.9-8-9.5V6z',
    'M12 11v5M12 8h.01',
  ),
  badge: glyphe(
    T,
    rectangle(3, 5, 18, 14, 2.5),
    cercle(8.5, 11, 2),
    'M5.5 16c.6-1.4 1.7-2 3-2s2.4.6 3 2M14 10h4M14 14h3',
  ),
  chevronDroit: glyphe(T, 'M9 6l6 6-6 6'),
  chevronBas: glyphe(trait(2.2), 'M6 9l6 6 6-6'),
  deconnexion: glyphe(T, 'M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9'),
  retour: glyphe(trait(2.2), 'M19 12H5M11 6l-6 6 6 6'),
  globe: glyphe(
    trait(1.8),
    cercle(12, 12, 9),
    'M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z',
  ),
  recherche: glyphe(T, cercle(11, 11, 6.5), 'M16 16l4.5 4.5'),
  coche: glyphe(trait(3), 'M5 12.5l4.5 4.5L19 7.5'),
  micro: glyphe(
    trait(1.9),
    rectangle(9, 3, 6, 11, 3),
    'M5.5 11a6.5 6.5 0 0013 0M12 17.5V21M8.5 21h7',
  ),
  stop: glyphe(PLEIN, rectangle(6, 6, 12, 12, 2.5)),
  cocheCercle: glyphe(T, cercle(12, 12, 9), 'M8 12.3l2.7 2.7L16 9.5'),
  croixCercle: glyphe(T, cercle(12, 12, 9), 'M9 9l6 6M15 9l-6 6'),
  interrogationCercle: glyphe(
    T,
    cercle(12, 12, 9),
    'M9.6 9.4a2.5 2.5 0 014.8.9c0 1.7-2.4 2.2-2.4 3.7M12 17h.01',
  ),
  information: glyphe(T, cercle(12, 12, 9), 'M12 11v5.5M12 7.5h.01'),
  /** The information sign with a heavier stem and dot, for a small badge on a coloured disc. */
  informationAppuyee: glyphe(T, cercle(12, 12, 9), chemin('M12 11v5.5M12 7.5v.01', trait(2.4))),
  avertissement: glyphe(T, 'M12 3.5L21 19.5H3z', 'M12 10v4.5M12 17h.01'),
  appareilPhoto: glyphe(
    T,
    'M4 8.5A1.5 1.5 0 015.5 7h2.2l1.6-2.2h5.4L16.3 7h2.2A1.5 1.5 0 0120 8.5v9a1.5 1.5 0 01-1.5 1.5h-13A1.5 1.5 0 014 17.5z',
    cercle(12, 12.8, 3.4),
  ),
  crayon: glyphe(
    T,
    'M4 20l1-4.2L15.6 5.2a1.9 1.9 0 012.7 0l.5.5a1.9 1.9 0 010 2.7L8.2 19z M13.5 7.3l3.2 3.2',
  ),
  corbeille: glyphe(T, 'M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5'),
  /** The arc of the pull-to-refresh disc, turned while a refresh runs. */
  arcChargement: glyphe(trait(2.5, { angles: 'miter', pointilles: '40 100' }), cercle(12, 12, 9)),
} satisfies Record<string, Glyphe>;
