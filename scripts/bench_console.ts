// The console's list pages over 100 000 withdrawals and 10 000 agents, on SQLite and on
// PostgreSQL (a throwaway cluster): each page is asked over HTTP by a signed-in admin, a few
// times to warm up, then measured. Prints the median and the 95th percentile per page and their
// ratio to a 100 ms budget.
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DepotPersonnel } from '../server/src/console/personnel';
import { creerApplication } from '../server/src/serveur';
import { ouvrirDepot } from '../server/src/depot';
import { executer, type Moteur, type Valeur } from '../server/src/stockage/moteur';
import { demarrerPostgres } from './postgres_jetable.mjs';

/**
 * Each size can be overridden from the environment. AGENTS has to be even and above zero, because
 * semer picks agents[AGENTS / 2] as its sample.
 */
const AGENTS = Number(process.env.BENCH_AGENTS ?? 10_000);
const RETRAITS = Number(process.env.BENCH_RETRAITS ?? 100_000);
const MESURES = Number(process.env.BENCH_MESURES ?? 30);
const BUDGET_MS = 100;
/**
 * Rows per INSERT. A lot of withdrawals binds 500 × 9 = 4500 values, and databases cap the values
 * of one statement, so a larger lot or more columns moves towards that cap.
 */
const LOT = 500;
const MOYENS = ['orange', 'wave', 'mtn', 'moov', 'tresor_pay', 'yass'];
/**
 * The repeats are weights: three rows in five are 'valide', so 100 000 withdrawals leave 20 000
 * 'en_attente'.
 */
const STATUTS = ['en_attente', 'valide', 'valide', 'valide', 'refuse'];
const DEBUT_MS = Date.UTC(2025, 0, 1);

/**
 * Only the values are bound; table and column names go into the SQL as written, so they must be
 * constants. Each row must follow the order of colonnes.
 */
async function inserer(moteur: Moteur, table: string, colonnes: string[], lignes: Valeur[][]) {
  for (let i = 0; i < lignes.length; i += LOT) {
    const morceau = lignes.slice(i, i + LOT);
    const place = `(${colonnes.map(() => '?').join(', ')})`;
    await moteur.ecrire(() =>
      executer(
        `INSERT INTO ${table} (${colonnes.join(', ')}) VALUES ${morceau.map(() => place).join(', ')}`,
        ...morceau.flat(),
      ),
    );
  }
}

async function semer(moteur: Moteur): Promise<string> {
  const agents: Valeur[][] = [];
  for (let i = 0; i < AGENTS; i += 1) {
    const id = `NAVOB${String(i).padStart(7, '0')}`;
    agents.push([
      id,
      `agent${i}@exemple.ci`,
      `+22501${String(i).padStart(8, '0')}`,
      `Agent ${i} Kouassi`,
      'commercial',
      `B${String(i).padStart(7, '0')}`,
      DEBUT_MS + i * 60_000,
    ]);
  }
  await inserer(
    moteur,
    'agents',
    ['id', 'email', 'telephone', 'nom_prenom', 'role', 'code_parrainage', 'cree_le_ms'],
    agents,
  );
  // 7919 shares no factor with 10 000, so the default sizes give each agent exactly 10
  // withdrawals, scattered rather than consecutive: rows 0, 1 and 2 go to agents 0, 7919 and 5838.
  // Rows are five minutes apart, so March 2025 holds 31 × 288 = 8928 of them, 1488 by 'wave'.
  // Amounts run from 100 000 to 5 099 999 out of date order, which gives the sort by amount real
  // work.
  const retraits: Valeur[][] = [];
  for (let i = 0; i < RETRAITS; i += 1) {
    retraits.push([
      String(agents[(i * 7919) % AGENTS][0]),
      new Date(DEBUT_MS + i * 300_000).toISOString(),
      'CI',
      MOYENS[i % MOYENS.length],
      'F CFA',
      100_000 + ((i * 104_729) % 5_000_000),
      'paiement@exemple.ci',
      '+2250102030405',
      STATUTS[i % STATUTS.length],
    ]);
  }
  await inserer(
    moteur,
    'retraits',
    [
      'agent_id',
      'date_demande',
      'pays',
      'moyen',
      'devis',
      'montant_c',
      'email',
      'numero_tel',
      'statut',
    ],
    retraits,
  );
  // Refreshes the planner's statistics after the bulk load, so that query plans reflect the full
  // tables.
  await moteur.ecrire(() => executer('ANALYZE'));
  return String(agents[AGENTS / 2][0]);
}

/**
 * Sorts a copy and takes index floor(n × q), capped at the last: for 30 timings the median is
 * index 15 and the 95th percentile index 28. An empty list gives undefined.
 */
function quantile(valeurs: number[], q: number): number {
  const triees = [...valeurs].sort((a, b) => a - b);
  return triees[Math.min(triees.length - 1, Math.floor(triees.length * q))];
}

/**
 * Requests run one after another, and the clock stops only once the whole body is read. Any status
 * but 200 aborts the bench, so an error page is never timed as a result.
 */
async function mesurer(origine: string, cookie: string, chemin: string) {
  const demander = async () => {
    const debut = performance.now();
    const r = await fetch(`${origine}/console${chemin}`, { headers: { cookie } });
    await r.text();
    if (r.status !== 200) throw new Error(`${chemin} : ${r.status}`);
    return performance.now() - debut;
  };
  for (let i = 0; i < 3; i += 1) await demander();
  const temps: number[] = [];
  for (let i = 0; i < MESURES; i += 1) temps.push(await demander());
  return { mediane: quantile(temps, 0.5), p95: quantile(temps, 0.95) };
}

/**
 * urlBase selects the database; moteur only labels the output. The server and the bench's own
 * depot open the same data, which lets the bench seed rows and create the admin session directly.
 */
async function banc(moteur: 'sqlite' | 'postgres', urlBase: string | null) {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-banc-console-'));
  const app = creerApplication({ dossierDonnees: dossier, reglages: { urlBase, demo: false } });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const origine = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const depot = await ouvrirDepot(urlBase, dossier, Date.now);
    const debut = performance.now();
    const agent = await semer(depot.moteur);
    const semis = Math.round((performance.now() - debut) / 1000);
    const personnel = new DepotPersonnel(depot.moteur, Date.now);
    const { membre } = await personnel.ajouter('banc@exemple.ci', 'admin', 'banc');
    const cookie = `navo_console=${await personnel.ouvrirSession(membre)}`;
    // Covers filters, sorts, a deep page and searches; 'Kouassi' is in every seeded name, unlike
    // the single agent's id.
    const pages = [
      '/apercu',
      '/retraits',
      '/retraits?statut=en_attente',
      '/retraits?tri=montant&sens=asc',
      '/retraits?moyen=wave&du=2025-03-01&au=2025-03-31',
      `/retraits?agent=${agent}`,
      '/retraits?page=1000',
      '/agents',
      '/agents?q=kouassi&page=20',
      `/agents?q=${agent}`,
      `/agents/${agent}`,
      '/prospects',
      '/journal',
    ];
    console.log(`\n${moteur} : ${AGENTS} agents, ${RETRAITS} retraits (semés en ${semis} s)`);
    console.log('page'.padEnd(52), 'médiane ms', '  p95 ms', '  p95/budget');
    for (const chemin of pages) {
      const { mediane, p95 } = await mesurer(origine, cookie, chemin);
      console.log(
        chemin.padEnd(52),
        mediane.toFixed(1).padStart(10),
        p95.toFixed(1).padStart(8),
        (p95 / BUDGET_MS).toFixed(2).padStart(12),
      );
    }
    await depot.fermer();
  } finally {
    // The server closes before its data folder is deleted.
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}

async function principal() {
  await banc('sqlite', null);
  // Started only after the SQLite run, so the cluster takes no machine time from those timings.
  const postgres = await demarrerPostgres();
  try {
    await banc('postgres', postgres.url);
  } finally {
    await postgres.arreter();
  }
}

void principal();
