import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { pileErreur, texteErreur } from '@/lienbackend/services/texte_erreur';

/**
 * Records one interface error as a "bug" event. Never throws and never waits: it runs from
 * error handlers, which must return at once and leave the app running.
 */
export function rapporterErreurInterface(erreur: unknown, pileComposants?: string | null): void {
  const pile = pileComposants ? `${pileErreur(erreur)}\n${pileComposants}` : erreur;
  JournalEvenementsService.enregistrerBug(erreur, texteErreur(erreur), pile).catch(
    (echec: unknown) => {
      console.error('Erreur non journalisee', echec);
    },
  );
}
