import type { AppCourant } from '@/lienbackend/courant/app_courant';
import type { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';

import {
  BoiteEnvoiFeedbacks,
  entreeEnvoiToJson,
  type BilanLivraison,
  type EnvoyerFeedback,
} from './boite_envoi_feedbacks';

interface Branchement {
  agentCourant: () => string | null;
  envoyer: EnvoyerFeedback;
}

let branchement: Branchement | null = null;

/** One request per entry: the backend keeps the first copy of an identifier and ignores the rest. */
export function envoyeurFeedbacks(api: ApiService): EnvoyerFeedback {
  return (entree) => api.envoyerFeedback(entreeEnvoiToJson(entree));
}

/**
 * Sends now the outbox entries of the agent signed in at this moment. Never rejects: what is not
 * sent stays in the outbox for the next round. Null when nothing is plugged in.
 */
export async function livrerFeedbacksEnAttente(): Promise<BilanLivraison | null> {
  const actuel = branchement;
  if (actuel === null) return null;
  try {
    return await BoiteEnvoiFeedbacks.livrer(actuel.agentCourant, actuel.envoyer);
  } catch (erreur) {
    // Only the outbox's own store can fail here; its entries are still there.
    return { envoyees: 0, restantes: 0, erreur };
  }
}

/**
 * Plugs the outbox into the app: one round at once (the app's start), then one at each period of
 * the journal's upload, each for the agent `courant` has signed in at that moment. Returns the
 * unplugging.
 */
export function brancherLivraisonFeedbacks(courant: AppCourant, api: ApiService): () => void {
  const moi: Branchement = {
    agentCourant: () => courant.utilisateur?.idNavo || null,
    envoyer: envoyeurFeedbacks(api),
  };
  branchement = moi;
  void livrerFeedbacksEnAttente();
  const desabonner = JournalEvenementsService.aChaquePeriode(() => {
    void livrerFeedbacksEnAttente();
  });
  return () => {
    desabonner();
    if (branchement === moi) branchement = null;
  };
}

/** Drops an erased agent's entries when `courant` forgets its account. Returns the unplugging. */
export function oublierFeedbacksDesComptesSupprimes(courant: AppCourant): () => void {
  return courant.surOubliCompte((idNavo) => BoiteEnvoiFeedbacks.oublierAgent(idNavo));
}
