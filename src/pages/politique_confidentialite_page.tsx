import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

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
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, Couleurs, useTheme } from '@/widgets/theme/theme';

/** The privacy policy: a fixed text under a header that stays while it scrolls. */
export function PolitiqueConfidentialitePage() {
  const theme = useTheme();
  const router = useRouter();
  const titre = theme.texte;
  const paragraphe = theme.paragraphe;

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <Apparition style={styles.entete}>
          <BoutonIconeGlass
            icone="retour"
            couleur={titre}
            libelle="Retour au tableau de bord"
            onPress={() => router.push(Chemins.tableauBord)}
          />
          <Text accessibilityRole="header" style={[styles.titre, { color: titre }]}>
            {TITRE_POLITIQUE}
          </Text>
        </Apparition>

        <ScrollView
          testID="corps-politique"
          style={styles.corps}
          contentContainerStyle={styles.contenu}
        >
          <Apparition>
            <CarteGlass teinte={Couleurs.accent}>
              <Text
                accessibilityRole="header"
                style={[styles.titreIntro, { color: theme.teintes.accent.texte }]}
              >
                {INTRO_POLITIQUE.titre}
              </Text>
              <Text style={[styles.paragraphe, { color: paragraphe }]}>
                {INTRO_POLITIQUE.texte}
              </Text>
            </CarteGlass>
          </Apparition>

          {sectionsPolitique(Reglages.emailContactFabricant).map((section) => (
            <CarteSection key={section.titre} section={section} />
          ))}

          <CarteGlass margeInterne={14}>
            <Text
              style={[styles.pied, { color: avecOpacite(paragraphe, theme.sombre ? 0.6 : 0.85) }]}
            >
              {PIED_POLITIQUE}
            </Text>
          </CarteGlass>
        </ScrollView>
      </SafeAreaView>
    </FondAnime>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  entete: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Espace.m,
    paddingHorizontal: 22,
    paddingTop: Espace.m,
    paddingBottom: Espace.m,
  },
  titre: { flexShrink: 1, fontSize: Police.sousTitre, fontWeight: Graisse.tresGrasse },
  corps: { flex: 1 },
  contenu: { paddingHorizontal: 22, paddingTop: Espace.xs, paddingBottom: Espace.x3, gap: 14 },
  titreIntro: { fontSize: Police.lecture, fontWeight: Graisse.tresGrasse, marginBottom: Espace.s },
  paragraphe: { fontSize: Police.corps, lineHeight: HAUTEUR_LIGNE_PARAGRAPHE },
  pied: { fontSize: Police.legende, textAlign: 'center' },
});
