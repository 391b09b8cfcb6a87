/*
 * Reads and writes agents together with the contacts they sign in with, which live in their own
 * table apart from the profile's e-mail and phone. The module-level functions describe database
 * work as `Travail` values, so larger operations can chain them with `yield*` inside one run; the
 * class hands that work to the engine, through `lire` for reads and `ecrire` for changes. Both
 * paths that attach a sign-in contact take the same lock on its value before looking up who holds
 * it. Profile edits go another way, by locking the agent's row and merging the changes into it.
 */
import type { LigneAgent } from './commun';
import { ErreurOperation, ROLE_AGENT } from './commun';
import { identifiant } from '../hasard';
import {
  type Moteur,
  pourModifier,
  tous,
  type Travail,
  un,
  executer,
  verrouiller,
} from '../stockage/moteur';
import type { Contact } from '../validation';

/**
 * An absent field keeps the stored value, while an explicit null clears it.
 */
export interface ChangementsProfil {
  nomPrenom?: string | null;
  email?: string | null;
  telephone?: string | null;
  indicePays?: string | null;
}

/**
 * Giving `id` or `code` also turns off the redraw on collision in `creerAgent`.
 */
export interface NouvelAgent {
  id?: string;
  email?: string | null;
  telephone?: string | null;
  nomPrenom?: string | null;
  indicePays?: string | null;
  code?: string;
}

/**
 * The names match the fields of `LigneAgent` one for one; a field added there must be added here,
 * or it will be undefined at run time.
 */
const COLONNES_AGENT =
  'id, email, telephone, nom_prenom, indice_pays, photo, actif, role, code_parrainage, cree_le_ms';

export function agentParId(id: string): Travail<LigneAgent | undefined> {
  return un<LigneAgent>(`SELECT ${COLONNES_AGENT} FROM agents WHERE id = ?`, id);
}

/**
 * Used after an UPDATE as well: an unknown id changes no row silently, and this read turns that
 * into an error.
 */
function* agentExistant(id: string): Travail<LigneAgent> {
  const agent = yield* agentParId(id);
  if (agent === undefined) throw new ErreurOperation(`Agent ${id} introuvable.`, 'introuvable');
  return agent;
}

/**
 * Goes through the sign-in table rather than `agents.email` or `agents.telephone`, which a profile
 * edit can set without proof.
 */
export function agentParContact(contact: Contact): Travail<LigneAgent | undefined> {
  return un<LigneAgent>(
    `SELECT ${COLONNES_AGENT} FROM agents
     WHERE id = (SELECT agent_id FROM contacts_connexion WHERE contact = ?)`,
    contact.valeur,
  );
}

export function* nombreAgents(): Travail<number> {
  return (yield* un<{ n: number }>('SELECT COUNT(*) AS n FROM agents'))?.n ?? 0;
}

/** A new agent; random identifiers that collide are drawn again, a given one must be free. */
export function* creerAgent(champs: NouvelAgent, maintenant: number): Travail<LigneAgent> {
  for (let essai = 0; ; essai += 1) {
    const ligne = yield* un<LigneAgent>(
      `INSERT INTO agents (id, email, telephone, nom_prenom, indice_pays, role, code_parrainage, cree_le_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING ${COLONNES_AGENT}`,
      champs.id ?? identifiant('NAVO', 8),
      champs.email ?? null,
      champs.telephone ?? null,
      champs.nomPrenom ?? null,
      champs.indicePays ?? null,
      ROLE_AGENT,
      champs.code ?? identifiant('ND', 6),
      maintenant,
    );
    // On a conflict the INSERT returns no row instead of failing, so undefined here means that a
    // unique value was taken.
    if (ligne !== undefined) return ligne;
    // `essai` starts at 0, so the fifth collision in a row gives up. A given id or code ends it at
    // the first conflict, even if the other, random value was the one that collided.
    if (essai >= 4 || champs.id !== undefined || champs.code !== undefined) {
      throw new ErreurOperation('Identifiant ou code de parrainage déjà pris.', 'conflit');
    }
  }
}

/**
 * Has no conflict clause, so callers must first find the contact free while holding its lock.
 */
function insererContact(contact: Contact, agentId: string, maintenant: number): Travail<number> {
  return executer(
    'INSERT INTO contacts_connexion (contact, canal, agent_id, verifie_le_ms) VALUES (?, ?, ?, ?)',
    contact.valeur,
    contact.canal,
    agentId,
    maintenant,
  );
}

/**
 * Makes a proven contact the agent's sign-in contact of its channel, in place of the previous
 * one, and the profile's detail of that channel; null when another account signs in with it.
 */
export function* ajouterContactConnexion(
  agentId: string,
  contact: Contact,
  maintenant: number,
): Travail<LigneAgent | null> {
  // Same key as in `trouverOuCreerAgent`, so a contact cannot be claimed by both between the
  // lookup and the insert.
  yield* verrouiller(`contact:${contact.valeur}`);
  const titulaire = (yield* un<{ agent_id: string }>(
    'SELECT agent_id FROM contacts_connexion WHERE contact = ?',
    contact.valeur,
  ))?.agent_id;
  if (titulaire !== undefined && titulaire !== agentId) return null;
  // When the agent already holds the contact, its row and proof time stay as they are and only the
  // profile is updated. Otherwise the channel's previous contact goes first, leaving one per
  // channel.
  if (titulaire === undefined) {
    yield* executer(
      'DELETE FROM contacts_connexion WHERE agent_id = ? AND canal = ?',
      agentId,
      contact.canal,
    );
    yield* insererContact(contact, agentId, maintenant);
  }
  yield* executer(
    contact.canal === 'email'
      ? 'UPDATE agents SET email = ? WHERE id = ?'
      : 'UPDATE agents SET telephone = ? WHERE id = ?',
    contact.valeur,
    agentId,
  );
  return yield* agentExistant(agentId);
}

/** Agents and their sign-in contacts. */
export class DepotAgents {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  /**
   * The inner call reaches the module's function of the same name, not this method.
   */
  agentParId(id: string): Promise<LigneAgent | undefined> {
    return this.m.lire(() => agentParId(id));
  }

  /** The agent that signs in with this contact. */
  agentParContact(contact: Contact): Promise<LigneAgent | undefined> {
    return this.m.lire(() => agentParContact(contact));
  }

  agentParCode(code: string): Promise<LigneAgent | undefined> {
    return this.m.lire(() =>
      un<LigneAgent>(`SELECT ${COLONNES_AGENT} FROM agents WHERE code_parrainage = ?`, code),
    );
  }

  /** The contacts the agent signs in with (each proven by a code). */
  async contactsConnexion(agentId: string): Promise<string[]> {
    const lignes = await this.m.lire(() =>
      tous<{ contact: string }>(
        'SELECT contact FROM contacts_connexion WHERE agent_id = ?',
        agentId,
      ),
    );
    return lignes.map((c) => c.contact);
  }

  nombreAgents(): Promise<number> {
    return this.m.lire(nombreAgents);
  }

  listerAgents(): Promise<LigneAgent[]> {
    return this.m.lire(() =>
      tous<LigneAgent>(`SELECT ${COLONNES_AGENT} FROM agents ORDER BY cree_le_ms, id`),
    );
  }

  creerAgent(champs: NouvelAgent = {}): Promise<LigneAgent> {
    return this.m.ecrire(() => creerAgent(champs, this.maintenant()));
  }

  ajouterContactConnexion(agentId: string, contact: Contact): Promise<LigneAgent | null> {
    return this.m.ecrire(() => ajouterContactConnexion(agentId, contact, this.maintenant()));
  }

  /** The agent signing in with a proven contact; a first sign-in creates it with that contact. */
  trouverOuCreerAgent(contact: Contact): Promise<LigneAgent> {
    // Read once, so the agent's creation and the contact's proof carry the same time; `this` is
    // also out of reach inside the generator function.
    const maintenant = this.maintenant();
    return this.m.ecrire(function* () {
      // Taken before the lookup: two simultaneous first sign-ins would otherwise both find nobody
      // and both create an agent.
      yield* verrouiller(`contact:${contact.valeur}`);
      const connu = yield* agentParContact(contact);
      if (connu !== undefined) return connu;
      const agent = yield* creerAgent(
        contact.canal === 'email' ? { email: contact.valeur } : { telephone: contact.valeur },
        maintenant,
      );
      yield* insererContact(contact, agent.id, maintenant);
      return agent;
    });
  }

  /**
   * Applies the changed profile fields and, when given, the new photo file in one transaction;
   * returns the agent and the replaced photo file (for the caller to delete). Contact details
   * change here without proof, so they never become sign-in contacts here.
   */
  modifierProfil(
    agentId: string,
    changements: ChangementsProfil,
    photo: string | null,
  ): Promise<{ agent: LigneAgent; anciennePhoto: string | null }> {
    return this.m.ecrire(function* () {
      // The UPDATE below rewrites every profile column from this row, so it is read for
      // modification; a concurrent edit would otherwise be overwritten with old values.
      const actuel = yield* un<LigneAgent>(
        pourModifier(`SELECT ${COLONNES_AGENT} FROM agents WHERE id = ?`),
        agentId,
      );
      if (actuel === undefined) throw new ErreurOperation('Agent introuvable.', 'introuvable');
      const email = changements.email === undefined ? actuel.email : changements.email;
      const telephone =
        changements.telephone === undefined ? actuel.telephone : changements.telephone;
      // Tests the merged result, not the request: with a stored e-mail and no phone, `{ email:
      // null }` leaves both null and is refused, but passes if it also brings a phone.
      if (email === null && telephone === null) {
        throw new ErreurOperation(
          'Gardez au moins un contact (e-mail ou téléphone) dans votre profil.',
        );
      }
      yield* executer(
        'UPDATE agents SET nom_prenom = ?, email = ?, telephone = ?, indice_pays = ?, photo = ? WHERE id = ?',
        changements.nomPrenom === undefined ? actuel.nom_prenom : changements.nomPrenom,
        email,
        telephone,
        changements.indicePays === undefined ? actuel.indice_pays : changements.indicePays,
        photo ?? actuel.photo,
        agentId,
      );
      const agent = yield* agentExistant(agentId);
      // The old name comes from the row read before the UPDATE, as `agent.photo` already holds the
      // new one. It is null when no photo was given or none existed.
      return { agent, anciennePhoto: photo === null ? null : actuel.photo };
    });
  }
}
