import { StyleSheet, Text, View } from 'react-native';

import type { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { accentAvis, initialesAvis } from '@/regles/avis';
import { Apparition } from '@/widgets/animations/apparition';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police, Rayon } from '@/widgets/theme/jetons';
import {
  avecOpacite,
  NOMS_TEINTES,
  OPACITE_VERRE,
  useTheme,
  type NomTeinte,
} from '@/widgets/theme/theme';

interface ProprietesCarteFeedback {
  feedback: FeedbackModele;
  position: number;
}

const estTeinte = (nom: string): nom is NomTeinte =>
  (NOMS_TEINTES as readonly string[]).includes(nom);

/** The accent of a mark, as one of the theme's hues with readable shades. */
export function teinteAvis(noteGenerale: number): NomTeinte {
  const nom = accentAvis(noteGenerale);
  if (!estTeinte(nom)) throw new RangeError(`Teinte sans nuances lisibles : ${nom}`);
  return nom;
}

/** One feedback: its author, month, category and message, in the colour of its overall mark. */
export function CarteFeedback({ feedback, position }: ProprietesCarteFeedback) {
  const theme = useTheme();
  const accent = theme.teintes[teinteAvis(feedback.noteGenerale)];
  const discret = avecOpacite(theme.texte, theme.sombre ? 0.65 : 0.75);
  return (
    <Apparition dureeMs={350} delaiMs={position * 60} depart={{ decalageY: '5%' }}>
      <CarteGlass teinte={accent.base} margeInterne={16} testID={`avis-${feedback.id}`}>
        <View style={styles.haut}>
          <View
            style={[
              styles.initiales,
              {
                backgroundColor: avecOpacite(accent.base, OPACITE_VERRE),
                borderColor: accent.base,
              },
            ]}
          >
            <Text style={[styles.lettres, { color: accent.texte }]}>
              {initialesAvis(feedback.nomPrenom)}
            </Text>
          </View>
          <View style={styles.auteur}>
            <Text style={[styles.nom, { color: theme.texte }]} numberOfLines={1}>
              {feedback.nomPrenom}
            </Text>
            <Text style={[styles.date, { color: discret }]}>{feedback.dateEnvoi}</Text>
          </View>
          <View
            style={[
              styles.pastille,
              {
                backgroundColor: avecOpacite(accent.base, OPACITE_VERRE),
                borderColor: avecOpacite(accent.base, 0.4),
              },
            ]}
          >
            <Text style={[styles.categorie, { color: accent.texte }]} numberOfLines={1}>
              {feedback.categorie}
            </Text>
          </View>
        </View>
        <View style={[styles.separateur, { backgroundColor: avecOpacite(accent.base, 0.35) }]} />
        <Text
          style={[styles.message, { color: avecOpacite(theme.texte, theme.sombre ? 0.8 : 0.9) }]}
        >
          {feedback.message}
        </Text>
      </CarteGlass>
    </Apparition>
  );
}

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
  lettres: { fontSize: Police.corpsAppuye, fontWeight: Graisse.tresGrasse },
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
  categorie: { fontSize: Police.legende, fontWeight: Graisse.appuyee },
  separateur: { height: 1, marginVertical: Espace.m },
  message: { fontSize: Police.corps, lineHeight: Police.corps * 1.55 },
});
