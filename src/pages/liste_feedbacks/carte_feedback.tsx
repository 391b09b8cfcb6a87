/*
 * Draws one feedback as a glass card coloured by a single hue. The overall mark gives the name of
 * the hue, the name is checked against the theme's list, and the shades found under it tint the
 * glass, the initials circle, the category pill and the separator. The date and the message take
 * their colours from the theme directly, whatever the mark.
 */
import { StyleSheet, View } from 'react-native';

import type { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { accentAvis, initialesAvis } from '@/regles/avis';
import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

interface ProprietesCarteFeedback {
  feedback: FeedbackModele;
  /**
   * Index in the list as filtered, from 0; it sets how late the card appears.
   */
  position: number;
}

/**
 * The list is widened to plain strings so that `includes` accepts any name, and the type predicate
 * then lets the checked name index `theme.teintes`.
 */
const estTeinte = (nom: string): nom is NomTeinte =>
  (NOMS_TEINTES as readonly string[]).includes(nom);

/** The accent of a mark, as one of the theme's hues with readable shades. */
export function teinteAvis(noteGenerale: number): NomTeinte {
  const nom = accentAvis(noteGenerale);
  // Thrown while the card renders: an unlisted hue stops here with its name, not further on when
  // `accent.base` is read from nothing.
  if (!estTeinte(nom)) throw new RangeError(`Teinte sans nuances lisibles : ${nom}`);
  return nom;
}

/** One feedback: its author, month, category and message, in the colour of its overall mark. */
export function CarteFeedback({ feedback, position }: ProprietesCarteFeedback) {
  const theme = useTheme();
  // The page's tests pin the scale: 5 gives `vert`, 4 `ambre`, 3 `orangeNote`, and both 2 and 1
  // `rouge`.
  const nomTeinte = teinteAvis(feedback.noteGenerale);
  const accent = theme.teintes[nomTeinte];
  // Cards enter in a cascade: position 0 starts at once, position 3 after 3 × 60 = 180 ms. The
  // page's tests find cards by `avis-` and the identifier.
  return (
    <Apparition dureeMs={350} delaiMs={position * 60} depart={{ decalageY: '5%' }}>
      <CarteGlass teinte={accent.base} margeInterne={16} testID={`avis-${feedback.id}`}>
        <View style={styles.haut}>
          <View
            style={[
              styles.initiales,
              {
                backgroundColor: accent.verre,
                borderColor: accent.base,
              },
            ]}
          >
            <Texte variante="compteur" ton={nomTeinte}>
              {initialesAvis(feedback.nomPrenom)}
            </Texte>
          </View>
          <View style={styles.auteur}>
            <Texte variante="corps" style={styles.nom} numberOfLines={1}>
              {feedback.nomPrenom}
            </Texte>
            <Texte variante="legende" style={[styles.date, { color: theme.texteNote }]}>
              {feedback.dateEnvoi}
            </Texte>
          </View>
          <View
            style={[
              styles.pastille,
              {
                backgroundColor: accent.verre,
                borderColor: accent.contour,
              },
            ]}
          >
            <Texte variante="etiquette" ton={nomTeinte} numberOfLines={1}>
              {feedback.categorie}
            </Texte>
          </View>
        </View>
        <View style={[styles.separateur, { backgroundColor: accent.trait }]} />
        <Texte variante="corps" style={[styles.message, { color: theme.texteMessage }]}>
          {feedback.message}
        </Texte>
      </CarteGlass>
    </Apparition>
  );
}

/**
 * A radius of 21 is half of 42, which makes the initials a circle. `minWidth: 0` lets a long name
 * shrink and be cut to its one line instead of pushing the pill, itself held to 42% of the row.
 */
const styles = StyleSheet.create({
  haut: { flexDirection: 'row', alignItems: 'center', gap: Espace.m },
  initiales: {
    width: 42,
    height: 42,
    borderRadius: 21,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  auteur: { flex: 1, minWidth: 0 },
  nom: { fontSize: Police.corpsAppuye, fontWeight: Graisse.grasse },
  date: { fontSize: Police.legende, marginTop: Espace.xxs },
  pastille: {
    maxWidth: '42%',
    paddingHorizontal: Espace.s,
    paddingVertical: Espace.xs,
    borderRadius: Rayon.s,
    borderWidth: 1,
  },
  separateur: { height: 1, marginVertical: Espace.m },
  message: { lineHeight: Police.corps * 1.55 },
});
