/*
 * Shows the agent's prospects as a list of cards, under a header with a way back to the dashboard
 * and a counter. The rows come from the app's shared state through a selector, and a pull to
 * refresh asks that same state to synchronise, so new rows arrive through the selector and not as
 * a result of the call.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useAppCourant, useOperationsCourant } from '@/lienbackend/courant/app_courant_contexte';
import type { ReferralModele } from '@/lienbackend/modeles/referral_modele';
import { CarteProspect } from '@/pages/prospects/carte_prospect';
import { aller } from '@/routes/aller';
import { Chemins } from '@/routes/chemins';
import { ListeVide, PageListe } from '@/widgets/ecran/page_liste';
import { Graisse, Police } from '@/widgets/theme/jetons';
import { Texte } from '@/widgets/theme/texte';

/** A card with four detail lines, as drawn at the usual font scale. */
export const HAUTEUR_CARTE_PROSPECT = 170;

/**
 * The index keeps keys distinct when rows share an id: "R1" at 0 and 3 gives "R1-0" and "R1-3". A
 * row with an empty id at 2 gives "sans-id-2".
 */
function cleProspect(prospect: ReferralModele, index: number): string {
  return prospect.idReferral === '' ? `sans-id-${index}` : `${prospect.idReferral}-${index}`;
}

/**
 * Declared outside the page, so the list gets the same function at each render.
 */
function rendreProspect(prospect: ReferralModele) {
  return <CarteProspect prospect={prospect} />;
}

/**
 * The letter is decoration: the two accessibility props hide it on iOS and Android, leaving the
 * sentence to be read.
 */
function AucunProspect() {
  return (
    <ListeVide
      texte="Aucun prospect pour le moment"
      illustration={
        <Texte
          variante="affiche"
          ton="indigo"
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={styles.lettre}
        >
          P
        </Texte>
      }
    />
  );
}

/** The prospects that came through the agent's referral link, in the backend's order. */
export function ProspectsPage() {
  const courant = useOperationsCourant();
  const prospects = useAppCourant((c) => c.prospects);
  const rafraichir = useCallback(() => courant.synchroniserSiConnecte(), [courant]);

  return (
    <PageListe
      enTete={{
        titre: 'Mes prospects',
        bouton: { icone: 'retour', libelle: 'Retour', surAppui: () => aller(Chemins.tableauBord) },
        lignesTitre: 1,
        ajusterTitre: true,
        compteur: { valeur: prospects.length, libelle: `${prospects.length} prospects`, rayon: 14 },
      }}
      donnees={prospects}
      cle={cleProspect}
      rendreCarte={rendreProspect}
      vide={<AucunProspect />}
      onActualiser={rafraichir}
      hauteurEstimee={HAUTEUR_CARTE_PROSPECT}
    />
  );
}

const styles = StyleSheet.create({
  lettre: { fontSize: Police.lettrine, fontWeight: Graisse.noire },
});
