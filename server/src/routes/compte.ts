import type { FastifyInstance, FastifyRequest } from 'fastify';
import type {} from '@fastify/multipart';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { lireMontant } from '../argent';
import type { ChangementsProfil } from '../depot';
import { ErreurHttp, invalide } from '../erreurs';
import { FORME_NOM_PHOTO, MIME_PAR_EXTENSION, typeImage } from '../fichiers';
import { nomFichierAleatoire } from '../hasard';
import {
  booleenOuNul,
  normaliserEmail,
  normaliserTelephone,
  objetJson,
  texteOuNul,
  texteRequis,
} from '../validation';
import { ficheProspect, ficheRetrait, ficheStats, ficheUtilisateur } from '../vues';
import {
  adresseBase,
  agentAuthentifie,
  agentProprietaire,
  type Contexte,
  parametre,
} from './contexte';

export const TAILLE_MAX_PHOTO = 5 * 1024 * 1024;
export const MOYENS_PAIEMENT = ['orange', 'wave', 'mtn', 'moov', 'tresor_pay', 'yass'] as const;
const CHAMPS_PROFIL = ['nomPrenom', 'telephone', 'email', 'actif', 'indicePays'];

/** A multipart profile form: its text fields (typed as the JSON body would be) and the photo. */
async function lireFormulaire(
  requete: FastifyRequest,
): Promise<{ champs: Record<string, unknown>; photo: Buffer | null }> {
  const champs: Record<string, unknown> = {};
  let photo: Buffer | null = null;
  const parties = requete.parts({
    limits: { fileSize: TAILLE_MAX_PHOTO, files: 1, fields: 10, fieldSize: 1024, parts: 11 },
  });
  try {
    for await (const partie of parties) {
      if (partie.type === 'file') {
        if (partie.fieldname !== 'photo') {
          partie.file.resume();
          throw invalide('La photo doit etre envoyee dans le champ photo.');
        }
        photo = await partie.toBuffer();
      } else if (CHAMPS_PROFIL.includes(partie.fieldname)) {
        const v = typeof partie.value === 'string' ? partie.value : '';
        champs[partie.fieldname] =
          partie.fieldname === 'actif' ? (v === 'true' ? true : v === 'false' ? false : v) : v;
      }
    }
  } catch (erreur) {
    if (erreur instanceof ErreurHttp) throw erreur;
    const statut: unknown =
      typeof erreur === 'object' && erreur !== null && 'statusCode' in erreur
        ? erreur.statusCode
        : undefined;
    if (typeof statut === 'number' && statut >= 400 && statut < 500) throw erreur;
    // busboy's own parse errors (no boundary, broken part headers) are the client's fault.
    throw invalide('Formulaire multipart invalide.');
  }
  return { champs, photo };
}

/** Only the keys present change; "" and null clear a field. */
function changementsProfil(corps: Record<string, unknown>): ChangementsProfil {
  const c: ChangementsProfil = {};
  const vide = (v: string | null): boolean => v === null || v.trim() === '';
  if ('nomPrenom' in corps) {
    const v = texteOuNul(corps, 'nomPrenom', 120);
    c.nomPrenom = vide(v) ? null : (v?.trim() ?? null);
  }
  if ('email' in corps) {
    const v = texteOuNul(corps, 'email', 254);
    c.email = vide(v) || v === null ? null : normaliserEmail(v);
    if (!vide(v) && c.email === null)
      throw invalide('Le champ email n est pas une adresse e-mail valide.');
  }
  if ('telephone' in corps) {
    const v = texteOuNul(corps, 'telephone', 40);
    c.telephone = vide(v) || v === null ? null : normaliserTelephone(v);
    if (!vide(v) && c.telephone === null) {
      throw invalide(
        'Le champ telephone doit etre au format international : + puis 8 a 15 chiffres.',
      );
    }
  }
  if ('indicePays' in corps) {
    const v = texteOuNul(corps, 'indicePays', 8)?.trim() ?? '';
    if (v !== '' && !/^\+\d{1,4}$/.test(v)) {
      throw invalide('Le champ indicePays doit etre un indicatif tel que +225.');
    }
    c.indicePays = v === '' ? null : v;
  }
  // Whether an account is active is the operator's decision: the flag is checked, never applied.
  booleenOuNul(corps, 'actif');
  return c;
}

export function routesCompte(app: FastifyInstance, ctx: Contexte): void {
  app.patch('/user/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    const formulaire = requete.isMultipart()
      ? await lireFormulaire(requete)
      : { champs: objetJson(requete.body), photo: null };
    const changements = changementsProfil(formulaire.champs);

    let nouvellePhoto: string | null = null;
    if (formulaire.photo !== null) {
      const type = typeImage(formulaire.photo);
      if (type === null) throw invalide('La photo doit etre une image JPEG, PNG ou WebP.');
      nouvellePhoto = nomFichierAleatoire(type.extension);
      await writeFile(path.join(ctx.dossierPhotos, nouvellePhoto), formulaire.photo, {
        flag: 'wx',
        mode: 0o600,
      });
    }
    let resultat;
    try {
      resultat = ctx.depot.modifierProfil(agentId, changements, nouvellePhoto);
    } catch (erreur) {
      if (nouvellePhoto !== null)
        await rm(path.join(ctx.dossierPhotos, nouvellePhoto), { force: true });
      throw erreur;
    }
    if (resultat.anciennePhoto !== null && FORME_NOM_PHOTO.test(resultat.anciennePhoto)) {
      await rm(path.join(ctx.dossierPhotos, resultat.anciennePhoto), { force: true });
    }
    return ficheUtilisateur(resultat.agent, ctx.depot.soldes(agentId), adresseBase(ctx, requete));
  });

  app.post('/demandes-retrait', async (requete, reponse) => {
    const agentId = agentAuthentifie(ctx, requete);
    const corps = objetJson(requete.body);
    if (texteRequis(corps, 'idNavo', 64) !== agentId) {
      throw new ErreurHttp(
        403,
        'Acces refuse : une demande ne peut etre faite que pour votre compte.',
      );
    }
    const moyen = texteRequis(corps, 'moyenPaiement', 32);
    if (!(MOYENS_PAIEMENT as readonly string[]).includes(moyen)) {
      throw invalide(`Le champ moyenPaiement doit valoir ${MOYENS_PAIEMENT.join(', ')}.`);
    }
    const montantTexte = texteOuNul(corps, 'montant', 32);
    const montant = montantTexte === null ? null : lireMontant(montantTexte);
    if (montant === null || montant <= 0) throw invalide('Montant invalide');
    const pays = texteRequis(corps, 'pays', 8).toUpperCase();
    if (!/^[A-Z]{2}$/.test(pays)) {
      throw invalide('Le champ pays doit etre un code pays de deux lettres, par exemple CI.');
    }
    const devis = texteRequis(corps, 'devis', 16);
    const email = normaliserEmail(texteRequis(corps, 'email', 254));
    if (email === null) throw invalide('Le champ email n est pas une adresse e-mail valide.');
    const numeroTel = texteRequis(corps, 'numeroTel', 40);
    if (!/^\+?\d{8,15}$/.test(numeroTel.replace(/[\s.()-]/g, ''))) {
      throw invalide('Le champ numeroTel n est pas un numero de telephone valide.');
    }
    const cree = ctx.depot.creerRetrait(agentId, {
      pays,
      moyen,
      devis,
      montant_c: montant,
      email,
      numero_tel: numeroTel,
    });
    if (cree === null) throw invalide('Solde insuffisant');
    return reponse.code(201).send(ficheRetrait(cree));
  });

  app.get('/demandes-retrait/user/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    return ctx.depot.retraits(agentId).map(ficheRetrait);
  });

  app.get('/referrals/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    const base = adresseBase(ctx, requete);
    return ctx.depot.prospects(agentId).map((p) => ficheProspect(p, base));
  });

  app.get('/stats/:id', async (requete) => {
    const agentId = agentProprietaire(ctx, requete, parametre(requete, 'id'));
    return ficheStats(ctx.depot.soldes(agentId));
  });

  // Public: the app's image view sends no token. Names are 128 random bits, so unguessable.
  app.get('/photos/:nom', async (requete, reponse) => {
    const nom = parametre(requete, 'nom');
    if (!FORME_NOM_PHOTO.test(nom)) throw new ErreurHttp(404, 'Photo introuvable.');
    let octets: Buffer;
    try {
      octets = await readFile(path.join(ctx.dossierPhotos, nom));
    } catch {
      throw new ErreurHttp(404, 'Photo introuvable.');
    }
    return reponse
      .type(MIME_PAR_EXTENSION[nom.slice(nom.lastIndexOf('.') + 1)] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(octets);
  });
}
