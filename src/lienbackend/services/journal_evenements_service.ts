import { Reglages } from '@/lienbackend/constantes/reglages';
import { pileErreur, texteErreur } from '@/lienbackend/services/texte_erreur';
import { StockageLocal } from '@/lienbackend/stockage_local';
import type { FichierTemporaire } from '@/plateforme/fichier_temporaire';

type FichiersTemporaires = typeof import('@/plateforme/fichier_temporaire');
type ClientsHttp = typeof import('@/lienbackend/services/client_http');

type Evenement = Record<string, unknown>;
type Statut = 'action' | 'succes' | 'erreur' | 'bug';

export interface OptionsEvenement {
  details?: Record<string, unknown>;
  message?: string;
}

export interface OptionsErreur extends OptionsEvenement {
  erreur?: unknown;
  stackTrace?: unknown;
}

const PERIODE_ENVOI_MS = 300_000;
const DELAI_ENVOI_MS = 30_000;
const NOM_FICHIER = 'journal_evenements.json';
const SOURCE = 'journal_evenements_service';
const ACTION_BUG = 'interface_error';

let minuterieEnvoi: ReturnType<typeof setInterval> | null = null;
const ecouteursPeriode = new Set<() => void>();
let envoiEnCours = false;

function chiffres(n: number, largeur: number): string {
  return String(n).padStart(largeur, '0');
}

/** Phone-local date and time, "YYYY-MM-DDTHH:mm:ss.SSS", without a zone designator. */
export function formaterDateIsoLocale(date: Date): string {
  return (
    `${chiffres(date.getFullYear(), 4)}-${chiffres(date.getMonth() + 1, 2)}-` +
    `${chiffres(date.getDate(), 2)}T${chiffres(date.getHours(), 2)}:` +
    `${chiffres(date.getMinutes(), 2)}:${chiffres(date.getSeconds(), 2)}.` +
    chiffres(date.getMilliseconds(), 3)
  );
}

// No waiting point before the storage has the event in its view: recordings interleaved by
// other asynchronous work never overwrite one another.
async function ajouterEvenement(
  action: string,
  details: Record<string, unknown>,
  message: string,
  source: string,
  statut: Statut,
): Promise<void> {
  const maintenant = new Date();
  await StockageLocal.ajouterEvenementJournal({
    action,
    statut,
    message,
    source,
    date_iso: formaterDateIsoLocale(maintenant),
    date_epoch_ms: maintenant.getTime(),
    details,
  });
}

const CHEMIN_ENVOI = '/logs-trace-bugs/upload-json';

/** The failure's text for the journal; the receive time-out says how long was waited. */
function messageEchecEnvoi(e: unknown, clients: ClientsHttp | null): string {
  if (clients === null || !(e instanceof clients.ErreurClientHttp)) return texteErreur(e);
  if (e.type === 'receiveTimeout') return `Aucune reponse du serveur en ${DELAI_ENVOI_MS / 1000} s`;
  if (e.type === 'badResponse') return `Le serveur a repondu avec le statut ${e.statusCode}`;
  return e.message;
}

/**
 * A dedicated client: no default header (the transport writes the multipart boundary), no token.
 * Each time-out measures its own stage: connecting, an upload that stops moving (however slow
 * the uplink, a journal that keeps moving is never cut), then the wait for the answer.
 */
async function poster(clients: ClientsHttp, fichier: FichierTemporaire): Promise<number> {
  const client = new clients.ClientHttp({
    baseUrl: Reglages.apiBase1,
    delaiConnexionMs: DELAI_ENVOI_MS,
    delaiReceptionMs: DELAI_ENVOI_MS,
    entetes: {},
  });
  const reponse = await client.envoyer({
    methode: 'POST',
    chemin: CHEMIN_ENVOI,
    corps: {
      type: 'multipart',
      champs: {},
      fichiers: [{ champ: 'file', partie: fichier.partie, nomFichier: NOM_FICHIER }],
    },
  });
  return reponse.statusCode;
}

function lancerEnvoi(): void {
  JournalEvenementsService.envoyerJournalMaintenant().catch(() => {
    // Only a failing journal store ends here, and there is nowhere left to record that.
  });
}

/**
 * How callers write to the journal: a journal that cannot be written must never turn an outcome
 * into another one (a request that succeeded into a failure, or a failure into the journal's own).
 */
export async function journaliser(ecriture: () => Promise<void>): Promise<void> {
  try {
    await ecriture();
  } catch {
    // Nowhere left to record it.
  }
}

/** The on-phone event journal: the last 1000 events, uploaded whole every five minutes. */
export class JournalEvenementsService {
  static async enregistrerAction(
    action: string,
    source: string,
    options: OptionsEvenement = {},
  ): Promise<void> {
    await ajouterEvenement(action, { ...options.details }, options.message ?? '', source, 'action');
  }

  static async enregistrerSucces(
    action: string,
    source: string,
    options: OptionsEvenement = {},
  ): Promise<void> {
    await ajouterEvenement(action, { ...options.details }, options.message ?? '', source, 'succes');
  }

  /** The message defaults to the error's text, which also goes to "erreur_brute". */
  static async enregistrerErreur(
    action: string,
    source: string,
    options: OptionsErreur = {},
  ): Promise<void> {
    const { erreur, stackTrace } = options;
    const details: Record<string, unknown> = { ...options.details };
    if (erreur !== undefined) details.erreur_brute = texteErreur(erreur);
    if (stackTrace !== undefined) details.stack_trace = pileErreur(stackTrace);
    const message = options.message ?? (erreur !== undefined ? texteErreur(erreur) : '');
    await ajouterEvenement(action, details, message, source, 'erreur');
  }

  /** An error the interface reported (the global error hook). */
  static async enregistrerBug(
    erreur: unknown,
    message: string,
    stackTrace?: unknown,
  ): Promise<void> {
    const details: Record<string, unknown> = { erreur_brute: texteErreur(erreur) };
    if (stackTrace !== undefined) details.stack_trace = pileErreur(stackTrace);
    await ajouterEvenement(ACTION_BUG, details, message, 'main', 'bug');
  }

  /** Fresh objects each time: what the caller does with them never reaches the journal. */
  static obtenirJournal(): { evenements: Evenement[] } {
    return JSON.parse(StockageLocal.obtenirJournalEvenementsJson()) as { evenements: Evenement[] };
  }

  static obtenirJournalJson(): string {
    return JSON.stringify(JournalEvenementsService.obtenirJournal());
  }

  /** Forgets every event: what the phone held of an erased account goes with it. */
  static async viderJournal(): Promise<void> {
    await StockageLocal.viderJournalEvenements();
  }

  /** Uploads every 300 s from now on, and once at once without waiting for it. */
  static demarrerEnvoiAutomatique(): void {
    if (minuterieEnvoi !== null) clearInterval(minuterieEnvoi);
    minuterieEnvoi = setInterval(() => {
      lancerEnvoi();
      for (const ecouteur of [...ecouteursPeriode]) ecouteur();
    }, PERIODE_ENVOI_MS);
    lancerEnvoi();
  }

  /** Runs `ecouteur` at each later period of the upload, beside it; returns the unsubscribe. */
  static aChaquePeriode(ecouteur: () => void): () => void {
    ecouteursPeriode.add(ecouteur);
    return () => {
      ecouteursPeriode.delete(ecouteur);
    };
  }

  /**
   * Uploads the whole journal once; does nothing while another upload runs. A failed upload is
   * recorded, never thrown: only a failure to record it reaches the caller.
   */
  static async envoyerJournalMaintenant(): Promise<void> {
    if (envoiEnCours) return;
    envoiEnCours = true;
    const url = `${Reglages.apiBase1}${CHEMIN_ENVOI}`;
    let clients: ClientsHttp | null = null;
    try {
      try {
        // Inline, as the file system below: the client's platform modules load on the first
        // upload only.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        clients = require('@/lienbackend/services/client_http') as ClientsHttp;
        const fichier = await JournalEvenementsService.ecrireJournalDansFichierTemporaire();
        const statusCode = await poster(clients, fichier);
        await JournalEvenementsService.enregistrerSucces('upload_journal', SOURCE, {
          message: 'Journal envoye au serveur',
          details: { url, status_code: statusCode, taille_octets: fichier.tailleOctets },
        });
      } catch (e) {
        // A 429 is one more failure: the next period tries again, nothing sooner.
        await JournalEvenementsService.enregistrerErreur('upload_journal', SOURCE, {
          message: messageEchecEnvoi(e, clients),
          details: { url },
          stackTrace: e,
        });
      }
    } finally {
      envoiEnCours = false;
    }
  }

  private static async ecrireJournalDansFichierTemporaire(): Promise<FichierTemporaire> {
    // An inline require: the file system loads on the first upload only, so scripts in plain
    // Node can record events without the device modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fichiers = require('@/plateforme/fichier_temporaire') as FichiersTemporaires;
    return fichiers.ecrireFichierTemporaire(
      NOM_FICHIER,
      JournalEvenementsService.obtenirJournalJson(),
    );
  }
}
