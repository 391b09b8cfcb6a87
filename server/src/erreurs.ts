/**
 * A refusal with its HTTP status and the French sentence the app shows to the agent; `code`, when
 * set, lets the app act on the kind of refusal without reading the sentence.
 */
export class ErreurHttp extends Error {
  constructor(
    readonly statut: number,
    message: string,
    readonly entetes: Readonly<Record<string, string>> = {},
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'ErreurHttp';
  }

  /** The documented error body: the sentence, and the code when there is one. */
  corps(): { message: string; code?: string } {
    return this.code === null
      ? { message: this.message }
      : { message: this.message, code: this.code };
  }
}

export const invalide = (message: string): ErreurHttp => new ErreurHttp(400, message);

export const MESSAGE_ERREUR_INTERNE = 'Erreur interne du serveur. Réessayez plus tard.';

const MESSAGES_FASTIFY: Readonly<Record<string, string>> = {
  FST_ERR_CTP_INVALID_JSON: "Le corps de la requête n'est pas un JSON valide.",
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Le corps de la requête est vide.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur annoncée du corps est incorrecte.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'La requête est trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Type de contenu non pris en charge.',
  FST_REQ_FILE_TOO_LARGE: 'Le fichier est trop volumineux.',
  FST_PARTS_LIMIT: 'Le formulaire contient trop de parties.',
  FST_FILES_LIMIT: 'Le formulaire contient trop de fichiers.',
  FST_FIELDS_LIMIT: 'Le formulaire contient trop de champs.',
  FST_PROTO_VIOLATION: 'Nom de champ interdit.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Un formulaire multipart/form-data est attendu.',
  FST_MP_PREMATURE_CLOSE: 'Le formulaire a été interrompu.',
  FST_ERR_BAD_URL: 'Adresse de requête mal encodée.',
  FST_ERR_MAX_PARAM_LENGTH: 'Adresse de requête trop longue.',
};

export const MESSAGES_STATUT: Readonly<Record<number, string>> = {
  400: 'Requête invalide.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  406: 'Format de requête non accepté.',
  408: 'La requête a pris trop de temps.',
  413: 'La requête est trop volumineuse.',
  414: 'Adresse de requête trop longue.',
  415: 'Type de contenu non pris en charge.',
  429: 'Trop de requêtes. Réessayez dans quelques instants.',
  431: 'En-têtes de requête trop volumineux.',
};

/** Status and French message for a failure raised by Fastify or a plugin, null for a fault of ours. */
export function refusDuCadre(erreur: unknown): { statut: number; message: string } | null {
  if (typeof erreur !== 'object' || erreur === null) return null;
  const statut: unknown = 'statusCode' in erreur ? erreur.statusCode : undefined;
  if (typeof statut !== 'number' || statut < 400 || statut > 499) return null;
  const code: unknown = 'code' in erreur ? erreur.code : undefined;
  const message =
    (typeof code === 'string' ? MESSAGES_FASTIFY[code] : undefined) ??
    MESSAGES_STATUT[statut] ??
    'Requête refusée.';
  return { statut, message };
}

/**
 * What a failure while reading a multipart form becomes: the parser's own errors (no boundary, a
 * form cut short, broken part headers) are the client's, a 400.
 */
export function refusDeFormulaire(erreur: unknown): unknown {
  if (erreur instanceof ErreurHttp || refusDuCadre(erreur) !== null) return erreur;
  return invalide('Formulaire multipart invalide.');
}

/** The error body of a refusal that Node's HTTP parser makes before any route is found. */
export function refusDuClient(erreur: unknown): { statut: number; message: string } {
  const code: unknown =
    typeof erreur === 'object' && erreur !== null && 'code' in erreur ? erreur.code : undefined;
  const statut =
    code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  return { statut, message: MESSAGES_STATUT[statut] ?? 'Requête refusée.' };
}
