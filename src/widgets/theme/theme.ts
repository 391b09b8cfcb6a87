import { createContext, useContext } from 'react';

import { nuanceLisible, superposer } from '@/widgets/theme/contraste';

/** 0xAARRGGBB → '#RRGGBB' when opaque, 'rgba(…)' otherwise. */
export function depuisArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const v = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
    return `#${hex(r)}${hex(v)}${hex(b)}`;
  }
  return `rgba(${r}, ${v}, ${b}, ${arrondirOpacite(a / 255)})`;
}

function arrondirOpacite(o: number): number {
  return Math.round(o * 1000) / 1000;
}

const MOTIF_HEX = /^#([0-9a-f]{6})$/i;
const MOTIF_RGBA = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/** The same colour with its alpha replaced, as the toolkit's withOpacity does. */
export function avecOpacite(couleur: string, opacite: number): string {
  const o = arrondirOpacite(Math.min(1, Math.max(0, opacite)));
  const [r, v, b] = composantes(couleur);
  return `rgba(${r}, ${v}, ${b}, ${o})`;
}

/** "rgba(r, g, b, " of a colour: an animation appends each frame's opacity to it. */
export function debutRgba(couleur: string): string {
  const [r, v, b] = composantes(couleur);
  return `rgba(${r}, ${v}, ${b}, `;
}

function composantes(couleur: string): [number, number, number] {
  const hex = MOTIF_HEX.exec(couleur);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgba = MOTIF_RGBA.exec(couleur);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])];
  throw new TypeError(`Couleur non reconnue : ${couleur}`);
}

export const Couleurs = {
  blanc: depuisArgb(0xffffffff),
  noir: depuisArgb(0xff000000),
  transparent: depuisArgb(0x00000000),
  gris: depuisArgb(0xff9e9e9e),

  // Accents shared by both themes: success, pending, errors, prospects.
  accent: depuisArgb(0xff38bdf8),
  accentFonce: depuisArgb(0xff0ea5e9),
  vert: depuisArgb(0xff34d399),
  vertFonce: depuisArgb(0xff10b981),
  ambre: depuisArgb(0xfffbbf24),
  rouge: depuisArgb(0xfff87171),
  rougeFonce: depuisArgb(0xffef4444),
  indigo: depuisArgb(0xff818cf8),

  // Dark theme grounds.
  nuit: depuisArgb(0xff0a1628),
  nuitSurface: depuisArgb(0xff0f2040),
  fondSombre: depuisArgb(0xff121212),
  ardoise: depuisArgb(0xff0f172a),

  // Light theme grounds and texts.
  ciel: depuisArgb(0xffeff6ff),
  cielPale: depuisArgb(0xfff0f9ff),
  cielClair: depuisArgb(0xffe0f2fe),
  texteClair: depuisArgb(0xff1e293b),
  paragrapheClair: depuisArgb(0xff334155),

  // The onboarding pictures' grounds: each one's top, fading into the night at its foot.
  cielIllustration1: depuisArgb(0xff0c2c4f),
  cielIllustration2: depuisArgb(0xff0a2e36),
  cielIllustration3: depuisArgb(0xff33200a),

  // Menu and shortcut tiles.
  orange: depuisArgb(0xfff97316),
  orangeDore: depuisArgb(0xfff59e0b),
  rose: depuisArgb(0xffec4899),
  violetIndigo: depuisArgb(0xff6366f1),
  vertVif: depuisArgb(0xff22c55e),
  sarcelle: depuisArgb(0xff14b8a6),
  cyan: depuisArgb(0xff25c7e4),
  grisAnthracite: depuisArgb(0xff54545a),
  fuchsia: depuisArgb(0xfffd36bb),
  vertNuit: depuisArgb(0xff0c1f1e),
  rougeFramboise: depuisArgb(0xffeb304f),
  orangeBrule: depuisArgb(0xffdd6300),
  orangeCuivre: depuisArgb(0xffe78d25),
  noirCharbon: depuisArgb(0xff232421),
  orangeNote: depuisArgb(0xffff9a3c),

  // Second kit: fixed dark look.
  violet: depuisArgb(0xff6c63ff),
  violetClair: depuisArgb(0xff9c94ff),
  turquoise: depuisArgb(0xff00d4aa),
  vertSucces: depuisArgb(0xff00d48a),
  nuitProfonde: depuisArgb(0xff0a0e1a),
  nuitProfondeMilieu: depuisArgb(0xff0f1525),
  champ: depuisArgb(0xff1e2436),
  champIndice: depuisArgb(0xff6b7399),
  contourChamp: depuisArgb(0x20ffffff),
  or: depuisArgb(0xffffd700),
  orAbricot: depuisArgb(0xffffb347),
  orFonce: depuisArgb(0xffff8c00),
  brunPiece: depuisArgb(0xff8b4513),

  // Share targets.
  whatsapp: depuisArgb(0xff25d366),
  sms: depuisArgb(0xff47b4ff),
  facebook: depuisArgb(0xff1877f2),

  // Referral screen: the earnings block's dark gold-to-blue ground.
  orSombre: depuisArgb(0xff3a2c08),
  bleuSombre: depuisArgb(0xff0b1a3a),

  // Support screen (dark kit): violet and the hint grey where they are text, in the shade that
  // reads (AA) over the kit's glows.
  violetTexteKit: depuisArgb(0xff9f9aff),
  indiceTexteKit: depuisArgb(0xff9fa4bd),
} as const;

function paliers<const P extends readonly number[]>(
  couleur: string,
  pas: P,
): Readonly<Record<P[number], string>> {
  const voiles = {} as Record<P[number], string>;
  for (const p of pas) voiles[p as P[number]] = avecOpacite(couleur, p / 100);
  return Object.freeze(voiles);
}

/**
 * The fixed colours' veils, by opacity in hundredths: white text and rims over the deep grounds
 * of the dark kit and of pictures, the kit's violet glows, scrims. The same on both themes; a
 * screen picks a step here rather than computing a shade of its own.
 */
export const Voiles = Object.freeze({
  blanc: paliers(Couleurs.blanc, [5, 6, 8, 10, 12, 16, 60, 70, 75, 78, 80, 85, 90]),
  noir: paliers(Couleurs.noir, [45, 54, 60, 75, 92]),
  accent: paliers(Couleurs.accent, [14, 35, 45, 50]),
  vert: paliers(Couleurs.vert, [10, 16, 20, 50]),
  ambre: paliers(Couleurs.ambre, [10, 20]),
  violet: paliers(Couleurs.violet, [6, 10, 14, 20, 22, 25, 30, 35, 40]),
  vertSucces: paliers(Couleurs.vertSucces, [10, 30]),
  whatsapp: paliers(Couleurs.whatsapp, [10, 14, 30, 40]),
  sms: paliers(Couleurs.sms, [14, 40]),
  facebook: paliers(Couleurs.facebook, [14, 40]),
  orAbricot: paliers(Couleurs.orAbricot, [14, 35]),
  violetClair: paliers(Couleurs.violetClair, [45]),
  turquoise: paliers(Couleurs.turquoise, [10, 14, 20, 30, 35]),
  or: paliers(Couleurs.or, [16, 55]),
  nuitProfonde: paliers(Couleurs.nuitProfonde, [60]),
  rouge: paliers(Couleurs.rouge, [14]),
});

function luminance(couleur: string): number {
  const [r, v, b] = composantes(couleur).map((c) => {
    const x = c / 255;
    return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * v + 0.0722 * b;
}

/** Night or white, whichever contrasts more with the given opaque ground. */
export function texteSur(fond: string): string {
  const l = luminance(fond) + 0.05;
  const contrasteNuit = l / (luminance(Couleurs.nuit) + 0.05);
  const contrasteBlanc = 1.05 / l;
  return contrasteNuit >= contrasteBlanc ? Couleurs.nuit : Couleurs.blanc;
}

/** The hues that carry a meaning or an identity: statuses, accents, shortcut and menu colours. */
export const NOMS_TEINTES = [
  'gris',
  'accent',
  'accentFonce',
  'vert',
  'ambre',
  'rouge',
  'rougeFonce',
  'indigo',
  'cyan',
  'grisAnthracite',
  'fuchsia',
  'vertNuit',
  'rougeFramboise',
  'orangeBrule',
  'orangeCuivre',
  'noirCharbon',
  'orangeDore',
  'rose',
  'vertVif',
  'violetIndigo',
  'orange',
  'sarcelle',
  'orangeNote',
] as const;

export type NomTeinte = (typeof NOMS_TEINTES)[number];

/** One hue in its three uses: the colour coding survives, and every use reads (WCAG AA). */
export interface Nuances {
  /** The colour as named: tints, glows, rims, bars, and fills that hold no text. */
  base: string;
  /** The hue as text or icon on this theme's grounds and glass: darker on light, lighter on dark. */
  texte: string;
  /** A deep fill of the hue under white text, the same in both themes. */
  fondPlein: string;
  /** The hue's tint over a glass card or a chosen chip (OPACITE_VERRE). */
  verre: string;
  /** A pale wash of the hue: an icon's round, a badge's ground. */
  voile: string;
  /** A glow or a selected box's ground, a little deeper. */
  halo: string;
  /** A separator line in the hue. */
  trait: string;
  /** A rim drawn in the hue around a badge or a box. */
  contour: string;
  /** The glow under a raised button of the hue. */
  eclat: string;
  /** The tile an icon of the hue sits on in a menu row. */
  tuile: string;

  // The demo's pictures and step chips, the terms' quiz.
  /** The faint ground where a picture loads or has none. */
  fondImage: string;
  /** A chosen step chip's ground. */
  fondChoisi: string;
  /** A strong glow round a small bright mark, a focused field's rim. */
  vif: string;
  /** The hue at no opacity: where its glow fades to, so the fade keeps the hue. */
  eteint: string;
  /** A raised button's fill: the deep shade, a little darker at its end. */
  degradePlein: readonly [string, string];

  // A badge over a picture (the introduction's monograms).
  /** Its rim, firmer than `contour` so that it shows over any picture. */
  contourSurImage: string;
  /** The glow around it. */
  lueurSurImage: string;
}

/** Opacity of the tinted fill of the glass cards that hold coloured text. */
export const OPACITE_VERRE = 0.12;

/**
 * The least contrast a shade is made for: AA's 4.5:1 with room for what the glows and the blur
 * add over the ground of reference.
 */
export const CONTRASTE_NUANCES = 4.8;

/**
 * The ground of reference of each theme, where text is hardest to read: its screen gradient's
 * darkest (light theme) or lightest (dark theme) stop under the blue glow at its strongest.
 */
export const FOND_LIMITE_CLAIR = superposer(Couleurs.accent, Couleurs.cielClair, 0.12);
export const FOND_LIMITE_SOMBRE = superposer(Couleurs.accent, Couleurs.nuitSurface, 0.18);

/** The ground under a glass card tinted with `teinte` at the cards' opacity. */
export function fondVerre(teinte: string, fondLimite: string): string {
  return superposer(teinte, fondLimite, OPACITE_VERRE);
}

function nuancesDe(nom: NomTeinte, sombre: boolean): Nuances {
  const base = Couleurs[nom];
  const limite = sombre ? FOND_LIMITE_SOMBRE : FOND_LIMITE_CLAIR;
  const vers = sombre ? Couleurs.blanc : Couleurs.noir;
  const plein = nuanceLisible(base, [Couleurs.blanc], Couleurs.noir, CONTRASTE_NUANCES);
  return {
    base,
    texte: nuanceLisible(
      base,
      [limite, fondVerre(base, limite), fondVerre(Couleurs.blanc, limite)],
      vers,
      CONTRASTE_NUANCES,
    ),
    fondPlein: plein,
    verre: avecOpacite(base, OPACITE_VERRE),
    voile: avecOpacite(base, 0.15),
    halo: avecOpacite(base, 0.2),
    trait: avecOpacite(base, 0.35),
    contour: avecOpacite(base, 0.4),
    eclat: avecOpacite(base, 0.4),
    tuile: avecOpacite(base, 0.16),

    fondImage: avecOpacite(base, 0.08),
    fondChoisi: avecOpacite(base, 0.18),
    vif: avecOpacite(base, 0.6),
    eteint: avecOpacite(base, 0),
    degradePlein: Object.freeze([plein, superposer(Couleurs.noir, plein, 0.12)] as const),

    contourSurImage: avecOpacite(base, 0.7),
    lueurSurImage: avecOpacite(base, 0.55),
  };
}

function toutesNuances(sombre: boolean): Readonly<Record<NomTeinte, Nuances>> {
  const nuances = {} as Record<NomTeinte, Nuances>;
  for (const nom of NOMS_TEINTES) nuances[nom] = Object.freeze(nuancesDe(nom, sombre));
  return Object.freeze(nuances);
}

export interface Theme {
  sombre: boolean;
  fondEcran: string;
  primaire: string;
  surPrimaire: string;
  secondaire: string;
  surSecondaire: string;
  erreur: string;
  surErreur: string;
  surface: string;
  surSurface: string;
  fond: string;
  surFond: string;
  texte: string;
  /** Where text is hardest to read on this theme (see FOND_LIMITE_*). */
  fondLimite: string;
  teintes: Readonly<Record<NomTeinte, Nuances>>;
  /** A chosen tab: the accent's fill over white glass, and the accent shade that reads on it. */
  ongletChoisi: { fond: string; fondOpaque: string; texte: string };
  /** The screens' diagonal gradient, from its top-left corner. */
  degradeEcran: readonly [string, string, string];
  /** Secondary text: subtitles, labels beside a figure, notes. */
  texteAttenue: string;
  /** Secondary text that sits on tinted glass, a little firmer. */
  texteDiscret: string;
  /** Paragraphs of a long text: the policy's, the terms'. */
  paragraphe: string;
  /** The ground of a field, a chip or a box that holds no colour of its own. */
  fondNeutre: string;
  /** The rim of such a box, and separators. */
  bordure: string;
  /** The ground of the sign-in fields, over the gradient. */
  fondChamp: string;
  /** A chevron or a faint icon that points the way. */
  chevron: string;
  /** A bottom sheet's ground and the handle at its top. */
  feuille: { fond: string; poignee: string };
  /** The code's digit boxes, empty or filled. */
  caseCode: { fond: string; bordure: string };

  // Forms and the kept feedback.
  /** A field's ground and its hint, where the agent types. */
  saisie: { fond: string; indice: string };
  /** The label of a chip or a choice that is not chosen. */
  texteChoix: string;
  /** A count, a date or a note beside a title, softer than the discreet text on dark. */
  texteNote: string;
  /**
   * The night backing under a card's white texts where the glass is pale (light theme); none
   * where the theme's own glass is already deep.
   */
  fondTextesBlancs: readonly [string, string] | null;
  /** Secondary text of the menu: softer on dark, the discreet text on light (AA on its glass). */
  texteMenu: string;
  /** The menu's close icon. */
  iconeFermer: string;
  /** The body of a message the agent wrote, a little softer than the text. */
  texteMessage: string;
  /** The sentences of a card that reports an outcome. */
  paragrapheCarte: string;

  // The terms and their quiz, the demo's steps and videos.
  /**
   * The sentences of a card that explains (a term's block, a demo step's text, a dialog's
   * message), a field shown read-only, a dialog's text button.
   */
  texteBloc: string;
  /** A progress bar's empty track, the rim of a box that waits. */
  traitLeger: string;
  /** The quiz's neutral answers: an option's tile, the answer field, the microphone button. */
  reponse: { fond: string; bordure: string; marqueur: string; indice: string };
  /** A step chip that is not chosen: its ground and its rim. */
  puceEtape: { fond: string; bordure: string };
  // Dashboard, withdrawal, profile and policy.
  /** A text button that cannot be pressed yet. */
  texteInactif: string;
  /** The profile's fields and its dialogs' code field: the ground, read-only or not, the hint. */
  champProfil: { fond: string; fondInerte: string; indiceCode: string };
  /** The ground of the withdrawal's fields, whose label floats up. */
  fondChampFlottant: string;
  /** The rim of a field at rest, and of a chip not chosen. */
  bordureChamp: string;
  bordurePuce: string;
  /** The footnote under a long text. */
  notePied: string;
  /** The theme switch: the other theme's glyph, in the hue it takes here. */
  basculeTheme: { icone: 'soleil' | 'lune'; couleur: string };

  // Sign-in, splash and introduction.
  /** The hint in the sign-in fields, over `fondChamp`. */
  indiceChamp: string;
  /** The line between the country and the number in the telephone field. */
  separateurChamp: string;
  /** The ground of the search field at the top of a bottom sheet. */
  champFeuille: string;
  /** The explanation on the update card, between the text and the muted text. */
  texteExplication: string;
  /** The introduction's page dots other than the current one. */
  pointPage: string;
  /** The darkening over the introduction's pictures under their white texts, top to foot. */
  voileImage: readonly [string, string, string];
}

const OPACITE_ONGLET = 0.25;

function ongletChoisi(sombre: boolean): Theme['ongletChoisi'] {
  const limite = sombre ? FOND_LIMITE_SOMBRE : FOND_LIMITE_CLAIR;
  const fondOpaque = superposer(Couleurs.accent, fondVerre(Couleurs.blanc, limite), OPACITE_ONGLET);
  const vers = sombre ? Couleurs.blanc : Couleurs.noir;
  return {
    fond: avecOpacite(Couleurs.accent, OPACITE_ONGLET),
    fondOpaque,
    texte: nuanceLisible(Couleurs.accent, [fondOpaque, limite], vers, CONTRASTE_NUANCES),
  };
}

// White reads on it at AA: it is stronger on the dark theme.
const OPACITES_VOILE_IMAGE = { sombre: [0, 0.55, 0.9], clair: [0, 0.35, 0.75] } as const;

function voileImage(sombre: boolean): Theme['voileImage'] {
  const [haut, milieu, pied] = sombre ? OPACITES_VOILE_IMAGE.sombre : OPACITES_VOILE_IMAGE.clair;
  return [
    avecOpacite(Couleurs.nuit, haut),
    avecOpacite(Couleurs.nuit, milieu),
    avecOpacite(Couleurs.nuit, pied),
  ];
}

/** The colours the screens derive from the text and ground of a theme. */
function derivees(sombre: boolean, texte: string) {
  const encre = sombre ? Couleurs.blanc : Couleurs.noir;
  return {
    degradeEcran: sombre
      ? ([Couleurs.nuit, Couleurs.nuitSurface, Couleurs.nuit] as const)
      : ([Couleurs.ciel, Couleurs.cielPale, Couleurs.cielClair] as const),
    texteAttenue: avecOpacite(texte, 0.7),
    texteDiscret: avecOpacite(texte, 0.75),
    paragraphe: sombre ? avecOpacite(Couleurs.blanc, 0.7) : Couleurs.paragrapheClair,
    fondNeutre: avecOpacite(texte, sombre ? 0.06 : 0.05),
    bordure: avecOpacite(texte, 0.12),
    fondChamp: avecOpacite(Couleurs.blanc, sombre ? 0.08 : 0.75),
    chevron: avecOpacite(encre, 0.38),
    feuille: {
      fond: sombre ? Couleurs.ardoise : Couleurs.blanc,
      poignee: avecOpacite(texte, 0.25),
    },
    caseCode: {
      fond: avecOpacite(encre, sombre ? 0.07 : 0.04),
      bordure: avecOpacite(encre, sombre ? 0.24 : 0.12),
    },

    saisie: {
      fond: avecOpacite(texte, sombre ? 0.07 : 0.05),
      indice: avecOpacite(texte, sombre ? 0.55 : 0.6),
    },
    fondTextesBlancs: sombre
      ? null
      : ([avecOpacite(Couleurs.nuitSurface, 0.92), avecOpacite(Couleurs.nuit, 0.92)] as const),
    // The light theme's black at 45 % read at 3.3:1 on the tinted glass: the theme's text at 75 %.
    texteMenu: sombre ? avecOpacite(Couleurs.blanc, 0.54) : avecOpacite(texte, 0.75),
    iconeFermer: sombre ? avecOpacite(Couleurs.blanc, 0.7) : Couleurs.texteClair,
    texteChoix: avecOpacite(texte, 0.8),
    texteNote: avecOpacite(texte, sombre ? 0.65 : 0.75),
    texteMessage: avecOpacite(texte, sombre ? 0.8 : 0.9),
    paragrapheCarte: avecOpacite(texte, sombre ? 0.75 : 0.85),

    texteBloc: avecOpacite(texte, 0.85),
    traitLeger: avecOpacite(texte, 0.1),
    reponse: {
      fond: avecOpacite(texte, sombre ? 0.06 : 0.04),
      bordure: avecOpacite(texte, 0.14),
      marqueur: avecOpacite(texte, 0.35),
      indice: avecOpacite(texte, 0.45),
    },
    puceEtape: { fond: avecOpacite(texte, 0.05), bordure: avecOpacite(texte, 0.15) },
    // Dashboard, withdrawal, profile and policy.
    texteInactif: avecOpacite(texte, 0.5),
    champProfil: {
      fond: avecOpacite(texte, 0.06),
      fondInerte: avecOpacite(texte, 0.03),
      indiceCode: avecOpacite(texte, 0.55),
    },
    fondChampFlottant: avecOpacite(texte, 0.05),
    bordureChamp: avecOpacite(texte, 0.18),
    bordurePuce: avecOpacite(texte, 0.2),
    notePied: sombre
      ? avecOpacite(Couleurs.blanc, 0.6)
      : avecOpacite(Couleurs.paragrapheClair, 0.85),
    basculeTheme: sombre
      ? { icone: 'soleil' as const, couleur: NUANCES_SOMBRES.ambre.texte }
      : { icone: 'lune' as const, couleur: NUANCES_CLAIRES.accentFonce.texte },

    // Sign-in, splash and introduction.
    indiceChamp: avecOpacite(texte, 0.45),
    separateurChamp: avecOpacite(texte, 0.15),
    champFeuille: avecOpacite(texte, sombre ? 0.08 : 0.05),
    texteExplication: avecOpacite(texte, 0.78),
    pointPage: avecOpacite(texte, 0.22),
    voileImage: voileImage(sombre),
  };
}

const NUANCES_SOMBRES = toutesNuances(true);
const NUANCES_CLAIRES = toutesNuances(false);

/** The deep fill of a hue under white text: the same in both themes. */
export function fondPlein(nom: NomTeinte): string {
  return NUANCES_CLAIRES[nom].fondPlein;
}

const THEME_SOMBRE: Theme = Object.freeze({
  sombre: true,
  fondEcran: Couleurs.nuit,
  primaire: Couleurs.accent,
  surPrimaire: Couleurs.noir,
  secondaire: Couleurs.vert,
  surSecondaire: Couleurs.noir,
  erreur: Couleurs.rouge,
  surErreur: Couleurs.noir,
  surface: Couleurs.nuitSurface,
  surSurface: Couleurs.blanc,
  fond: Couleurs.fondSombre,
  surFond: Couleurs.blanc,
  texte: Couleurs.blanc,
  fondLimite: FOND_LIMITE_SOMBRE,
  teintes: NUANCES_SOMBRES,
  ongletChoisi: ongletChoisi(true),
  ...derivees(true, Couleurs.blanc),
});

const THEME_CLAIR: Theme = Object.freeze({
  sombre: false,
  fondEcran: Couleurs.ciel,
  // White goes on both: their deep shades, where the named colours read at 2.8:1 and 3.8:1.
  primaire: NUANCES_CLAIRES.accentFonce.fondPlein,
  surPrimaire: Couleurs.blanc,
  secondaire: Couleurs.vertFonce,
  surSecondaire: Couleurs.noir,
  erreur: NUANCES_CLAIRES.rougeFonce.fondPlein,
  surErreur: Couleurs.blanc,
  surface: Couleurs.blanc,
  surSurface: Couleurs.noir,
  fond: Couleurs.blanc,
  surFond: Couleurs.noir,
  texte: Couleurs.texteClair,
  fondLimite: FOND_LIMITE_CLAIR,
  teintes: NUANCES_CLAIRES,
  ongletChoisi: ongletChoisi(false),
  ...derivees(false, Couleurs.texteClair),
});

/** The main buttons' accent gradient, deep enough under their white labels. */
export const DEGRADE_PLEIN_ACCENT = [fondPlein('accent'), fondPlein('accentFonce')] as const;

export function themeSombre(): Theme {
  return THEME_SOMBRE;
}

export function themeClair(): Theme {
  return THEME_CLAIR;
}

export const DUREE_CHANGEMENT_THEME_MS = 200;

/**
 * Whether the screens draw the dark theme: the shell puts the agent's choice here (held back
 * while it fades one theme into the other). Without a provider above, the light theme.
 */
export const ContexteThemeAffiche = createContext(false);

/** The theme shown: every leaf reads it here rather than from a prop. */
export function useTheme(): Theme {
  return useContext(ContexteThemeAffiche) ? THEME_SOMBRE : THEME_CLAIR;
}
