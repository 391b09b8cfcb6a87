import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type {} from '@fastify/rate-limit';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { enNombre } from '../argent';
import type { Base } from '../base';
import { objetSuppression } from '../codes';
import { ErreurHttp, invalide } from '../erreurs';
import { FORME_NOM_PHOTO } from '../fichiers';
import { avecErreurs, Message, ParametreId, TexteOuNul } from '../schemas';
import type { Canal, Contact } from '../validation';
import type { OptionsRoutes } from './contexte';

export const MESSAGE_RETRAIT_EN_ATTENTE =
  "Une demande de retrait est en cours de traitement : votre compte pourra être supprimé une fois qu'elle aura été validée ou refusée.";
export const MESSAGE_COMPTE_SUPPRIME =
  'Votre compte a été supprimé : vos données personnelles ont été effacées.';
const MESSAGE_SANS_CONTACT =
  'Aucun contact de connexion vérifié sur ce compte : la suppression ne peut pas être confirmée. Écrivez au support.';
/** What replaces a personal detail inside the uploaded journals. */
export const MARQUE_EFFACEE = '[efface]';

/**
 * Tables handled one by one below: the agent row and the money records are kept, emptied of
 * personal data, because the ledger refers to them. Rows of any other table that names the agent
 * (support messages, feedback, whatever comes later) are deleted.
 */
const TABLES_TRAITEES = new Set([
  'agents',
  'mouvements',
  'soldes_agents',
  'retraits',
  'prospects',
  'jetons',
  'contacts_connexion',
  'cles_retrait',
]);

export interface DossiersCompte {
  dossierPhotos: string;
  dossierJournaux: string;
}

export function dossiersDe(dossierDonnees: string): DossiersCompte {
  return {
    dossierPhotos: path.join(dossierDonnees, 'photos'),
    dossierJournaux: path.join(dossierDonnees, 'journaux'),
  };
}

export type ResultatEffacement =
  | { issue: 'efface'; disponible_c: number; bonus_c: number }
  | { issue: 'retrait_en_attente' }
  | { issue: 'introuvable' };

interface LigneContact {
  contact: string;
  canal: Canal;
}

function contactsDeConnexion(db: Base, agentId: string): LigneContact[] {
  return db
    .prepare<[string], LigneContact>(
      `SELECT contact, canal FROM contacts_connexion WHERE agent_id = ?
       ORDER BY verifie_le_ms DESC, canal`,
    )
    .all(agentId);
}

function retraitEnAttente(db: Base, agentId: string): boolean {
  return (
    db
      .prepare<[string], { n: number }>(
        "SELECT COUNT(*) AS n FROM retraits WHERE agent_id = ? AND statut = 'en_attente'",
      )
      .get(agentId)?.n !== 0
  );
}

/** The proven sign-in contact a deletion code goes to: the one proven last. */
export function contactDeSuppression(db: Base, agentId: string): Contact | null {
  const premier = contactsDeConnexion(db, agentId)[0];
  return premier === undefined ? null : { canal: premier.canal, valeur: premier.contact };
}

/** Enough of a contact for its owner to recognise it, not enough to read it over a shoulder. */
export function contactMasque(contact: Contact): string {
  if (contact.canal === 'email') {
    const arobase = contact.valeur.indexOf('@');
    return `${contact.valeur.slice(0, 1)}***${contact.valeur.slice(arobase)}`;
  }
  const v = contact.valeur;
  return `${v.slice(0, 4)}${'*'.repeat(Math.max(0, v.length - 6))}${v.slice(-2)}`;
}

/** Tables other than the handled ones with an agent_id column. */
function autresTablesDeLAgent(db: Base): string[] {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
    .map((t) => t.name)
    .filter((nom) => !TABLES_TRAITEES.has(nom));
  return tables.filter((nom) =>
    (db.pragma(`table_info("${nom.replace(/"/g, '""')}")`) as { name: string }[]).some(
      (c) => c.name === 'agent_id',
    ),
  );
}

function echapper(texte: string): string {
  return texte.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A detail as it may be written: any case for an address, separators between a number's digits. */
function motifDe(detail: string): RegExp {
  if (/^\+\d{6,}$/.test(detail)) {
    return new RegExp(`\\+?${detail.slice(1).split('').join('[ .()-]*')}`, 'g');
  }
  return new RegExp(echapper(detail), 'gi');
}

function nettoyer(valeur: unknown, motifs: readonly RegExp[]): unknown {
  if (typeof valeur === 'string') {
    return motifs.reduce((texte, motif) => texte.replace(motif, MARQUE_EFFACEE), valeur);
  }
  if (Array.isArray(valeur)) return valeur.map((v) => nettoyer(v, motifs));
  if (typeof valeur === 'object' && valeur !== null) {
    return Object.fromEntries(Object.entries(valeur).map(([c, v]) => [c, nettoyer(v, motifs)]));
  }
  return valeur;
}

/** Replaces the given details wherever they appear in the uploaded journals. */
function effacerDesJournaux(dossier: string, details: readonly string[]): void {
  const motifs = details.filter((d) => d.trim().length >= 3).map(motifDe);
  if (motifs.length === 0) return;
  let fichiers: string[];
  try {
    fichiers = readdirSync(dossier).filter((f) => f.endsWith('.json'));
  } catch {
    return;
  }
  for (const fichier of fichiers) {
    const chemin = path.join(dossier, fichier);
    const texte = readFileSync(chemin, 'utf8');
    if (!motifs.some((m) => texte.search(m) !== -1)) continue;
    let nouveau: string;
    try {
      nouveau = JSON.stringify(nettoyer(JSON.parse(texte), motifs));
    } catch {
      nouveau = String(nettoyer(texte, motifs));
    }
    // Written beside and moved over, so a crash never leaves half a journal.
    const provisoire = `${chemin}.${randomBytes(4).toString('hex')}.tmp`;
    writeFileSync(provisoire, nouveau, { mode: 0o600 });
    renameSync(provisoire, chemin);
  }
}

/**
 * Erases the agent's personal data: name, contacts, photo, tokens, codes and send counts of its
 * contacts, its prospects' contacts, the contact details of its withdrawals and inside uploaded
 * journals, and its rows in any other table. The ledger, the withdrawals' amounts and the agent's
 * row stay, anonymised, so that every balance still adds up. Refused while a withdrawal is
 * pending: the operator still needs its payment details.
 */
export function effacerCompte(
  db: Base,
  dossiers: DossiersCompte,
  agentId: string,
  maintenant: number,
): ResultatEffacement {
  const resultat = db
    .transaction(() => {
      const agent = db
        .prepare<
          [string],
          {
            email: string | null;
            telephone: string | null;
            nom_prenom: string | null;
            photo: string | null;
            supprime_le_ms: number | null;
          }
        >('SELECT email, telephone, nom_prenom, photo, supprime_le_ms FROM agents WHERE id = ?')
        .get(agentId);
      if (agent === undefined || agent.supprime_le_ms !== null) {
        return { issue: 'introuvable' as const };
      }
      if (retraitEnAttente(db, agentId)) return { issue: 'retrait_en_attente' as const };
      const soldes = db
        .prepare<[string], { disponible_c: number; bonus_c: number }>(
          'SELECT disponible_c, bonus_c FROM soldes_agents WHERE agent_id = ?',
        )
        .get(agentId) ?? { disponible_c: 0, bonus_c: 0 };

      const contacts = [
        ...contactsDeConnexion(db, agentId).map((c) => c.contact),
        agent.email,
        agent.telephone,
      ].filter((c): c is string => c !== null);
      const detailsRetraits = db
        .prepare<[string], { email: string; numero_tel: string }>(
          'SELECT DISTINCT email, numero_tel FROM retraits WHERE agent_id = ?',
        )
        .all(agentId)
        .flatMap((r) => [r.email, r.numero_tel]);
      const listeContacts = JSON.stringify(contacts);

      // The new referral code is out of the codes' alphabet: the old link leads to no one.
      db.prepare<[string, number, string]>(
        `UPDATE agents SET email = NULL, telephone = NULL, nom_prenom = NULL, indice_pays = NULL,
           photo = NULL, actif = 0, code_parrainage = ?, supprime_le_ms = ? WHERE id = ?`,
      ).run(`EFFACE-${randomBytes(12).toString('hex')}`, maintenant, agentId);
      db.prepare<[string]>('DELETE FROM jetons WHERE agent_id = ?').run(agentId);
      db.prepare<[string]>('DELETE FROM contacts_connexion WHERE agent_id = ?').run(agentId);
      db.prepare<[string]>('DELETE FROM cles_retrait WHERE agent_id = ?').run(agentId);
      db.prepare<[string, string, string]>(
        `DELETE FROM codes_otp WHERE contact IN (SELECT value FROM json_each(?))
           OR objet IN (?, ?)`,
      ).run(listeContacts, `ajout:${agentId}`, objetSuppression(agentId));
      for (const table of ['envois_otp', 'echecs_otp']) {
        db.prepare<[string]>(
          `DELETE FROM ${table} WHERE contact IN (SELECT value FROM json_each(?))`,
        ).run(listeContacts);
      }
      db.prepare<[string]>(
        `UPDATE prospects SET contact = NULL, nom_prenom = NULL, ip = NULL, appareil = NULL
         WHERE agent_id = ?`,
      ).run(agentId);
      db.prepare<[string]>(
        "UPDATE retraits SET email = '', numero_tel = '' WHERE agent_id = ?",
      ).run(agentId);
      for (const table of autresTablesDeLAgent(db)) {
        db.prepare<[string]>(`DELETE FROM "${table.replace(/"/g, '""')}" WHERE agent_id = ?`).run(
          agentId,
        );
      }
      return {
        issue: 'efface' as const,
        soldes,
        photo: agent.photo,
        details: [...contacts, ...detailsRetraits, agent.nom_prenom].filter(
          (d): d is string => d !== null && d !== '',
        ),
      };
    })
    .immediate();

  if (resultat.issue !== 'efface') return resultat;
  if (resultat.photo !== null && FORME_NOM_PHOTO.test(resultat.photo)) {
    rmSync(path.join(dossiers.dossierPhotos, resultat.photo), { force: true });
  }
  effacerDesJournaux(dossiers.dossierJournaux, [...new Set(resultat.details)]);
  return { issue: 'efface', ...resultat.soldes };
}

/** Whether the agent's account has been erased: its tokens are no longer honoured. */
export function compteEfface(db: Base, agentId: string): boolean {
  const ligne = db
    .prepare<[string], { supprime_le_ms: number | null }>(
      'SELECT supprime_le_ms FROM agents WHERE id = ?',
    )
    .get(agentId);
  return ligne === undefined || ligne.supprime_le_ms !== null;
}

function refusRetraitEnAttente(): ErreurHttp {
  return new ErreurHttp(409, MESSAGE_RETRAIT_EN_ATTENTE, {}, 'retrait_en_attente');
}

const CorpsConfirmation = Type.Object(
  { otp: TexteOuNul({ maxLength: 16 }) },
  { required: ['otp'] },
);

/**
 * Private, under `/user/:id/suppression`: account deletion in two steps, a code sent to a proven
 * sign-in contact, then the erasure confirmed with it. The first answer tells the balances the
 * agent gives up.
 */
export const routesSuppression: FastifyPluginAsyncTypebox<OptionsRoutes> = async (app, { ctx }) => {
  const limiteParIp = app.rateLimit({ max: ctx.reglages.limiteAuthParIp, timeWindow: 60_000 });
  const dossiers: DossiersCompte = {
    dossierPhotos: ctx.dossierPhotos,
    dossierJournaux: ctx.dossierJournaux,
  };

  const contactOuRefus = (agentId: string): Contact => {
    if (retraitEnAttente(ctx.depot.db, agentId)) throw refusRetraitEnAttente();
    const contact = contactDeSuppression(ctx.depot.db, agentId);
    if (contact === null) throw new ErreurHttp(409, MESSAGE_SANS_CONTACT, {}, 'aucun_contact');
    return contact;
  };

  app.post(
    '/send-otp',
    {
      onRequest: limiteParIp,
      schema: {
        params: ParametreId,
        response: avecErreurs({
          200: Type.Object({
            message: Type.String(),
            canal: Type.String(),
            contact: Type.String(),
            soldeDisponible: Type.Number(),
            soldeBonus: Type.Number(),
          }),
        }),
      },
    },
    async (requete) => {
      const { agentId } = requete;
      const contact = contactOuRefus(agentId);
      await ctx.codes.envoyer(contact, objetSuppression(agentId));
      const soldes = await ctx.depot.soldes(agentId);
      const masque = contactMasque(contact);
      return {
        message: `Un code de confirmation a été envoyé à ${masque}.`,
        canal: contact.canal,
        contact: masque,
        soldeDisponible: enNombre(soldes.disponible_c),
        soldeBonus: enNombre(soldes.bonus_c),
      };
    },
  );

  app.post(
    '/',
    {
      onRequest: limiteParIp,
      schema: {
        params: ParametreId,
        body: CorpsConfirmation,
        response: avecErreurs({ 200: Message }),
      },
    },
    async (requete) => {
      const { agentId } = requete;
      const { otp } = requete.body;
      if (otp === null) throw invalide('Le champ otp est requis.');
      const contact = contactOuRefus(agentId);
      ctx.codes.verifier(contact, otp, objetSuppression(agentId));
      const resultat = effacerCompte(ctx.depot.db, dossiers, agentId, ctx.maintenant());
      if (resultat.issue === 'retrait_en_attente') throw refusRetraitEnAttente();
      if (resultat.issue === 'introuvable') throw new ErreurHttp(404, 'Compte introuvable.');
      ctx.jetons.revoquer(agentId);
      return { message: MESSAGE_COMPTE_SUPPRIME };
    },
  );
};
