/*
 * Manages staff accounts, their console sessions and the audit log, all stored in the database.
 * The generator functions describe database work and can be combined, while DepotPersonnel runs
 * them through the engine's lire and ecrire and supplies the clock. Each account change, sign-in
 * and sign-out writes its audit entry in the same ecrire call as the change itself. A session is
 * tied to its account by a join, so the role and removal state are read afresh on each request
 * that looks it up.
 */
import { ErreurOperation } from '../depot';
import { empreinteSha256, jetonAleatoire } from '../hasard';
import { executer, type Moteur, pourModifier, tous, type Travail, un } from '../stockage/moteur';

export type Role = 'lecture' | 'operateur' | 'admin';
/**
 * Runtime list of the Role values, from the lowest rank to the highest; keep it in step with the
 * type.
 */
export const ROLES: readonly Role[] = ['lecture', 'operateur', 'admin'];

/** What each role may do beyond reading: `operateur` acts, `admin` also manages. */
const RANG: Readonly<Record<Role, number>> = { lecture: 0, operateur: 1, admin: 2 };
/**
 * Ranks are cumulative: admin (2) passes a check for operateur (1), while lecture (0) does not.
 */
export const permet = (role: Role, requis: Role): boolean => RANG[role] >= RANG[requis];

/**
 * 1,800,000 ms, counted from the last successful lookup of the session.
 */
export const DUREE_INACTIVITE_MS = 30 * 60 * 1000;
/**
 * 43,200,000 ms, counted from the opening and not extended by activity.
 */
export const DUREE_MAX_SESSION_MS = 12 * 60 * 60 * 1000;
/**
 * Exactly 43 characters of the URL-safe Base64 alphabet, the length 32 bytes take without padding.
 */
const FORME_JETON = /^[A-Za-z0-9_-]{43}$/;

export interface MembrePersonnel {
  id: number;
  email: string;
  role: Role;
  cree_le_ms: number;
  /**
   * null while the account is active. Removal sets this date and keeps the row.
   */
  retire_le_ms: number | null;
}

export interface SessionConsole {
  personnelId: number;
  email: string;
  role: Role;
  /**
   * Separate from the cookie's value: it is stored as it is and placed in the console's forms.
   */
  jetonFormulaire: string;
}

export interface EntreeAudit {
  id: number;
  le_ms: number;
  /**
   * Holds the author's text rather than an account id, so entries written from the command line
   * fit too.
   */
  personnel_email: string;
  action: string;
  cible: string;
  avant: string | null;
  apres: string | null;
}

/** Who acted from the command line rather than from a console session. */
export const AUTEUR_LIGNE_DE_COMMANDE = 'ligne de commande';

/**
 * undefined becomes an SQL NULL, whereas null becomes the JSON text "null". The two therefore look
 * different when the log is read.
 */
const enJson = (v: unknown): string | null => (v === undefined ? null : JSON.stringify(v));

/** One line of the audit log; the table refuses any change or removal of its rows. */
export function* auditer(
  auteur: string,
  action: string,
  cible: string,
  avant: unknown,
  apres: unknown,
  maintenant: number,
): Travail<void> {
  // Runs as part of the caller's work, so the caller decides which changes it is grouped with.
  yield* executer(
    `INSERT INTO journal_audit (le_ms, personnel_email, action, cible, avant, apres)
     VALUES (?, ?, ?, ?, ?, ?)`,
    maintenant,
    auteur,
    action,
    cible,
    enJson(avant),
    enJson(apres),
  );
}

/**
 * Finds removed accounts as well, which both callers rely on: one to restore them, the other to
 * reject them. The read goes through pourModifier because a write to the row follows.
 */
function* membreParEmail(email: string): Travail<MembrePersonnel | undefined> {
  return yield* un<MembrePersonnel>(
    pourModifier('SELECT id, email, role, cree_le_ms, retire_le_ms FROM personnel WHERE email = ?'),
    email,
  );
}

/** Creates a staff account, or gives a new role to an existing one (a removed one comes back). */
export function* ajouterMembre(
  email: string,
  role: Role,
  auteur: string,
  maintenant: number,
): Travail<{ cree: boolean; membre: MembrePersonnel }> {
  const avant = yield* membreParEmail(email);
  if (avant === undefined) {
    yield* executer(
      'INSERT INTO personnel (email, role, cree_le_ms) VALUES (?, ?, ?)',
      email,
      role,
      maintenant,
    );
  } else {
    // Clearing retire_le_ms is what restores a removed account; cree_le_ms keeps its first value.
    yield* executer(
      'UPDATE personnel SET role = ?, retire_le_ms = NULL WHERE id = ?',
      role,
      avant.id,
    );
  }
  // Read again so that the audit entry and the result reflect the stored row, including the id of
  // a new account.
  const apres = yield* membreParEmail(email);
  if (apres === undefined) throw new Error('Membre du personnel introuvable après écriture');
  const etat = (m: MembrePersonnel | undefined) =>
    m === undefined ? null : { role: m.role, actif: m.retire_le_ms === null };
  // Promoting an active lecture account to admin records {"role":"lecture","actif":true} then
  // {"role":"admin","actif":true}. Open sessions take the new role at their next lookup.
  yield* auditer(auteur, 'personnel_ajouter', email, etat(avant), etat(apres), maintenant);
  return { cree: avant === undefined, membre: apres };
}

/** Ends a staff account and all its sessions at once. */
export function* retirerMembre(email: string, auteur: string, maintenant: number): Travail<void> {
  const m = yield* membreParEmail(email);
  // An unknown account and one already removed give the same error, before anything is written, so
  // the first removal date is never overwritten.
  if (m === undefined || m.retire_le_ms !== null) {
    throw new ErreurOperation(`Aucun membre actif du personnel pour ${email}.`, 'introuvable');
  }
  yield* executer('UPDATE personnel SET retire_le_ms = ? WHERE id = ?', maintenant, m.id);
  // The lookup already ignores sessions of removed accounts, but without this deletion a recent
  // one would work again if the account were restored.
  yield* executer('DELETE FROM sessions_console WHERE personnel_id = ?', m.id);
  yield* auditer(
    auteur,
    'personnel_retirer',
    email,
    { role: m.role, actif: true },
    { role: m.role, actif: false },
    maintenant,
  );
}

/** Staff accounts, their sessions and the audit log. */
export class DepotPersonnel {
  constructor(
    private readonly m: Moteur,
    private readonly maintenant: () => number,
  ) {}

  membres(): Promise<MembrePersonnel[]> {
    return this.m.lire(() =>
      tous<MembrePersonnel>(
        'SELECT id, email, role, cree_le_ms, retire_le_ms FROM personnel ORDER BY email',
      ),
    );
  }

  /** The active staff member of an e-mail, or undefined. */
  async actif(email: string): Promise<MembrePersonnel | undefined> {
    // Filters on retire_le_ms, unlike membreParEmail, so a removed account looks the same as an
    // unknown one.
    const m = await this.m.lire(() =>
      un<MembrePersonnel>(
        'SELECT id, email, role, cree_le_ms, retire_le_ms FROM personnel WHERE email = ? AND retire_le_ms IS NULL',
        email,
      ),
    );
    return m;
  }

  ajouter(email: string, role: Role, auteur: string) {
    return this.m.ecrire(() => ajouterMembre(email, role, auteur, this.maintenant()));
  }

  retirer(email: string, auteur: string): Promise<void> {
    return this.m.ecrire(() => retirerMembre(email, auteur, this.maintenant()));
  }

  /** A new session: the cookie's value, kept here only as a digest. */
  async ouvrirSession(membre: MembrePersonnel): Promise<string> {
    // The plain value exists here and in the return value; the table receives its SHA-256 digest,
    // so it cannot be read back later.
    const jeton = jetonAleatoire();
    // Read once so that the expiry limits, both session dates and the audit entry share the same
    // instant.
    const maintenant = this.maintenant();
    await this.m.ecrire(function* () {
      // Clears expired sessions of all accounts, not just this member's. The <= bounds mirror the
      // > bounds of the lookup: a session idle for exactly 30 minutes is already over.
      yield* executer(
        'DELETE FROM sessions_console WHERE vu_le_ms <= ? OR cree_le_ms <= ?',
        maintenant - DUREE_INACTIVITE_MS,
        maintenant - DUREE_MAX_SESSION_MS,
      );
      yield* executer(
        `INSERT INTO sessions_console (empreinte, personnel_id, jeton_formulaire, cree_le_ms, vu_le_ms)
         VALUES (?, ?, ?, ?, ?)`,
        empreinteSha256(jeton),
        membre.id,
        jetonAleatoire(),
        maintenant,
        maintenant,
      );
      yield* auditer(membre.email, 'connexion', membre.email, null, null, maintenant);
    });
    return jeton;
  }

  /**
   * The live session of a cookie value, its idle time reset; null once idle for 30 minutes,
   * 12 hours after it opened, or when its staff account was removed.
   */
  async session(jeton: string): Promise<SessionConsole | null> {
    // Malformed values are turned away before any hashing or database work.
    if (!FORME_JETON.test(jeton)) return null;
    const empreinte = empreinteSha256(jeton);
    const maintenant = this.maintenant();
    // Uses ecrire although it is a lookup, because finding a session also updates its last-seen
    // time.
    const ligne = await this.m.ecrire(function* () {
      const s = yield* un<{
        personnel_id: number;
        email: string;
        role: Role;
        jeton_formulaire: string;
      }>(
        `SELECT s.personnel_id, p.email, p.role, s.jeton_formulaire
         FROM sessions_console s JOIN personnel p ON p.id = s.personnel_id
         WHERE s.empreinte = ? AND s.vu_le_ms > ? AND s.cree_le_ms > ? AND p.retire_le_ms IS NULL`,
        empreinte,
        maintenant - DUREE_INACTIVITE_MS,
        maintenant - DUREE_MAX_SESSION_MS,
      );
      if (s === undefined) return undefined;
      // cree_le_ms is left alone, so a session opened at 08:00 ends by 20:00 however busy it is.
      yield* executer(
        'UPDATE sessions_console SET vu_le_ms = ? WHERE empreinte = ?',
        maintenant,
        empreinte,
      );
      return s;
    });
    if (ligne === undefined) return null;
    return {
      personnelId: ligne.personnel_id,
      email: ligne.email,
      role: ligne.role,
      jetonFormulaire: ligne.jeton_formulaire,
    };
  }

  async fermerSession(jeton: string, email: string): Promise<void> {
    const maintenant = this.maintenant();
    await this.m.ecrire(function* () {
      // Deleting a session that no longer exists is not an error here; the sign-out is still
      // recorded.
      yield* executer('DELETE FROM sessions_console WHERE empreinte = ?', empreinteSha256(jeton));
      yield* auditer(email, 'deconnexion', email, null, null, maintenant);
    });
  }

  /** One page of the audit log, newest first. */
  async journal(page: number, parPage: number): Promise<{ total: number; lignes: EntreeAudit[] }> {
    return this.m.lire(function* () {
      // Counts the whole log, for the page links; an absent row gives 0.
      const total = (yield* un<{ n: number }>('SELECT COUNT(*) AS n FROM journal_audit'))?.n ?? 0;
      // Pages start at 1: page 3 of 100 skips 200 rows. Ordering by id keeps entries with the same
      // timestamp in a fixed order.
      const lignes = yield* tous<EntreeAudit>(
        `SELECT id, le_ms, personnel_email, action, cible, avant, apres FROM journal_audit
         ORDER BY id DESC LIMIT ? OFFSET ?`,
        parPage,
        (page - 1) * parPage,
      );
      return { total: Number(total), lignes };
    });
  }
}
