/*
 * Shows the withdrawal requests held in the app state as a list of cards that can be pulled to
 * refresh. The page keeps no copy of its own: the rows and the counter both come from the same
 * array, and a refresh asks the app state to synchronise. The key and row functions stand outside
 * the component, so they keep the same identity from one render to the next.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { CarteRetrait } from '@/pages/historique_retrait/carte_retrait';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { ListeVide, PageListe } from '@/widgets/ecran/page_liste';
import { Icone } from '@/widgets/icones/icones';
import { Espace, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';
import { useTheme } from '@/widgets/theme/theme';
import { CarteGlass } from '@/widgets/verre/carte_glass';

/** A card with four detail lines, as drawn at the usual font scale. */
export const HAUTEUR_CARTE_RETRAIT = 190;

/**
 * Requests without an identifier would otherwise share one key. A third row with a null or empty
 * one gets 'sans-id-2', which depends on its position, so it changes if the row moves.
 */
function cleRetrait(retrait: RetraitModele, index: number): string {
  return retrait.idDemande === null || retrait.idDemande === ''
    ? `sans-id-${index}`
    : retrait.idDemande;
}

function rendreRetrait(retrait: RetraitModele) {
  return <CarteRetrait retrait={retrait} />;
}

/**
 * Takes the place of the rows when there are none, and offers the way to the request screen.
 */
function AucunRetrait() {
  const theme = useTheme();
  return (
    <ListeVide
      texte="Aucun retrait pour le moment"
      illustration={<Icone nom="historique" couleur={theme.texteAttenue} taille={48} />}
    >
      <Pressable accessibilityRole="button" onPress={() => aller(Chemins.retrait)}>
        <CarteGlass
          teinte={theme.teintes.accent.base}
          margeInterne={{ haut: Espace.m, droite: Espace.xl, bas: Espace.m, gauche: Espace.xl }}
        >
          <Texte variante="libelle" ton="accent" style={styles.boutonVide}>
            Faire un retrait
          </Texte>
        </CarteGlass>
      </Pressable>
    </ListeVide>
  );
}

/** The agent's withdrawal requests, newest first as the app state holds them. */
export function HistoriqueRetraitPage() {
  const courant = useOperationsCourant();
  const retraits = useAppCourant((c) => c.retraits);
  // Kept stable while courant is the same object. The promise is returned, so the caller can tell
  // when the synchronisation ends.
  const rafraichir = useCallback(() => courant.synchroniserSiConnecte(), [courant]);

  return (
    <PageListe
      enTete={{
        titre: 'Historique retraits',
        bouton: { icone: 'retour', libelle: 'Retour', surAppui: () => aller(Chemins.tableauBord) },
        lignesTitre: 2,
        compteur: { valeur: retraits.length, libelle: `${retraits.length} retraits` },
      }}
      donnees={retraits}
      cle={cleRetrait}
      rendreCarte={rendreRetrait}
      vide={<AucunRetrait />}
      onActualiser={rafraichir}
      hauteurEstimee={HAUTEUR_CARTE_RETRAIT}
    />
  );
}

const styles = StyleSheet.create({
  boutonVide: { fontSize: Police.corpsAppuye },
});
