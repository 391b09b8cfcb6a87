/*
 * Registers the routes around an agent's account: filing a withdrawal request, listing withdrawals
 * and prospects, reading statistics, and serving photos by name. The account handlers first settle
 * which agent is asking, then query the depot with that id and shape what comes back through a
 * view function. The withdrawal handler checks its input one field at a time and calls the depot
 * last, so a refused field leaves nothing recorded. The outcome the depot reports then decides
 * between an error, a first answer and a replayed one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { lireMontant } from '../argent';
import { ErreurHttp, invalide } from '../erreurs';
import { FORME_NOM_PHOTO, MIME_PAR_EXTENSION } from '../fichiers';
import { normaliserEmail, objetJson, texteOuNul, texteRequis } from '../validation';
import { ficheProspect, ficheRetrait, ficheStats } from '../vues';
import {
  adresseBase,
  agentAuthentifie,
  agentProprietaire,
  type Contexte,
  parametre,
} from './contexte';

export const MOYENS_PAIEMENT = ['orange', 'wave', 'mtn', 'moov', 'tresor_pay', 'yass'] as const;

/**
 * Anchored at both ends, so the whole header must fit: a key of seven characters, or one with a
 * space in it, is refused.
 */
const FORME_CLE = /^[A-Za-z0-9_.:-]{8,128}$/;

/** The request's `Idempotency-Key`, null when it has none. */
function cleIdempotence(requete: FastifyRequest): string | null {
  const cle = requete.headers['idempotency-key'];
  if (cle === undefined) return null;
  // An empty header is not undefined, so it is refused here instead of counting as no key. The
  // typeof check also narrows the type, since Node types such headers as a string or an array.
  if (typeof cle !== 'string' || !FORME_CLE.test(cle)) {
    throw invalide(
      "L'en-tête Idempotency-Key doit compter de 8 à 128 lettres, chiffres ou signes - _ . :",
    );
  }
  return cle;
}

export function routesCompte(app: FastifyInstance, ctx: Contexte): void {
  app.post('/demandes-retrait', async (requete, reponse) => {
    const agentId = agentAuthentifie(ctx, requete);
    const cle = cleIdempotence(requete);
    const corps = objetJson(requete.body);
    // The body must name the same account as the signed-in agent; a mismatch ends in 403 before
    // the payment fields are read.
    if (texteRequis(corps, 'idNavo', 64) !== agentId) {
      throw new ErreurHttp(
        403,
        'Acces refuse : une demande ne peut etre faite que pour votre compte.',
      );
    }
    const moyen = texteRequis(corps, 'moyenPaiement', 32);
    // The cast widens the tuple to plain strings, because includes on the literal type would not
    // accept an arbitrary string.
    if (!(MOYENS_PAIEMENT as readonly string[]).includes(moyen)) {
      throw invalide(`Le champ moyenPaiement doit valoir ${MOYENS_PAIEMENT.join(', ')}.`);
    }
    const montantTexte = texteOuNul(corps, 'montant', 32);
    const montant = montantTexte === null ? null : lireMontant(montantTexte);
    // A missing amount and one that lireMontant turns into null get the same answer as zero or a
    // negative amount.
    if (montant === null || montant <= 0) throw invalide('Montant invalide');
    // Upper-casing comes before the test, so "ci" is accepted and goes on as "CI".
    const pays = texteRequis(corps, 'pays', 8).toUpperCase();
    if (!/^[A-Z]{2}$/.test(pays)) {
      throw invalide('Le champ pays doit etre un code pays de deux lettres, par exemple CI.');
    }
    const devis = texteRequis(corps, 'devis', 16);
    const email = normaliserEmail(texteRequis(corps, 'email', 254));
    if (email === null) throw invalide('Le champ email n est pas une adresse e-mail valide.');
    const numeroTel = texteRequis(corps, 'numeroTel', 40);
    // Separators are removed for the test only: "(12) 34-56.78" is checked as 12345678, eight
    // digits, and passes, while the depot receives the number as typed.
    if (!/^\+?\d{8,15}$/.test(numeroTel.replace(/[\s.()-]/g, ''))) {
      throw invalide('Le champ numeroTel n est pas un numero de telephone valide.');
    }
    const resultat = ctx.depot.demanderRetrait(
      agentId,
      { pays, moyen, devis, montant_c: montant, email, numero_tel: numeroTel },
      cle,
    );
    // Both refusals must be handled before the success answer below, which reads resultat.retrait.
    if (resultat.issue === 'solde_insuffisant') throw invalide('Solde insuffisant');
    if (resultat.issue === 'cle_reutilisee') {
      throw new ErreurHttp(
        409,
        "Cette clé Idempotency-Key a déjà servi pour une autre demande de retrait : cette demande n'a pas été enregistrée.",
      );
    }
    // A replay gets the same 201 and record shape as a first request; only this header tells them
    // apart, and it has to be set before send.
    if (resultat.issue === 'rejoue') reponse.header('idempotent-replayed', 'true');
    return reponse.code(201).send(ficheRetrait(resultat.retrait));
  });

  app.get('/demandes-retrait/user/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    return ctx.depot.retraits(agentId).map(ficheRetrait);
  });

  app.get('/referrals/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    const base = adresseBase(ctx, requete);
    // The base address is worked out once and passed explicitly; handing ficheProspect straight to
    // map would give it the array index as second argument.
    return ctx.depot.prospects(agentId).map((p) => ficheProspect(p, base));
  });

  app.get('/stats/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    return ficheStats(ctx.depot.soldes(agentId));
  });

  // Public: the app's image view sends no token. Names are 128 random bits, so unguessable.
  app.get('/photos/:nom', async (requete, reponse) => {
    const nom = parametre(requete, 'nom');
    // Tested before the name reaches path.join, which would resolve any ".." segment in it.
    if (!FORME_NOM_PHOTO.test(nom)) throw new ErreurHttp(404, 'Photo introuvable.');
    let octets: Buffer;
    try {
      octets = await readFile(path.join(ctx.dossierPhotos, nom));
    } catch {
      throw new ErreurHttp(404, 'Photo introuvable.');
    }
    // The extension is what follows the last dot, with a generic binary type when the table lacks
    // it. Caches may keep the answer for 31536000 seconds, 365 days, without asking again, so the
    // bytes behind a name must not change.
    return reponse
      .type(MIME_PAR_EXTENSION[nom.slice(nom.lastIndexOf('.') + 1)] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(octets);
  });
}
