/*
 * Draws a policy section as a tinted card: a coloured bar beside the title, then the text. The
 * section's colour name decides the shades, either a theme hue with its own text shade or a fixed
 * colour paired with the theme's text colour. The exported line height lets the policy page set
 * its introduction like the sections.
 */
import { StyleSheet, View } from 'react-native';

import type { SectionPolitique } from '@/regles/politique_confidentialite';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Police, Rayon } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, NOMS_TEINTES, useTheme, type NomTeinte } from '@/widgets/theme/theme';

interface ProprietesCarteSection {
  section: SectionPolitique;
}

/**
 * Narrows the name to NomTeinte, so the lookup in theme.teintes type-checks and any other name is
 * left to Couleurs.
 */
const estTeinte = (nom: string): nom is NomTeinte =>
  (NOMS_TEINTES as readonly string[]).includes(nom);

/** One titled section of the policy, in a card tinted with its colour and marked by a bar. */
export function CarteSection({ section }: ProprietesCarteSection) {
  const theme = useTheme();
  const couleur = section.couleur;
  // Text takes the theme's readable shade of the hue; the bar keeps the hue itself.
  const nuances = estTeinte(couleur)
    ? theme.teintes[couleur]
    : { base: Couleurs[couleur], texte: theme.texte };
  return (
    <CarteGlass teinte={nuances.base} margeInterne={18}>
      <View style={styles.ligneTitre}>
        <View style={[styles.barre, { backgroundColor: nuances.base }]} />
        <Texte
          variante="intertitre"
          accessibilityRole="header"
          style={[styles.titre, { color: nuances.texte }]}
        >
          {section.titre}
        </Texte>
      </View>
      <Texte variante="corps" style={[styles.texte, { color: theme.paragraphe }]}>
        {section.texte}
      </Texte>
    </CarteGlass>
  );
}

/**
 * Follows the body size: at a size of 10, lines would be 17 apart.
 */
export const HAUTEUR_LIGNE_PARAGRAPHE = Police.corps * 1.7;

const styles = StyleSheet.create({
  ligneTitre: { flexDirection: 'row', alignItems: 'center', gap: Espace.s, marginBottom: Espace.s },
  barre: { width: 4, height: 20, borderRadius: Rayon.xs / 2 },
  titre: { flexShrink: 1, fontSize: Police.lecture },
  texte: { lineHeight: HAUTEUR_LIGNE_PARAGRAPHE },
});
