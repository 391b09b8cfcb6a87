/*
 * Holds a database lock on one agent's balance and checks that the damage stays with that agent.
 * The lock is taken from a separate connection, outside the server, and twelve withdrawals are
 * launched against it. While they wait, seven other requests must be served; then the twelve must
 * be refused with a 503 and a retry delay. Once the lock is released, the same withdrawal must
 * pass and the balance must show that single debit.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { Client } from 'pg';

import { NOM_FICHIER_BASE } from '../src/base';
import { MESSAGE_INDISPONIBLE } from '../src/pannes';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  message,
  objet,
  POSTGRES_DE_TEST,
  type ServeurTest,
} from './aide';

/** An operator's session holding the agent's balance row (PostgreSQL) or the write lock (SQLite). */
async function tenirSolde(s: ServeurTest, agentId: string): Promise<() => Promise<void>> {
  if (s.urlBase === null) {
    const db = new Database(path.join(s.dossier, NOM_FICHIER_BASE));
    // IMMEDIATE takes SQLite's write lock at once instead of at the first write. The update below
    // sets the column to its own value, so it changes no amount.
    db.exec('BEGIN IMMEDIATE');
    db.prepare('UPDATE soldes_agents SET disponible_c = disponible_c WHERE agent_id = ?').run(
      agentId,
    );
    return async () => {
      db.exec('ROLLBACK');
      db.close();
    };
  }
  const client = new Client({ connectionString: s.urlBase });
  await client.connect();
  await client.query('BEGIN');
  await client.query('SELECT disponible_c FROM soldes_agents WHERE agent_id = $1 FOR UPDATE', [
    agentId,
  ]);
  // The row lock lasts as long as this transaction, so the caller must run the returned function,
  // or the agent's row stays locked. Rolling back leaves the balance as it was.
  return async () => {
    await client.query('ROLLBACK');
    await client.end();
  };
}

const retrait = (id: string, contact: string): Record<string, string> => ({
  idNavo: id,
  pays: 'CI',
  devis: 'F CFA',
  montant: '1000',
  moyenPaiement: 'wave',
  email: contact,
  numeroTel: '+2250102030405',
});

// An operator's open transaction on one agent must not stall the other agents: the waits are
// bounded, and what hits a bound is refused at once and gives its connection back.
test(`a held balance lock: that agent's 12 withdrawals answer 503, every other agent and the public update check are served${POSTGRES_DE_TEST === null ? ' (SQLite)' : ' (PostgreSQL)'}`, async () => {
  // The lock bound of 300 ms is far below the 10 000 ms query bound, so a withdrawal stuck on the
  // lock meets the lock bound first.
  const s = await demarrer({
    reglages: { delaisBase: { connexionMs: 2000, requeteMs: 10_000, verrouMs: 300 } },
  });
  try {
    const bloque = await connecter(s, 'verrou-tenu@exemple.ci');
    const autre = await connecter(s, 'verrou-libre@exemple.ci');
    await avecDepot(s, (d) => d.retraits.crediterOuverture(bloque.id, 50_000 * 100, 'verrou'));

    const liberer = await tenirSolde(s, bloque.id);
    let libere = false;
    try {
      // Started but not awaited: the requests below have to be answered while these twelve are in
      // progress.
      const retraits = Array.from({ length: 12 }, () =>
        appeler(`${s.url}/demandes-retrait`, {
          methode: 'POST',
          jeton: bloque.jeton,
          json: retrait(bloque.id, 'verrou-tenu@exemple.ci'),
        }),
      );
      const autres = await Promise.all([
        ...Array.from({ length: 6 }, () =>
          appeler(`${s.url}/stats/${autre.id}`, { jeton: autre.jeton }),
        ),
        appeler(`${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`),
      ]);
      // Six statistics requests and one update check make the seven.
      expect(autres.map((r) => r.statut)).toEqual(Array(7).fill(200));

      const refuses = await Promise.all(retraits);
      expect(refuses.map((r) => r.statut)).toEqual(Array(12).fill(503));
      for (const r of refuses) {
        expect(message(r)).toBe(MESSAGE_INDISPONIBLE);
        expect(Number(r.entetes.get('retry-after'))).toBeGreaterThan(0);
      }
      await liberer();
      libere = true;

      // Nothing of the refused attempts was kept, and the connections they held came back.
      const accepte = await appeler(`${s.url}/demandes-retrait`, {
        methode: 'POST',
        jeton: bloque.jeton,
        json: retrait(bloque.id, 'verrou-tenu@exemple.ci'),
      });
      expect(accepte.statut).toBe(201);
      const stats = objet(await appeler(`${s.url}/stats/${bloque.id}`, { jeton: bloque.jeton }));
      // 50 000 credited less the one accepted withdrawal of 1000 gives 49 000; a debit kept from a
      // refused attempt would lower it further.
      expect(stats.soldeDisponible).toBe(49_000);
    } finally {
      // Releases the lock when an assertion failed before the normal release, and avoids a second
      // rollback on a connection already closed.
      if (!libere) await liberer();
    }
  } finally {
    await s.fermer();
  }
}, 60_000);
