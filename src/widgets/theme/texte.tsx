import { Text, type TextProps, type TextStyle } from 'react-native';

import { Graisse, Police } from '@/widgets/theme/jetons';
import { Couleurs, useTheme, type NomTeinte, type Theme } from '@/widgets/theme/theme';

/** The roles a text plays on the screens, each with its size and weight. */
export const VARIANTES_TEXTE = {
  /** A sign-in step's title, the balance. */
  affiche: { fontSize: Police.affiche, fontWeight: Graisse.tresGrasse },
  /** A screen's heading, the agent's name, a card's figure. */
  titre: { fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  /** A dialog's or a sheet's title. */
  titreCarte: { fontSize: Police.titreCarte, fontWeight: Graisse.tresGrasse },
  /** A section's heading. */
  intertitre: { fontSize: Police.sousTitre, fontWeight: Graisse.grasse },
  /** The sentence under a title. */
  lecture: { fontSize: Police.lecture },
  /** A button's or a link's label. */
  libelle: { fontSize: Police.lecture, fontWeight: Graisse.grasse },
  /** A full-width or a raised button's label, a little smaller; a text button in a dialog. */
  bouton: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
  /** A lighter label: a text button's (skip, back, retry), a dialling code beside its field. */
  libelleSecondaire: { fontSize: Police.lecture, fontWeight: Graisse.appuyee },
  /** A notice page's title: a page not found, storage unavailable. */
  titreAvis: { fontSize: Police.titre, fontWeight: Graisse.grasse },
  /** A sentence of help: a countdown, a card's explanation, an empty list. */
  precision: { fontSize: Police.corpsAppuye },
  /** Ordinary text in a card. */
  corps: { fontSize: Police.corps },
  /** Footers, notes, a line under a label. */
  legende: { fontSize: Police.mention },
  /** The small label over or beside a figure. */
  etiquette: { fontSize: Police.legende, fontWeight: Graisse.appuyee },
  /** The count beside a list's title. */
  compteur: { fontSize: Police.corpsAppuye, fontWeight: Graisse.tresGrasse },
  /** A field's or a figure's label, a detail's value in a card, a refusal in a dialog. */
  detail: { fontSize: Police.mention, fontWeight: Graisse.appuyee },
} as const satisfies Record<string, TextStyle>;

export type VarianteTexte = keyof typeof VARIANTES_TEXTE;

/**
 * Where the colour comes from: the theme's text, its muted, discreet or note text, a hue (`accent`, a status) in the
 * shade that reads on this theme, or white on a deep fill (`surPlein`).
 */
export type TonTexte = 'normal' | 'attenue' | 'discret' | 'note' | 'surPlein' | NomTeinte;

export function couleurTon(theme: Theme, ton: TonTexte): string {
  if (ton === 'normal') return theme.texte;
  if (ton === 'attenue') return theme.texteAttenue;
  if (ton === 'discret') return theme.texteDiscret;
  if (ton === 'note') return theme.texteNote;
  if (ton === 'surPlein') return Couleurs.blanc;
  return theme.teintes[ton].texte;
}

export interface ProprietesTexte extends TextProps {
  variante: VarianteTexte;
  ton?: TonTexte;
}

/** A text in one of the screens' roles, coloured by the theme shown. */
export function Texte({ variante, ton = 'normal', style, ...autres }: ProprietesTexte) {
  const theme = useTheme();
  return (
    <Text
      {...autres}
      style={[VARIANTES_TEXTE[variante], { color: couleurTon(theme, ton) }, style]}
    />
  );
}
