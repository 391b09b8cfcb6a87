/** A request as the transport sends it: the address in full, the body ready for the platform. */
export interface RequeteTransport {
  methode: string;
  url: string;
  entetes: Readonly<Record<string, string>>;
  /** A FormData writes its own multipart type and boundary. */
  corps?: string | FormData;
}

/**
 * What the transport tells of an exchange as it goes, as far as its platform can see. The request
 * object of a phone or a browser never says when the connection is made: the first upload
 * progress is the earliest sign of it.
 */
export interface SuiviTransport {
  /** Some more of the body has left. */
  surProgresEnvoi(): void;
  /** The whole body has left. */
  surFinEnvoi(): void;
  /** The status line and headers of the answer have arrived. */
  surEntetes(): void;
}

export interface ReponseTransport {
  statut: number;
  /** The body as text, decoded as UTF-8 unless the answer names another charset. */
  texte: string;
  /** The headers a page may read, names in lower case. */
  entetes: Readonly<Record<string, string>>;
}

/** "Name: value" lines, as a request object gives them, by lower-case name. */
export function lireEntetes(brut: string): Record<string, string> {
  const entetes: Record<string, string> = {};
  for (const ligne of brut.split(/\r?\n/)) {
    const deuxPoints = ligne.indexOf(':');
    if (deuxPoints <= 0) continue;
    entetes[ligne.slice(0, deuxPoints).trim().toLowerCase()] = ligne.slice(deuxPoints + 1).trim();
  }
  return entetes;
}

/** "reseau": the connection could not be made or broke; "interrompu": `interrompre` was called. */
export type NatureEchecTransport = 'reseau' | 'interrompu' | 'autre';

export class EchecTransport extends Error {
  constructor(
    readonly nature: NatureEchecTransport,
    message: string,
  ) {
    super(message);
    this.name = 'EchecTransport';
  }
}

export interface EchangeTransport {
  /** Settles once: the answer, or an EchecTransport. */
  reponse: Promise<ReponseTransport>;
  /** Stops the exchange; `reponse` then fails as "interrompu" unless it has already settled. */
  interrompre(): void;
}

export type EnvoyerTransport = (
  requete: RequeteTransport,
  suivi: SuiviTransport,
) => EchangeTransport;
