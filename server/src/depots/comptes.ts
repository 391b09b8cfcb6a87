import { randomBytes } from 'node:crypto';

import { objetAjout, objetSuppression } from '../codes';
import { executer, type Moteur, pourModifier, tous, type Travail, un } from '../stockage/moteur';
import type { Canal, Contact } from '../validation';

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

const TABLES_AVEC_AGENT = {
  sqlite: `SELECT m.name AS nom FROM sqlite_master m JOIN pragma_table_info(m.name) c
    WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND c.name = 'agent_id'`,
  postgres: `SELECT table_name AS nom FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'agent_id'`,
};

/** The balances given up and the photo left to remove, or why the erasure was refused. */
export type Effacement =
  | { issue: 'efface'; disponible_c: number; bonus_c: number; photo: string | null }
  | { issue: 'retrait_en_attente' }
  | { issue: 'introuvable' };

interface LigneContact {
  contact: string;
  canal: Canal;
}

function contactsDeConnexion(agentId: string): Travail<LigneContact[]> {
  return tous<LigneContact>(
    `SELECT contact, canal FROM contacts_connexion WHERE agent_id = ?
     ORDER BY verifie_le_ms DESC, canal`,
    agentId,
  );
}

function* retraitEnAttente(agentId: string): Travail<boolean> {
  const ligne = yield* un<{ n: number }>(
    "SELECT COUNT(*) AS n FROM retraits WHERE agent_id = ? AND statut = 'en_attente'",
    agentId,
  );
  return ligne?.n !== 0;
}

const identifiantSql = (nom: string): string => `"${nom.replace(/"/g, '""')}"`;

/** Erasing an agent's account, and what the deletion route asks before it. */
export class DepotComptes {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  retraitEnAttente(agentId: string): Promise<boolean> {
    return this.m.lire(() => retraitEnAttente(agentId));
  }

  /** The proven sign-in contact a deletion code goes to: the one proven last. */
  async contactDeSuppression(agentId: string): Promise<Contact | null> {
    const premier = (await this.m.lire(() => contactsDeConnexion(agentId)))[0];
    return premier === undefined ? null : { canal: premier.canal, valeur: premier.contact };
  }

  /**
   * Erases the agent's personal data in the database: name, contacts, photo name, tokens, the
   * pending codes of its proven contacts, its prospects' contacts, the contact details of its
   * withdrawals, and its rows in any other table; queues its uploaded journals for rewriting. The
   * ledger, the withdrawals' amounts and the agent's row stay, anonymised, so that every balance
   * still adds up. Refused while a withdrawal is pending: the operator still needs its payment
   * details.
   */
  effacer(agentId: string): Promise<Effacement> {
    const maintenant = this.maintenant();
    return this.m.ecrire(function* (): Travail<Effacement> {
      // The agent's row is the lock a withdrawal takes too: the two never interleave.
      const agent = yield* un<{ photo: string | null; supprime_le_ms: number | null }>(
        pourModifier('SELECT photo, supprime_le_ms FROM agents WHERE id = ?'),
        agentId,
      );
      if (agent === undefined || agent.supprime_le_ms !== null) return { issue: 'introuvable' };
      if (yield* retraitEnAttente(agentId)) return { issue: 'retrait_en_attente' };
      const soldes = (yield* un<{ disponible_c: number; bonus_c: number }>(
        'SELECT disponible_c, bonus_c FROM soldes_agents WHERE agent_id = ?',
        agentId,
      )) ?? { disponible_c: 0, bonus_c: 0 };

      const prouves = (yield* contactsDeConnexion(agentId)).map((c) => c.contact);
      const detailsRetraits = (yield* tous<{ email: string; numero_tel: string }>(
        'SELECT DISTINCT email, numero_tel FROM retraits WHERE agent_id = ?',
        agentId,
      )).flatMap((r) => [r.email, r.numero_tel]);
      // What the agent's own journals may name it by: never its free-text name, which any
      // stranger's journal may contain as an ordinary word.
      const details = JSON.stringify(
        [...new Set([agentId, ...prouves, ...detailsRetraits])].filter((d) => d !== ''),
      );
      for (const { fichier } of yield* tous<{ fichier: string }>(
        'SELECT fichier FROM journaux_agents WHERE agent_id = ?',
        agentId,
      )) {
        yield* executer(
          `INSERT INTO journaux_a_effacer (fichier, details) VALUES (?, ?)
           ON CONFLICT (fichier) DO UPDATE SET details = excluded.details`,
          fichier,
          details,
        );
      }
      yield* executer(
        'UPDATE journaux SET ip = NULL WHERE fichier IN (SELECT fichier FROM journaux_agents WHERE agent_id = ?)',
        agentId,
      );

      // The new referral code is out of the codes' alphabet: the old link leads to no one.
      yield* executer(
        `UPDATE agents SET email = NULL, telephone = NULL, nom_prenom = NULL, indice_pays = NULL,
           photo = NULL, actif = 0, code_parrainage = ?, supprime_le_ms = ? WHERE id = ?`,
        `EFFACE-${randomBytes(12).toString('hex')}`,
        maintenant,
        agentId,
      );
      yield* executer(
        `INSERT INTO jetons_supprimes (empreinte, expire_le_ms)
         SELECT empreinte, expire_le_ms FROM jetons WHERE agent_id = ? AND expire_le_ms > ?
         ON CONFLICT (empreinte) DO NOTHING`,
        agentId,
        maintenant,
      );
      yield* executer('DELETE FROM jetons WHERE agent_id = ?', agentId);
      yield* executer('DELETE FROM contacts_connexion WHERE agent_id = ?', agentId);
      yield* executer('DELETE FROM cles_retrait WHERE agent_id = ?', agentId);
      yield* executer(
        'DELETE FROM codes_otp WHERE objet IN (?, ?)',
        objetAjout(agentId),
        objetSuppression(agentId),
      );
      // Send and failure counts belong to an address, whoever typed it, and expire by themselves:
      // resetting them here would let anyone reset a stranger's limits through a throwaway
      // account. Only the codes of the addresses this account proved are its own.
      for (const contact of new Set(prouves)) {
        yield* executer('DELETE FROM codes_otp WHERE contact = ?', contact);
      }
      yield* executer(
        `UPDATE prospects SET contact = NULL, nom_prenom = NULL, ip = NULL, appareil = NULL
         WHERE agent_id = ?`,
        agentId,
      );
      yield* executer(
        "UPDATE retraits SET email = '', numero_tel = '' WHERE agent_id = ?",
        agentId,
      );
      for (const { nom } of yield* tous<{ nom: string }>(TABLES_AVEC_AGENT)) {
        if (TABLES_TRAITEES.has(nom)) continue;
        yield* executer(`DELETE FROM ${identifiantSql(nom)} WHERE agent_id = ?`, agentId);
      }
      return { issue: 'efface', ...soldes, photo: agent.photo };
    });
  }
}
