/*
 * Shows the stored feedback as cards under a row of category chips, with the total and a way to
 * the form in the header. One reading operation feeds the list: it runs when the screen gains
 * focus and when the user pulls down, and a success replaces the whole list. The chosen category
 * is held apart, and the visible cards are worked out from both at each render. Until the first
 * reading ends, well or badly, a ring stands in for the chips and the cards.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useOperation } from '@/pages/commun/operation';
import type { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { FeedbackService } from '@/pages/feedback/feedback_service';
import { PastilleChoix } from '@/pages/feedback/pastille_choix';
import { CarteFeedback } from '@/pages/liste_feedbacks/carte_feedback';
import {
  FILTRE_TOUS,
  FILTRES_AVIS,
  filtrerAvis,
  texteAvisAffiches,
  texteAvisRecus,
} from '@/regles/avis';
import { Chemins } from '@/routes/chemins';
import { AnneauProgression } from '@/widgets/barres/anneau_progression';
import { afficherErreur } from '@/widgets/barres/barre_message';
import { CadreEcran } from '@/widgets/ecran/cadre_ecran';
import { EnTete } from '@/widgets/ecran/en_tete';
import { Icone } from '@/widgets/icones/icones';
import { TirerPourActualiser } from '@/widgets/listes/tirer_pour_actualiser';
import { Espace, Graisse } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { Couleurs, useTheme } from '@/widgets/theme/theme';
import { CarteGlass } from '@/widgets/verre/carte_glass';

/**
 * Exported so that the tests look for the very sentence the message bar shows.
 */
export const MESSAGE_ECHEC_LECTURE = 'Impossible de lire les avis gardés sur ce téléphone.';

/** The feedback kept on the phone, newest first, filtered by category. */
export function ListeFeedbacksPage() {
  const theme = useTheme();
  const router = useRouter();
  // Null until the first reading ends.
  const [lus, setLus] = useState<FeedbackModele[] | null>(null);
  // Lives as long as the screen stays mounted, so it survives the form being pushed on top.
  // Feedback whose category has no chip, such as "Autre", shows under this first value alone.
  const [filtre, setFiltre] = useState(FILTRE_TOUS);

  // The cards shown stay until the new list replaces them; the filter stays as it is.
  const { lancer: lire } = useOperation(() => FeedbackService.lireTous(), {
    surSucces: setLus,
    // A first reading that fails turns null into an empty list. That removes the ring and draws
    // the pull-down area, without which the user could not try again. After a later failure
    // `avant` is not null, so three cards on screen remain three.
    surErreur: () => {
      afficherErreur(MESSAGE_ECHEC_LECTURE);
      setLus((avant) => avant ?? []);
    },
  });

  // At the opening, and each time the screen shows again (the form closed over it).
  useFocusEffect(
    useCallback(() => {
      // Memoised on `lire` because `useFocusEffect` runs again when handed a new function. One
      // made afresh at each render would read, set the state, render and read again without end.
      void lire();
    }, [lire]),
  );

  // Null and an empty list mean different things: null is "not read yet" and shows the ring, an
  // empty list has been read and shows the panel without cards.
  const chargement = lus === null;
  const feedbacks = lus ?? [];
  // With four entries of which two are "Retrait", that filter gives "2 avis affiches" while the
  // header, counting `feedbacks`, still says 4.
  const affiches = filtrerAvis(feedbacks, filtre);

  // Cards are keyed by identifier. An empty one falls back to its index, such as `sans-id-2`, so
  // that several entries without an identifier do not share a key.
  return (
    <CadreEcran>
      <EnTete
        titre="Avis"
        sousTitre={texteAvisRecus(feedbacks.length)}
        tonSousTitre="note"
        bouton={{
          icone: 'retour',
          libelle: 'Retour au tableau de bord',
          // A push, not a return: the list stays in the stack under the dashboard and reads again
          // if the user comes back to it.
          surAppui: () => router.push(Chemins.tableauBord),
        }}
        fin={
          <Pressable accessibilityRole="button" onPress={() => router.push(Chemins.feedback)}>
            <CarteGlass
              teinte={Couleurs.accent}
              margeInterne={{ haut: Espace.m, droite: 14, bas: Espace.m, gauche: 14 }}
              rayon={14}
            >
              <Texte variante="legende" ton="accent" style={styles.donner}>
                Donner mon avis
              </Texte>
            </CarteGlass>
          </Pressable>
        }
        style={styles.entete}
      />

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
            <Texte variante="legende" ton="note" style={styles.affiches}>
              {texteAvisAffiches(affiches.length)}
            </Texte>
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
                    <Icone nom="bulleRectangle" couleur={theme.teintes.accent.texte} taille={40} />
                    <Texte variante="corps" ton="note" style={styles.texteVide}>
                      Aucun avis dans cette categorie
                    </Texte>
                  </View>
                </CarteGlass>
              </View>
            )}
          </TirerPourActualiser>
        )}
    </CadreEcran>
  );
}

/**
 * `flexGrow: 0` keeps the horizontal row of chips at its own height, since a ScrollView otherwise
 * grows to fill its column.
 */
const styles = StyleSheet.create({
  entete: {
    paddingHorizontal: Espace.xl,
    paddingTop: Espace.m,
    paddingBottom: Espace.s,
  },
  donner: { fontWeight: Graisse.grasse },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: Espace.xl },
  contenu: { paddingBottom: Espace.x3, gap: Espace.m },
  rangeeFiltres: { flexGrow: 0 },
  filtres: { gap: Espace.s, paddingHorizontal: Espace.xl, paddingTop: Espace.s },
  affiches: { paddingHorizontal: Espace.xl },
  cartes: { gap: Espace.m, paddingHorizontal: Espace.xl },
  vide: { alignItems: 'center', gap: Espace.m, paddingHorizontal: Espace.s },
  texteVide: { textAlign: 'center' },
});
