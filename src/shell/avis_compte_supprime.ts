import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { MESSAGE_COMPTE_SUPPRIME } from '@/lienbackend/services/api_service';
import { afficherErreur } from '@/widgets/barres/barre_message';

/**
 * Tells the agent why it was signed out when the backend answers that its account is gone; a
 * deletion the agent confirmed says so from its own screen. Returns the unplugging.
 */
export function brancherAvisCompteSupprime(courant: AppCourant): () => void {
  return courant.surOubliCompte((_idNavo, cause) => {
    if (cause === 'compte_supprime') afficherErreur(MESSAGE_COMPTE_SUPPRIME);
  });
}
