import { type TSchema, Type, type TUnsafe } from '@sinclair/typebox';
import type { FastifySchemaValidationError, SchemaErrorDataVar } from 'fastify/types/schema';

import {
  champInvalide,
  champPasBooleen,
  champPasTexte,
  champRequis,
  champTropLong,
} from './champs';

// The JSON forms of requests and answers. Answers list their keys in the order the app's records
// read them: the serializer writes them in this order and leaves out any key not declared here.

/** A text or null; `type: [...]` rather than a union, which the serializer would validate. */
export const TexteOuNul = (options: { maxLength?: number } = {}): TUnsafe<string | null> =>
  Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });

export const BooleenOuNul = (): TUnsafe<boolean | null> =>
  Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

export const Erreur = Type.Object({
  message: Type.String(),
  code: Type.Optional(Type.String()),
});

/** Every refusal has the error shape, whatever its status. */
export const REPONSES_ERREUR = { '4xx': Erreur, '5xx': Erreur } as const;

export const avecErreurs = <R extends Record<string, TSchema>>(reponses: R) => ({
  ...reponses,
  ...REPONSES_ERREUR,
});

export const Message = Type.Object({ message: Type.String() });

export const ParametreId = Type.Object({ id: Type.String() });

export const FicheUtilisateur = Type.Object({
  id_navo: Type.String(),
  telephone: TexteOuNul(),
  email: TexteOuNul(),
  url_profile: TexteOuNul(),
  actif: Type.Boolean(),
  createdAt: Type.String(),
  dateInscript: Type.String(),
  indicePays: TexteOuNul(),
  nomPrenom: TexteOuNul(),
  role: Type.String(),
  codeRefPromoServiceStartup: Type.String(),
  totalProspect: Type.Integer(),
  soldeDisponible: Type.Number(),
  soldeBonus: Type.Number(),
  soldePotentiels: Type.Number(),
  emailVerifie: Type.Boolean(),
  telephoneVerifie: Type.Boolean(),
});

export const FicheRetrait = Type.Object({
  idDemande: Type.Integer(),
  idNavo: Type.String(),
  dateDemande: Type.String(),
  pays: Type.String(),
  moyenPaiement: Type.String(),
  devis: Type.String(),
  montant: Type.String(),
  email: Type.String(),
  numeroTel: Type.String(),
  statutDemande: Type.String(),
  /** Only on a refusal that gave a reason. */
  motif: Type.Optional(Type.String()),
});

export const FicheProspect = Type.Object({
  id_referral: Type.String(),
  id_navo: Type.String(),
  email_telephone_prospect: TexteOuNul(),
  statut: Type.String(),
  commission: Type.String(),
  dateClick: TexteOuNul(),
  ipClicker: TexteOuNul(),
  appareilClicker: TexteOuNul(),
  nomPrenomPrespects: TexteOuNul(),
  totalPayerPrespect: Type.Number(),
  statutProspect: TexteOuNul(),
  refNavoDumaris: Type.String(),
  lienSend: Type.String(),
  totalRetirerSucces: Type.Null(),
});

export const FicheStats = Type.Object({
  totalReferrals: Type.Integer(),
  referralsValides: Type.Integer(),
  soldeDisponible: Type.Number(),
  soldeBonus: Type.Number(),
  soldePotentiels: Type.Number(),
  gainsTotal: Type.Number(),
  totalProspect: Type.Integer(),
});

/** A body or query refused by its schema: a 400 whose message is the French sentence. */
export class ErreurSchema extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ErreurSchema';
  }
}

function nomDuChamp(erreur: FastifySchemaValidationError): string {
  const manquant = erreur.params.missingProperty;
  if (erreur.keyword === 'required' && typeof manquant === 'string') return manquant;
  return erreur.instancePath.split('/')[1] ?? '';
}

/** The French sentence for a body or query refused by its schema, naming the field as shown. */
export function formaterErreursSchema(
  erreurs: FastifySchemaValidationError[],
  contexte: SchemaErrorDataVar,
): Error {
  const erreur = erreurs[0];
  if (erreur === undefined) return new ErreurSchema('Requête invalide.');
  const champ = nomDuChamp(erreur);
  if (contexte !== 'body') return new ErreurSchema(champRequis(champ));
  if (champ === '') return new ErreurSchema('Le corps de la requête doit être un objet JSON.');
  switch (erreur.keyword) {
    case 'required':
      return new ErreurSchema(champRequis(champ));
    case 'maxLength':
      return new ErreurSchema(champTropLong(champ));
    case 'type': {
      const attendu = erreur.params.type;
      const booleen = Array.isArray(attendu) ? attendu.includes('boolean') : attendu === 'boolean';
      return new ErreurSchema(booleen ? champPasBooleen(champ) : champPasTexte(champ));
    }
    default:
      return new ErreurSchema(champInvalide(champ));
  }
}
