/*
 * Exercises the storage layer directly, without the HTTP server: old database files brought up to
 * the current schema, totals kept in step with the ledger, and the two engines compared. The
 * migration cases write an old SQLite file by hand under the name `ouvrirBase` looks for, close
 * it, then open it again through that function and read the result back. The later cases go
 * through `ouvrirDepot` and add raw SQL where the repository's own methods would not do. Each test
 * gets a new temporary folder that is erased afterwards, so the handles on it are closed within
 * the test, in a `finally` where assertions could throw first.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { executerAdmin } from '../src/admin_commandes';
import { NOM_FICHIER_BASE, ouvrirBase } from '../src/base';
import { Depot, ouvrirDepot } from '../src/depot';
import { MIGRATIONS } from '../src/migrations';
import { MIGRATIONS_POSTGRES } from '../src/migrations_postgres';
import { executer, tous, type Valeur } from '../src/stockage/moteur';
import { MoteurSqlite } from '../src/stockage/sqlite';
import { baseDuDossier, dossierTemporaire, effacerDossier, POSTGRES_DE_TEST } from './aide';

let dossier: string;
beforeEach(() => {
  dossier = dossierTemporaire();
});
afterEach(() => effacerDossier(dossier));

test('a database of the first schema is brought up to date with its totals counted', async () => {
  const ancienne = new Database(path.join(dossier, NOM_FICHIER_BASE));
  // Only the first migration runs, and `user_version` is set to 1 to match: the number counts the
  // migrations already applied. A wrong number would make the opening code repeat a step or skip
  // one.
  ancienne.exec(MIGRATIONS[0]);
  ancienne.pragma('user_version = 1');
  // One prospect in each status, and a withdrawal whose amount comes back: the available account
  // gets 500,000 - 200,000 + 200,000 = 500,000. No totals are written, so the migration has to
  // count them from these rows.
  ancienne.exec(`
    INSERT INTO agents (id, email, role, code_parrainage, cree_le_ms) VALUES ('NAVOA', 'a@x.ci', 'commercial', 'NDA', 0);
    INSERT INTO prospects (id, agent_id, statut, commission_c, cree_le_ms) VALUES
      ('P1', 'NAVOA', 'valide', 500000, 0), ('P2', 'NAVOA', 'en_attente', 500000, 0), ('P3', 'NAVOA', 'refuse', 500000, 0);
    INSERT INTO mouvements (agent_id, compte, montant_c, motif, reference, le_ms) VALUES
      ('NAVOA', 'disponible', 500000, 'commission', 'P1', 0),
      ('NAVOA', 'disponible', -200000, 'retrait', '1', 0),
      ('NAVOA', 'disponible', 200000, 'remboursement', '1', 0),
      ('NAVOA', 'bonus', 100000, 'bonus', 'NAVOA:x', 0);
  `);
  ancienne.close();

  const db = ouvrirBase(dossier);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // The pending P2 alone makes up the potential 500,000; the refused P3 adds no money but still
    // counts among the 3 prospects. Gains are the 500,000 commission plus the 100,000 bonus, and
    // the refunded withdrawal does not lower them.
    expect(await new Depot(new MoteurSqlite(db), Date.now).retraits.soldes('NAVOA')).toEqual({
      disponible_c: 500_000,
      bonus_c: 100_000,
      potentiels_c: 500_000,
      gains_c: 600_000,
      prospects: 3,
      valides: 1,
    });
  } finally {
    db.close();
  }
});

test('the kept totals follow every operation, the ledger only grows, and the audit finds a tampered total', async () => {
  const depot = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
  // Runs raw SQL inside the engine's write path, past the repository's methods, to reach changes
  // the test cannot ask of them: moving a prospect, editing the ledger, altering a total.
  const sql = (texte: string, ...valeurs: Valeur[]) =>
    depot.moteur.ecrire(() => executer(texte, ...valeurs));
  try {
    const a = (await depot.agents.creerAgent({ email: 'a@x.ci' })).id;
    const b = (await depot.agents.creerAgent({ telephone: '+2250102030405' })).id;
    const p1 = await depot.prospects.ajouterProspect({ agentId: a });
    // An amount unlike the default one, so that a total charged with the wrong prospect's
    // commission would not balance by chance.
    const p2 = await depot.prospects.ajouterProspect({ agentId: a, commission_c: 123_456 });
    await depot.prospects.ajouterProspect({ agentId: b, statut: 'valide' });
    await depot.prospects.validerProspect(p1.id);
    await depot.prospects.refuserProspect(p2.id);
    await depot.retraits.crediterBonus(a, 10_000, 'r');
    const r = await depot.retraits.creerRetrait(a, {
      pays: 'CI',
      moyen: 'wave',
      devis: 'F CFA',
      montant_c: 300_000,
      email: 'a@x.ci',
      numero_tel: '+2250102030405',
    });
    // `creerRetrait` can give null, so the refusal runs only for a withdrawal that exists.
    // Refusing it also covers the path where the reserved 300,000 goes back to the agent.
    if (r !== null) await depot.retraits.statuerRetrait(r.id, 'refuse');
    // Moves a prospect to another agent without going through the repository. The kept counts must
    // drop by one for the first agent and rise by one for the second, or the comparison below
    // lists a difference.
    await sql('UPDATE prospects SET agent_id = ? WHERE id = ?', b, p2.id);

    expect(await depot.retraits.ecartsDeSoldes()).toEqual([]);
    expect((await executerAdmin(['verifier'], depot)).code).toBe(0);
    // The message is matched as well as the failure, so a mistake in the SQL text cannot pass for
    // the ledger's refusal.
    await expect(sql('UPDATE mouvements SET montant_c = 0')).rejects.toThrow(/ne se modifient pas/);
    await expect(sql('DELETE FROM mouvements')).rejects.toThrow(/ne se suppriment pas/);

    // A single centime too many on one agent is enough: the audit must end with code 1 and name
    // that agent, while the other one, whose totals still agree, stays out of the output.
    await sql('UPDATE soldes_agents SET disponible_c = disponible_c + 1 WHERE agent_id = ?', a);
    const audit = await executerAdmin(['verifier'], depot);
    expect(audit.code).toBe(1);
    expect(audit.sortie).toContain(a);
    expect(audit.sortie).not.toContain(b);
  } finally {
    await depot.fermer();
  }
});

test('the agents of before sign in with their contacts as they stood; details stop being unique', async () => {
  const ancienne = new Database(path.join(dossier, NOM_FICHIER_BASE));
  ancienne.exec(MIGRATIONS[0]);
  ancienne.exec(MIGRATIONS[1]);
  ancienne.pragma('user_version = 2');
  // NAVOA has both contacts and NAVOB only a telephone, so the migration meets a null address. The
  // token row refers to NAVOB, which gives the rebuilt agents table a reference to preserve.
  ancienne.exec(`
    INSERT INTO agents (id, email, telephone, role, code_parrainage, cree_le_ms) VALUES
      ('NAVOA', 'a@x.ci', '+2250102030405', 'commercial', 'NDA', 0),
      ('NAVOB', NULL, '+2250505050505', 'commercial', 'NDB', 0);
    INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES ('e', 'NAVOB', 1);
    INSERT INTO mouvements (agent_id, compte, montant_c, motif, reference, le_ms) VALUES
      ('NAVOA', 'disponible', 500000, 'ouverture', 'o', 0);
    INSERT INTO codes_otp (contact, empreinte, expire_le_ms) VALUES ('a@x.ci', 'f', 9);
  `);
  ancienne.close();

  const db = ouvrirBase(dossier);
  try {
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // SQLite holds this setting per connection, not in the file, so it is asked of the very
    // connection `ouvrirBase` returned. With it off, the two foreign key refusals below would not
    // happen.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    const { agents: depot, retraits: soldes } = new Depot(new MoteurSqlite(db), Date.now);
    expect((await depot.agentParContact({ canal: 'email', valeur: 'a@x.ci' }))?.id).toBe('NAVOA');
    expect(
      (await depot.agentParContact({ canal: 'telephone', valeur: '+2250102030405' }))?.id,
    ).toBe('NAVOA');
    expect(
      (await depot.agentParContact({ canal: 'telephone', valeur: '+2250505050505' }))?.id,
    ).toBe('NAVOB');
    expect((await soldes.soldes('NAVOA')).disponible_c).toBe(500_000);
    // A code stored before codes had a purpose becomes a sign-in code.
    expect(db.prepare('SELECT contact, objet FROM codes_otp').all()).toEqual([
      { contact: 'a@x.ci', objet: 'connexion' },
    ]);
    // A new agent still gets its totals row, and the tables still refer to the rebuilt one.
    const c = await depot.creerAgent({ email: 'a@x.ci' });
    // The address is the one NAVOA already has, so creating the agent also shows that contact
    // details may now repeat.
    expect((await soldes.soldes(c.id)).disponible_c).toBe(0);
    expect(() =>
      db
        .prepare("INSERT INTO jetons (empreinte, agent_id, expire_le_ms) VALUES ('g', 'NAVOZ', 1)")
        .run(),
    ).toThrow(/FOREIGN KEY/);
    // The token inserted before the migration still points at NAVOB, so the deletion must be
    // refused.
    expect(() => db.prepare("DELETE FROM agents WHERE id = 'NAVOB'").run()).toThrow(/FOREIGN KEY/);
  } finally {
    db.close();
  }
});

test('each engine has an entry for every step of the schema history', () => {
  expect(MIGRATIONS_POSTGRES).toHaveLength(MIGRATIONS.length);
});

// Run by the PostgreSQL pass of `npm test`, which sets the cluster's address.
(POSTGRES_DE_TEST === null ? test.skip : test)(
  'both engines migrate to the same tables and columns',
  async () => {
    // Groups the columns by table and sorts them, because `toEqual` ignores the order of an
    // object's keys but not that of an array, and the engines may list columns differently.
    const colonnes = (lignes: { nom: string; colonne: string }[]) => {
      const tables: Record<string, string[]> = {};
      for (const { nom, colonne } of lignes) (tables[nom] ??= []).push(colonne);
      for (const liste of Object.values(tables)) liste.sort();
      return tables;
    };
    const db = ouvrirBase(dossier);
    // SQLite's internal tables are left out by name, since PostgreSQL has no counterpart for them.
    const sqlite = colonnes(
      db
        .prepare(
          `SELECT m.name AS nom, c.name AS colonne FROM sqlite_master m
           JOIN pragma_table_info(m.name) c WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`,
        )
        .all() as { nom: string; colonne: string }[],
    );
    db.close();
    const depot = await ouvrirDepot(await baseDuDossier(dossier), dossier, Date.now);
    try {
      // PostgreSQL's rowid stands for SQLite's implicit one; version_schema for user_version.
      const postgres = colonnes(
        await depot.moteur.lire(() =>
          tous<{ nom: string; colonne: string }>(
            `SELECT table_name AS nom, column_name AS colonne FROM information_schema.columns
             WHERE table_schema = current_schema() AND table_name <> 'version_schema'
               AND column_name <> 'rowid'`,
          ),
        ),
      );
      expect(postgres).toEqual(sqlite);
    } finally {
      await depot.fermer();
    }
  },
);
