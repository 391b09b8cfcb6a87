import { ajouterFichier } from '@/plateforme/fichier_photo';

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
  delaiConnexionMs: number;
  delaiReceptionMs: number;
  entetes: Readonly<Record<string, string>>;
}

export interface FichierMultipart {
  champ: string;
  chemin: string;
  nomFichier: string;
}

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
  methode: string;
  chemin: string;
}

type Motif = 'delai' | 'annulation';

/**
 * One client per attempt, over fetch.
 *
 * fetch says nothing about when the connection is made, so the two time-outs cannot be told apart
 * honestly before the response headers arrive. Until then one timer runs for the connect and the
 * receive time-outs added together (the longest a connect followed by a slow answer may take), and
 * its expiry is reported as "receiveTimeout": a slow answer is the case we can observe, and both
 * kinds move to the next address and read the same to the agent. Once the headers are in, the body
 * gets its own receive time-out. "connectionTimeout" is therefore never produced over fetch; a
 * TypeError from fetch (refused, no route, name not resolved) is "connectionError".
 */
export class ClientHttp {
  constructor(private readonly options: OptionsClientHttp) {}

  async envoyer(requete: RequeteHttp): Promise<ReponseHttp> {
    const { methode, chemin } = requete;
    // Built before any timer starts: a file that cannot be read for a part is not an HTTP
    // failure, and is passed on as it is.
    const { corps, entetes } = await this.preparerCorps(requete.corps, requete.entetes);

    const controleur = new AbortController();
    let motif: Motif | null = null;
    const interrompre = (m: Motif) => {
      motif ??= m;
      controleur.abort();
    };
    const surAnnulation = () => interrompre('annulation');
    if (requete.signal?.aborted) {
      throw new ErreurClientHttp({
        type: 'cancel',
        message: `${methode} ${chemin} annule`,
        methode,
        chemin,
      });
    }
    requete.signal?.addEventListener('abort', surAnnulation);
    let minuteur = setTimeout(
      () => interrompre('delai'),
      this.options.delaiConnexionMs + this.options.delaiReceptionMs,
    );

    try {
      let reponse: Response;
      try {
        reponse = await fetch(this.url(chemin, requete.parametres), {
          method: methode,
          headers: entetes,
          body: corps,
          signal: controleur.signal,
        });
      } catch (e) {
        throw this.classer(e, motif, methode, chemin);
      }

      clearTimeout(minuteur);
      minuteur = setTimeout(() => interrompre('delai'), this.options.delaiReceptionMs);
      let texte: string;
      try {
        texte = await reponse.text();
      } catch (e) {
        throw this.classer(e, motif, methode, chemin);
      }

      const donnees = decoder(texte);
      if (reponse.status < 200 || reponse.status > 299) {
        throw new ErreurClientHttp({
          type: 'badResponse',
          message: `${methode} ${chemin} a repondu ${reponse.status}`,
          methode,
          chemin,
          statusCode: reponse.status,
          corps: donnees,
        });
      }
      return { statusCode: reponse.status, donnees, methode, chemin };
    } finally {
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
    for (const f of corps.fichiers)
      await ajouterFichier(formulaire, f.champ, f.chemin, f.nomFichier);
    // The multipart type is only usable with its boundary, which fetch alone knows: fetch writes
    // the header.
    for (const cle of Object.keys(entetes)) {
      if (cle.toLowerCase() === 'content-type') delete entetes[cle];
    }
    return { corps: formulaire, entetes };
  }

  private classer(
    e: unknown,
    motif: Motif | null,
    methode: string,
    chemin: string,
  ): ErreurClientHttp {
    const cause =
      typeof e === 'object' && e !== null && 'message' in e ? String(e.message) : String(e);
    if (motif === 'delai') {
      return new ErreurClientHttp({
        type: 'receiveTimeout',
        message: `${methode} ${chemin} : pas de reponse dans le delai`,
        methode,
        chemin,
      });
    }
    if (motif === 'annulation') {
      return new ErreurClientHttp({
        type: 'cancel',
        message: `${methode} ${chemin} annule`,
        methode,
        chemin,
      });
    }
    // By name: under test, fetch's errors come from another realm than this module's TypeError.
    if (typeof e === 'object' && e !== null && 'name' in e && e.name === 'TypeError') {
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
