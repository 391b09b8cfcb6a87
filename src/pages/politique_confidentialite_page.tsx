/*
 * Shows the whole privacy policy on one screen, its wording and section order taken from the
 * policy rules. The header sits outside the scroll view, which holds an introduction card, one
 * card per section and a footer card. The contact address is passed from the settings into the
 * function that builds the sections, and the theme supplies the paragraph and footer colours. The
 * page keeps no state of its own; its one action opens the dashboard.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Reglages } from '@/lienbackend/constantes/reglages';
import {
  CarteSection,
  HAUTEUR_LIGNE_PARAGRAPHE,
} from '@/pages/politique_confidentialite/carte_section';
import {
  INTRO_POLITIQUE,
  PIED_POLITIQUE,
  sectionsPolitique,
  TITRE_POLITIQUE,
} from '@/regles/politique_confidentialite';
import { Chemins } from '@/routes/chemins';
import { Apparition } from '@/widgets/animations/apparition';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';

/** The privacy policy: a fixed text under a header that stays while it scrolls. */
export function PolitiqueConfidentialitePage() {
  const theme = useTheme();
  const router = useRouter();

  // Each section's title is also its React key, so two sections must not share a title.
  return (
    <CadreEcran>
      <EnTete
        titre={TITRE_POLITIQUE}
        bouton={{
          icone: 'retour',
          libelle: 'Retour au tableau de bord',
          // Pushes instead of replacing, so the policy stays in the stack and the system's back
          // action returns to it from the dashboard.
          surAppui: () => router.push(Chemins.tableauBord),
        }}
        varianteTitre="intertitre"
        styleTitre={styles.titre}
        style={styles.entete}
      />

      <ScrollView
        testID="corps-politique"
        style={styles.corps}
        contentContainerStyle={styles.contenu}
      >
        <Apparition>
          <CarteGlass teinte={Couleurs.accent}>
            <Texte
              variante="intertitre"
              ton="accent"
              accessibilityRole="header"
              style={styles.titreIntro}
            >
              {INTRO_POLITIQUE.titre}
            </Texte>
            <Texte variante="corps" style={[styles.paragraphe, { color: theme.paragraphe }]}>
              {INTRO_POLITIQUE.texte}
            </Texte>
          </CarteGlass>
        </Apparition>

        {sectionsPolitique(Reglages.emailContactFabricant).map((section) => (
          <CarteSection key={section.titre} section={section} />
        ))}

        <CarteGlass margeInterne={14}>
          <Texte variante="legende" style={[styles.pied, { color: theme.notePied }]}>
            {PIED_POLITIQUE}
          </Texte>
        </CarteGlass>
      </ScrollView>
    </CadreEcran>
  );
}

/**
 * The body's flex of 1 gives it the height left under the header. The gap of 14 alone separates
 * the cards, so they need no margins, and the introduction borrows the sections' line height to
 * read as the same text.
 */
const styles = StyleSheet.create({
  // Off the scale, as the lists: the header and the text sit 2 further in than Espace.xl.
  entete: { paddingHorizontal: 22, paddingTop: Espace.m, paddingBottom: Espace.m },
  titre: { fontWeight: Graisse.tresGrasse },
  corps: { flex: 1 },
  contenu: { paddingHorizontal: 22, paddingTop: Espace.xs, paddingBottom: Espace.x3, gap: 14 },
  titreIntro: { fontSize: Police.lecture, fontWeight: Graisse.tresGrasse, marginBottom: Espace.s },
  paragraphe: { lineHeight: HAUTEUR_LIGNE_PARAGRAPHE },
  pied: { fontSize: Police.legende, textAlign: 'center' },
});
