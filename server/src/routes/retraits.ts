/*
 * Records withdrawal requests and lists an agent's past ones. The POST handler normalises each
 * field and stops at the first bad one, then a single depot call settles the balance, the
 * idempotency key and the deleted-account case. Its outcome is turned into an error or a 201. Both
 * routes shape withdrawals with `ficheRetrait`.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { lireMontant } from '../argent';
import { ErreurHttp, invalide } from '../erreurs';
import { avecErreurs, FicheRetrait, ParametreId, TexteOuNul } from '../schemas';
import { champRequis } from '../champs';
import {
  MESSAGE_EMAIL_INVALIDE,
  MESSAGE_TELEPHONE_INVALIDE,
  normaliserEmail,
  normaliserTelephone,
} from '../validation';
import { ficheRetrait } from '../vues';
import { type OptionsRoutes, refusCompteSupprime } from './contexte';

/**
 * Matched exactly, case included. The refusal sentence in the POST handler names these by hand, so
 * a change here needs one there too.
 */
export const MOYENS_PAIEMENT = ['orange', 'wave', 'mtn', 'moov', 'tresor_pay', 'yass'] as const;

const FORME_CLE = /^[A-Za-z0-9_.:-]{8,128}$/;

const CHAMPS_REQUIS = ['idNavo', 'moyenPaiement', 'pays', 'devis', 'email', 'numeroTel'] as const;

// Texts checked here for their type and length only: what they must say is read in the handler,
// with its own sentences (a missing amount is "Montant invalide", not a missing field).
const CorpsRetrait = Type.Object(
  {
    idNavo: TexteOuNul({ maxLength: 64 }),
    moyenPaiement: TexteOuNul({ maxLength: 32 }),
    montant: Type.Optional(TexteOuNul({ maxLength: 32 })),
    pays: TexteOuNul({ maxLength: 8 }),
    devis: TexteOuNul({ maxLength: 16 }),
    email: TexteOuNul({ maxLength: 254 }),
    numeroTel: TexteOuNul({ maxLength: 40 }),
  },
  { required: [...CHAMPS_REQUIS] },
);

/** The request's `Idempotency-Key`, null when it has none. */
function cleIdempotence(requete: FastifyRequest): string | null {
  const cle = requete.headers['idempotency-key'];
  if (cle === undefined) return null;
  // Node's types let a header be a list of strings, so the type is checked before the pattern. A
  // malformed key is refused rather than ignored: the caller would otherwise believe the request
  // was protected against repeats.
  if (typeof cle !== 'string' || !FORME_CLE.test(cle)) {
    throw invalide(
      "L'en-tête Idempotency-Key doit compter de 8 à 128 lettres, chiffres ou signes - _ . :",
    );
  }
  return cle;
}

/** A required text, trimmed; "" and null are missing. */
function requis(valeur: string | null, cle: string): string {
  // The schema lets null and blank texts through; both end here as the same missing-field error.
  const v = valeur?.trim() ?? '';
  if (v === '') throw invalide(champRequis(cle));
  return v;
}

/** Every withdrawal is paid in one currency, whatever the request says. */
export const DEVISE = 'F CFA';

/** Private, under `/demandes-retrait`: asking for a withdrawal, and the agent's history. */
export const routesRetraits: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  app.post(
    '/',
    { schema: { body: CorpsRetrait, response: avecErreurs({ 201: FicheRetrait }) } },
    async (requete, reponse) => {
      const { agentId, body: corps } = requete;
      const cle = cleIdempotence(requete);
      if (requis(corps.idNavo, 'idNavo') !== agentId) {
        throw new ErreurHttp(
          403,
          'Accès refusé : une demande ne peut être faite que pour votre compte.',
        );
      }
      const moyen = requis(corps.moyenPaiement, 'moyenPaiement');
      if (!(MOYENS_PAIEMENT as readonly string[]).includes(moyen)) {
        throw invalide(
          "Ce moyen de paiement n'est pas proposé : choisissez Orange Money, Wave, MTN Mobile Money, Moov Money, Tresor Pay ou Yass.",
        );
      }
      // `== null` covers both an absent amount and an explicit null, since this field is optional.
      // An unreadable amount, zero and a negative one then share one message.
      const montant = corps.montant == null ? null : lireMontant(corps.montant);
      if (montant === null || montant <= 0) throw invalide('Montant invalide');
      // Upper-cased before the test, so "ci" is accepted and stored as "CI", while "CIV" is
      // refused.
      const pays = requis(corps.pays, 'pays').toUpperCase();
      if (!/^[A-Z]{2}$/.test(pays)) {
        throw invalide('Le pays doit être un code de deux lettres, par exemple CI.');
      }
      // The currency must be present, but its value is dropped: the row below takes `DEVISE`.
      requis(corps.devis, 'devis');
      const email = normaliserEmail(requis(corps.email, 'email'));
      if (email === null) throw invalide(MESSAGE_EMAIL_INVALIDE);
      const numeroTel = normaliserTelephone(requis(corps.numeroTel, 'numeroTel'));
      if (numeroTel === null) throw invalide(MESSAGE_TELEPHONE_INVALIDE);
      // Everything sent here is already normalised, and the key goes along, null when the header
      // is absent. The outcomes that store nothing new for this request are told apart below.
      const resultat = await ctx.depot.retraits.demanderRetrait(
        agentId,
        { pays, moyen, devis: DEVISE, montant_c: montant, email, numero_tel: numeroTel },
        cle,
      );
      if (resultat.issue === 'compte_supprime') throw refusCompteSupprime();
      if (resultat.issue === 'solde_insuffisant') throw invalide('Solde insuffisant');
      if (resultat.issue === 'cle_reutilisee') {
        throw new ErreurHttp(
          409,
          "Cette clé Idempotency-Key a déjà servi pour une autre demande de retrait : cette demande n'a pas été enregistrée.",
        );
      }
      // A replayed request gets the same 201 and the withdrawal the depot returned; only this
      // header tells it from a first one.
      if (resultat.issue === 'rejoue') reponse.header('idempotent-replayed', 'true');
      return reponse.code(201).send(ficheRetrait(resultat.retrait));
    },
  );

  // The history is read for the request's `agentId`, and each row takes the same shape as the POST
  // answer.
  app.get(
    '/user/:id',
    { schema: { params: ParametreId, response: avecErreurs({ 200: Type.Array(FicheRetrait) }) } },
    async (requete) => (await ctx.depot.retraits.retraits(requete.agentId)).map(ficheRetrait),
  );
};
