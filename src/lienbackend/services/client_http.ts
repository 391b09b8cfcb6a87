import { Reglages } from '@/lienbackend/constantes/reglages';
import { texteErreur } from '@/lienbackend/services/texte_erreur';
import { ajouterFichier } from '@/plateforme/fichier_photo';
import type { FichierTemporaire } from '@/plateforme/fichier_temporaire';
import { envoyerTransport } from '@/plateforme/transport_http';
import {
  EchecTransport,
  type EchangeTransport,
  type ReponseTransport,
  type SuiviTransport,
} from '@/plateforme/transport_http_types';

export type TypeEchecHttp =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP exchange itself; nothing else thrown during a request is one of these. */
export class ErreurClientHttp extends Error {
  readonly type: TypeEchecHttp;
  readonly statusCode: number | null;
  readonly corps: unknown;
  readonly methode: string;
  readonly chemin: string;

  constructor(champs: {
    type: TypeEchecHttp;
    message: string;
    methode: string;
    chemin: string;
    statusCode?: number | null;
    corps?: unknown;
  }) {
    super(champs.message);
    this.name = 'ErreurClientHttp';
    this.type = champs.type;
    this.statusCode = champs.statusCode ?? null;
    this.corps = champs.corps ?? null;
    this.methode = champs.methode;
    this.chemin = champs.chemin;
  }
}

export interface OptionsClientHttp {
  baseUrl: string;
  /** With a body: from the start to the first upload progress. */
  delaiConnexionMs: number;
  /** From the end of the upload (from the start without a body) to the headers; then the body. */
  delaiReceptionMs: number;
  /** Longest an upload may go without progress; the app's setting when not given. */
  delaiEnvoiMs?: number;
  entetes: Readonly<Record<string, string>>;
}

export type FichierMultipart =
  | { champ: string; chemin: string; nomFichier: string }
  /** A part already in the form this platform's FormData takes (the journal's temporary file). */
  | { champ: string; partie: FichierTemporaire['partie']; nomFichier: string };

export type CorpsRequete =
  | { type: 'json'; valeur: unknown }
  | {
      type: 'multipart';
      champs: Readonly<Record<string, string>>;
      fichiers: readonly FichierMultipart[];
    };

export interface RequeteHttp {
  methode: string;
  chemin: string;
  corps?: CorpsRequete;
  parametres?: Readonly<Record<string, string>>;
  /** Headers of this request alone, over the client's own. */
  entetes?: Readonly<Record<string, string>>;
  signal?: AbortSignal;
}

export interface ReponseHttp {
  statusCode: number;
  donnees: unknown;
  /** By lower-case name. */
  entetes: Readonly<Record<string, string>>;
  methode: string;
  chemin: string;
}

type Motif = 'connexion' | 'envoi' | 'reception' | 'annulation';
type Etape = 'connexion' | 'envoi' | 'attente' | 'lecture' | 'finie';

/**
 * One client per attempt, over the platform's transport, whose events drive the time-outs.
 *
 * With a body, the connect time-out runs until the first upload progress (the request objects of
 * phones and browsers never say when the connection is made; body bytes leaving are the first
 * sign of it); then every progress restarts the send time-out, so a slow upload that keeps moving
 * is never cut while a stalled one is; from the end of the upload the receive time-out runs until
 * the headers. Without a body nothing marks the connection, and one receive time-out runs from the
 * start. Once the headers are in, the body gets a receive time-out of its own.
 */
export class ClientHttp {
  constructor(private readonly options: OptionsClientHttp) {}

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    const { methode, chemin } = requete;
    // Built before any timer starts: a file that cannot be read for a part is not an HTTP
    // failure, and is passed on as it is.
    const { corps, entetes } = await this.preparerCorps(requete.corps, requete.entetes);
    if (requete.signal?.aborted) throw echec('annulation', methode, chemin);

    const { delaiConnexionMs, delaiReceptionMs } = this.options;
    const delaiEnvoiMs = this.options.delaiEnvoiMs ?? Reglages.delaiEnvoiMs;
    let etape: Etape = corps === undefined ? 'attente' : 'connexion';
    let motif: Motif | null = null;
    let minuteur: ReturnType<typeof setTimeout> | undefined;
    let echange: EchangeTransport | null = null;

    const interrompre = (m: Motif) => {
      if (etape === 'finie') return;
      etape = 'finie';
      motif = m;
      clearTimeout(minuteur);
      echange?.interrompre();
    };
    const armer = (m: Motif, ms: number) => {
      clearTimeout(minuteur);
      minuteur = setTimeout(() => interrompre(m), ms);
    };
    const suivi: SuiviTransport = {
      surProgresEnvoi: () => {
        if (etape !== 'connexion' && etape !== 'envoi') return;
        etape = 'envoi';
        armer('envoi', delaiEnvoiMs);
      },
      surFinEnvoi: () => {
        if (etape !== 'connexion' && etape !== 'envoi') return;
        etape = 'attente';
        armer('reception', delaiReceptionMs);
      },
      surEntetes: () => {
        if (etape === 'lecture' || etape === 'finie') return;
        etape = 'lecture';
        armer('reception', delaiReceptionMs);
      },
    };
    const surAnnulation = () => interrompre('annulation');

    requete.signal?.addEventListener('abort', surAnnulation);
    if (corps === undefined) armer('reception', delaiReceptionMs);
    else armer('connexion', delaiConnexionMs);
    try {
      echange = envoyerTransport(
        { methode, url: this.url(chemin, requete.parametres), entetes, corps },
        suivi,
      );
      let reponse: ReponseTransport;
      try {
        reponse = await echange.reponse;
      } catch (e) {
        throw classer(e, motif, methode, chemin);
      }

      const donnees = decoder(reponse.texte);
      if (reponse.statut < 200 || reponse.statut > 299) {
        throw new ErreurClientHttp({
          type: 'badResponse',
          message: `${methode} ${chemin} a repondu ${reponse.statut}`,
          methode,
          chemin,
          statusCode: reponse.statut,
          corps: donnees,
        });
      }
      return { statusCode: reponse.statut, donnees, entetes: reponse.entetes, methode, chemin };
    } finally {
      etape = 'finie';
      clearTimeout(minuteur);
      requete.signal?.removeEventListener('abort', surAnnulation);
    }
  }

  private url(chemin: string, parametres?: Readonly<Record<string, string>>): string {
    const requete = parametres ? new URLSearchParams(parametres).toString() : '';
    return `${this.options.baseUrl}${chemin}${requete ? `?${requete}` : ''}`;
  }

  private async preparerCorps(
    corps: CorpsRequete | undefined,
    propres: Readonly<Record<string, string>> = {},
  ): Promise<{ corps: string | FormData | undefined; entetes: Record<string, string> }> {
    const entetes = { ...this.options.entetes, ...propres };
    if (!corps) return { corps: undefined, entetes };
    if (corps.type === 'json') return { corps: JSON.stringify(corps.valeur), entetes };

    const formulaire = new FormData();
    for (const [cle, valeur] of Object.entries(corps.champs)) formulaire.append(cle, valeur);
    for (const f of corps.fichiers) {
      if ('chemin' in f) await ajouterFichier(formulaire, f.champ, f.chemin, f.nomFichier);
      // React Native takes a { uri, name, type } descriptor where the web takes a Blob.
      else formulaire.append(f.champ, f.partie as Blob, f.nomFichier);
    }
    // The multipart type is only usable with its boundary, which the transport alone knows: the
    // transport writes the header.
    for (const cle of Object.keys(entetes)) {
      if (cle.toLowerCase() === 'content-type') delete entetes[cle];
    }
    return { corps: formulaire, entetes };
  }
}

const ECHEC_DU_MOTIF: Record<Motif, { type: TypeEchecHttp; texte: string }> = {
  connexion: { type: 'connectionTimeout', texte: 'connexion non établie dans le délai' },
  envoi: { type: 'sendTimeout', texte: 'envoi sans progression pendant le délai' },
  reception: { type: 'receiveTimeout', texte: 'pas de reponse dans le delai' },
  annulation: { type: 'cancel', texte: 'annule' },
};

function echec(motif: Motif, methode: string, chemin: string): ErreurClientHttp {
  const { type, texte } = ECHEC_DU_MOTIF[motif];
  return new ErreurClientHttp({
    type,
    message: `${methode} ${chemin} : ${texte}`,
    methode,
    chemin,
  });
}

function classer(
  e: unknown,
  motif: Motif | null,
  methode: string,
  chemin: string,
): ErreurClientHttp {
  if (motif !== null) return echec(motif, methode, chemin);
  const cause = texteErreur(e);
  if (e instanceof EchecTransport && e.nature === 'reseau') {
    return new ErreurClientHttp({
      type: 'connectionError',
      message: `${methode} ${chemin} : serveur injoignable (${cause})`,
      methode,
      chemin,
    });
  }
  return new ErreurClientHttp({
    type: 'unknown',
    message: `${methode} ${chemin} : ${cause}`,
    methode,
    chemin,
  });
}

/** JSON when the body is JSON; otherwise the text itself (an HTML error page), null when empty. */
function decoder(texte: string): unknown {
  if (texte.trim() === '') return null;
  try {
    return JSON.parse(texte);
  } catch {
    return texte;
  }
}
