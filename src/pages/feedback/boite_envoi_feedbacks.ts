import { getRandomBytes } from 'expo-crypto';

import { estObjet, texte } from '@/lienbackend/modeles/lecture_json';
import { gererErreurApi } from '@/lienbackend/services/api_service';
import { ErreurClientHttp } from '@/lienbackend/services/client_http';
import { decoderJsonStrict } from '@/regles/json_strict';
import { uuidV4DepuisOctets } from '@/regles/uuid';

import { FeedbackModele } from './feedback_modele';
import { ecrireCle, enFile, lireCle } from './magasin_feedbacks';

/** The feedback still to deliver to the backend, oldest first, beside "feedbacks_liste". */
export const CLE_BOITE_ENVOI = 'feedbacks_a_envoyer';

/** One feedback waiting for its delivery, on behalf of the agent who wrote it. */
export interface EntreeEnvoiFeedback {
  /** Made on the phone; the backend ignores an identifier it already has. */
  readonly idEnvoi: string;
  readonly idNavo: string;
  readonly feedback: FeedbackModele;
  /**
   * Why the backend refused it for good, in its own words; null while it is still to deliver. A
   * refused entry stays, so the phone can say why, but is never sent again.
   */
  readonly refus: string | null;
}

/**
 * A refusal that sending the same entry again cannot change: the backend read it and said no.
 * No connection, a time-out, 408, 429 and 5xx pass; 401 and 403 are about the session, not the
 * entry, so it waits for the agent to sign in again.
 */
export function refusDefinitif(erreur: unknown): boolean {
  if (!(erreur instanceof ErreurClientHttp) || erreur.type !== 'badResponse') return false;
  const statut = erreur.statusCode ?? 0;
  return statut >= 400 && statut < 500 && ![401, 403, 408, 429].includes(statut);
}

/** What a delivery round did; `erreur` is the failure that stopped it, if one did. */
export interface BilanLivraison {
  readonly envoyees: number;
  readonly restantes: number;
  readonly erreur: unknown;
}

export type EnvoyerFeedback = (entree: EntreeEnvoiFeedback) => Promise<void>;

/** The stored form, also the body of the delivery request. */
export function entreeEnvoiToJson(entree: EntreeEnvoiFeedback): Record<string, unknown> {
  return { idEnvoi: entree.idEnvoi, idNavo: entree.idNavo, feedback: entree.feedback.toJson() };
}

function entreeStockee(entree: EntreeEnvoiFeedback): Record<string, unknown> {
  const json = entreeEnvoiToJson(entree);
  return entree.refus === null ? json : { ...json, refus: entree.refus };
}

/** Throws unless both identifiers are non-empty texts and the record reads. */
export function entreeEnvoiFromJson(json: Record<string, unknown>): EntreeEnvoiFeedback {
  const idEnvoi = texte(json, 'idEnvoi') ?? '';
  const idNavo = texte(json, 'idNavo') ?? '';
  const feedback = json.feedback;
  if (idEnvoi === '' || idNavo === '' || !estObjet(feedback)) {
    throw new TypeError("Entree d'envoi de feedback incomplete");
  }
  return {
    idEnvoi,
    idNavo,
    feedback: FeedbackModele.fromJson(feedback),
    refus: texte(json, 'refus') ?? null,
  };
}

/** The entries written by this agent still to deliver, in the order they were written. */
export function entreesDeLAgent(
  entrees: readonly EntreeEnvoiFeedback[],
  idNavo: string | null,
): EntreeEnvoiFeedback[] {
  if (idNavo === null || idNavo === '') return [];
  return entrees.filter((entree) => entree.idNavo === idNavo && entree.refus === null);
}

export function sansEntree(
  entrees: readonly EntreeEnvoiFeedback[],
  idEnvoi: string,
): EntreeEnvoiFeedback[] {
  return entrees.filter((entree) => entree.idEnvoi !== idEnvoi);
}

/** Random bytes rather than randomUUID: browsers offer that one only to secure (HTTPS) pages. */
export function nouvelIdentifiantEnvoi(): string {
  return uuidV4DepuisOctets(getRandomBytes(16));
}

/**
 * Our own text, so it always reads; should the store ever hand back something else, only the
 * entries that still read are kept, since the others could never be delivered.
 */
async function lire(): Promise<EntreeEnvoiFeedback[]> {
  const stocke = await lireCle(CLE_BOITE_ENVOI);
  if (stocke === null) return [];
  let json: unknown;
  try {
    json = decoderJsonStrict(stocke);
  } catch {
    return [];
  }
  if (!Array.isArray(json)) return [];
  const entrees: EntreeEnvoiFeedback[] = [];
  for (const element of json) {
    if (!estObjet(element)) continue;
    try {
      entrees.push(entreeEnvoiFromJson(element));
    } catch {
      // An entry that no longer reads cannot be delivered: it is left out.
    }
  }
  return entrees;
}

async function ecrire(entrees: readonly EntreeEnvoiFeedback[]): Promise<void> {
  await ecrireCle(CLE_BOITE_ENVOI, JSON.stringify(entrees.map(entreeStockee)));
}

let livraisons: Promise<unknown> = Promise.resolve();

async function livrerMaintenant(
  agentCourant: () => string | null,
  envoyer: EnvoyerFeedback,
): Promise<BilanLivraison> {
  const idNavo = agentCourant();
  const aEnvoyer = entreesDeLAgent(await lire(), idNavo);
  let envoyees = 0;
  let refusees = 0;
  for (const entree of aEnvoyer) {
    // The agent may sign out, or another sign in, while a request runs.
    if (agentCourant() !== idNavo) break;
    const arret = (erreur: unknown): BilanLivraison => ({
      envoyees,
      restantes: aEnvoyer.length - envoyees - refusees,
      erreur,
    });
    try {
      await envoyer(entree);
    } catch (erreur) {
      if (!refusDefinitif(erreur)) return arret(erreur);
      // Set aside with its reason: the entries behind it go on.
      try {
        await BoiteEnvoiFeedbacks.mettreDeCote(entree.idEnvoi, gererErreurApi(erreur));
      } catch (e) {
        return arret(e);
      }
      refusees += 1;
      continue;
    }
    try {
      await BoiteEnvoiFeedbacks.retirer(entree.idEnvoi);
    } catch (e) {
      return arret(e);
    }
    envoyees += 1;
  }
  return { envoyees, restantes: aEnvoyer.length - envoyees - refusees, erreur: null };
}

/**
 * The outbox of feedback for the backend. An entry leaves it only once its delivery has
 * succeeded; a failure that may pass keeps it, and every later one, for the next round; a
 * refusal for good sets it aside and the round goes on.
 */
export class BoiteEnvoiFeedbacks {
  static lire(): Promise<EntreeEnvoiFeedback[]> {
    return lire();
  }

  /** Adds the record at the end, under a new identifier, for the agent `idNavo`. */
  static mettreEnAttente(feedback: FeedbackModele, idNavo: string): Promise<EntreeEnvoiFeedback> {
    if (idNavo === '') return Promise.reject(new TypeError('Agent inconnu'));
    return enFile(async () => {
      const entree: EntreeEnvoiFeedback = {
        idEnvoi: nouvelIdentifiantEnvoi(),
        idNavo,
        feedback,
        refus: null,
      };
      await ecrire([...(await lire()), entree]);
      return entree;
    });
  }

  /** Drops every entry of an agent whose account is gone: it could never be delivered. */
  static oublierAgent(idNavo: string): Promise<void> {
    return enFile(async () => {
      await ecrire((await lire()).filter((entree) => entree.idNavo !== idNavo));
    });
  }

  static retirer(idEnvoi: string): Promise<void> {
    return enFile(async () => {
      await ecrire(sansEntree(await lire(), idEnvoi));
    });
  }

  /** Keeps the entry with the reason of its refusal; no round sends it again. */
  static mettreDeCote(idEnvoi: string, refus: string): Promise<void> {
    return enFile(async () => {
      const entrees = await lire();
      await ecrire(entrees.map((e) => (e.idEnvoi === idEnvoi ? { ...e, refus } : e)));
    });
  }

  /**
   * Sends, one after another, the entries of the agent `agentCourant()` names (none when nobody
   * is signed in), and stops as soon as it names someone else. Rounds run one at a time, each
   * reading the outbox afresh, so two rounds asked at once never send an entry twice.
   */
  static livrer(
    agentCourant: () => string | null,
    envoyer: EnvoyerFeedback,
  ): Promise<BilanLivraison> {
    const tour = livraisons.then(() => livrerMaintenant(agentCourant, envoyer));
    livraisons = tour.catch(() => undefined);
    return tour;
  }
}
