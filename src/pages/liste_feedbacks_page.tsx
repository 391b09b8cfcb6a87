import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOperation } from '@/pages/commun/operation';
import type { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { FeedbackService } from '@/pages/feedback/feedback_service';
import { PastilleChoix } from '@/pages/feedback/pastille_choix';
import { CarteFeedback } from '@/pages/liste_feedbacks/carte_feedback';
import { IconeBulle } from '@/pages/liste_feedbacks/icone_bulle';
import {
  FILTRE_TOUS,
  FILTRES_AVIS,
  filtrerAvis,
  texteAvisAffiches,
  texteAvisRecus,
} from '@/regles/avis';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { Apparition } from '@/widgets/animations/apparition';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { BoutonIconeGlass } from '@/widgets/verre/bouton_icone_glass';
import { CarteGlass } from '@/widgets/verre/carte_glass';
import { FondAnime } from '@/widgets/fonds/fond_anime';
import { Espace, Graisse, Police } from '@/widgets/theme/jetons';
import { avecOpacite, Couleurs, useTheme } from '@/widgets/theme/theme';
import { TirerPourActualiser } from '@/widgets/listes/tirer_pour_actualiser';

export const MESSAGE_ECHEC_LECTURE = 'Impossible de lire les avis gardés sur ce téléphone.';

/** The feedback kept on the phone, newest first, filtered by category. */
export function ListeFeedbacksPage() {
  const theme = useTheme();
  const router = useRouter();
  // Null until the first reading ends.
  const [lus, setLus] = useState<FeedbackModele[] | null>(null);
  const [filtre, setFiltre] = useState(FILTRE_TOUS);

  // The cards shown stay until the new list replaces them; the filter stays as it is.
  const { lancer: lire } = useOperation(() => FeedbackService.lireTous(), {
    surSucces: setLus,
    surErreur: () => {
      afficherErreur(MESSAGE_ECHEC_LECTURE);
      setLus((avant) => avant ?? []);
    },
  });

  // At the opening, and each time the screen shows again (the form closed over it).
  useFocusEffect(
    useCallback(() => {
      void lire();
    }, [lire]),
  );

  const chargement = lus === null;
  const feedbacks = lus ?? [];
  const texte = theme.texte;
  const discret = avecOpacite(texte, theme.sombre ? 0.65 : 0.75);
  const affiches = filtrerAvis(feedbacks, filtre);

  return (
    <FondAnime>
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        <Apparition style={styles.entete}>
          <BoutonIconeGlass
            icone="retour"
            couleur={texte}
            libelle="Retour au tableau de bord"
            onPress={() => router.push(Chemins.tableauBord)}
          />
          <View style={styles.titres}>
            <Text accessibilityRole="header" style={[styles.titre, { color: texte }]}>
              Avis
            </Text>
            <Text style={[styles.compte, { color: discret }]}>
              {texteAvisRecus(feedbacks.length)}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => router.push(Chemins.feedback)}>
            <CarteGlass
              teinte={Couleurs.accent}
              margeInterne={{ haut: Espace.m, droite: 14, bas: Espace.m, gauche: 14 }}
              rayon={14}
            >
              <Text style={[styles.donner, { color: theme.teintes.accent.texte }]}>
                Donner mon avis
              </Text>
            </CarteGlass>
          </Pressable>
        </Apparition>

        {chargement ? (
          <View style={styles.centre}>
            <AnneauProgression taille={36} epaisseur={3} couleur={theme.teintes.accent.texte} />
          </View>
        ) : (
          <TirerPourActualiser
            onActualiser={lire}
            couleurIndicateur={theme.teintes.accent.texte}
            fondIndicateur={theme.surface}
            contentContainerStyle={styles.contenu}
          >
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              accessibilityRole="radiogroup"
              style={styles.rangeeFiltres}
              contentContainerStyle={styles.filtres}
            >
              {FILTRES_AVIS.map((f) => (
                <PastilleChoix
                  key={f}
                  libelle={f}
                  choisie={f === filtre}
                  onPress={() => setFiltre(f)}
                />
              ))}
            </ScrollView>
            <Text style={[styles.affiches, { color: discret }]}>
              {texteAvisAffiches(affiches.length)}
            </Text>
            {affiches.length > 0 ? (
              <View style={styles.cartes}>
                {affiches.map((f, i) => (
                  <CarteFeedback
                    key={f.id === '' ? `sans-id-${i}` : f.id}
                    feedback={f}
                    position={i}
                  />
                ))}
              </View>
            ) : (
              <View style={styles.centre}>
                <CarteGlass>
                  <View style={styles.vide}>
                    <IconeBulle couleur={theme.teintes.accent.texte} taille={40} />
                    <Text style={[styles.texteVide, { color: discret }]}>
                      Aucun avis dans cette categorie
                    </Text>
                  </View>
                </CarteGlass>
              </View>
            )}
          </TirerPourActualiser>
        )}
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
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.s,
  },
  titres: { flex: 1, minWidth: 0 },
  titre: { fontSize: Police.titreSection, fontWeight: Graisse.tresGrasse },
  compte: { fontSize: Police.mention, marginTop: Espace.xxs },
  donner: { fontSize: Police.mention, fontWeight: Graisse.grasse },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Espace.xl },
  contenu: { paddingBottom: Espace.x3, gap: Espace.m },
  rangeeFiltres: { flexGrow: 0 },
  filtres: { gap: Espace.s, paddingHorizontal: Espace.xl, paddingTop: Espace.s },
  affiches: { fontSize: Police.mention, paddingHorizontal: Espace.xl },
  cartes: { gap: Espace.m, paddingHorizontal: Espace.xl },
  vide: { alignItems: 'center', gap: Espace.m, paddingHorizontal: Espace.s },
  texteVide: { fontSize: Police.corps, textAlign: 'center' },
});
