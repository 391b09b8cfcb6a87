import { AppCourant } from '@/lienbackend/courant/app_courant';
import { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import {
  brancherLivraisonFeedbacks,
  oublierFeedbacksDesComptesSupprimes,
} from '@/pages/feedback/livraison_feedbacks';
import { fixerBarreEtat } from '@/plateforme/barre_etat';
import { installerCrochetErreursGlobal } from '@/plateforme/crochet_erreurs';
import { garderEcranDemarrage } from '@/plateforme/ecran_demarrage';
import type { MagasinsStockage } from '@/plateforme/magasin_cle_valeur';
import { magasinsPlateforme } from '@/plateforme/magasins_plateforme';
import { verrouillerPortrait } from '@/plateforme/orientation';
import { brancherAvisCompteSupprime } from '@/shell/avis_compte_supprime';
import { rapporterErreurInterface } from '@/shell/rapport_erreurs';

/**
 * The start-up sequence, each step awaited before the next; resolves with the one AppCourant
 * once it has restored the cached sign-in (and, when there is one, tried a first
 * synchronisation). A failure to open storage rejects; a refused write does not stop it.
 */
export async function demarrer(magasins?: MagasinsStockage): Promise<AppCourant> {
  // React Native binds itself to the platform before this runs; what is left of that step is
  // keeping the native splash up until the first screen can be drawn.
  await garderEcranDemarrage();
  await StockageLocal.initialiser(magasins ?? magasinsPlateforme());
  try {
    await JournalEvenementsService.enregistrerAction('demarrage_application', 'main', {
      message: 'Initialisation de l application',
    });
  } catch {
    // A phone whose storage refuses writes still shows the agent their account.
  }
  JournalEvenementsService.demarrerEnvoiAutomatique();
  installerCrochetErreursGlobal((erreur) => rapporterErreurInterface(erreur));
  fixerBarreEtat();
  await verrouillerPortrait();
  const courant = new AppCourant();
  // Before the first synchronisation, which may be the one that finds the account erased.
  brancherAvisCompteSupprime(courant);
  oublierFeedbacksDesComptesSupprimes(courant);
  await courant.initialiser();
  // Feedback left in the outbox goes now, then at each journal period, for its own author only.
  brancherLivraisonFeedbacks(courant, ApiService.instance);
  return courant;
}

let demarrage: Promise<AppCourant> | null = null;
let courantDemarre: AppCourant | null = null;

/** The sequence runs once per process, however many times the shell mounts; again after a failure. */
export function demarrerUneFois(): Promise<AppCourant> {
  demarrage ??= demarrer().then(
    (courant) => {
      courantDemarre = courant;
      return courant;
    },
    (erreur: unknown) => {
      // Tried again from the start when the agent asks, once space is freed.
      demarrage = null;
      throw erreur;
    },
  );
  return demarrage;
}

/** The AppCourant once start-up is over, null before: lets the first render skip the wait. */
export function obtenirCourantDemarre(): AppCourant | null {
  return courantDemarre;
}
