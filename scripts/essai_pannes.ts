// Faults under load: 100 agents (each its own token) on two backend processes sharing one
// PostgreSQL database, each agent calling base address 1 then 2 on a connection failure, as the
// app does. Then a kill -9 of one process (started again at once on its port), then a fast restart
// of PostgreSQL. Prints, per fault, the requests that failed for the agents (by status) and the
// time to recover. Run: npx tsx scripts/essai_pannes.ts (ESSAI_AGENTS to change the 100).
import { type ChildProcess, spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ouvrirDepot } from '../server/src/depot';
import { demarrerPostgres } from './postgres_jetable.mjs';

const RACINE = path.resolve(__dirname, '..');
const AGENTS = Number(process.env.ESSAI_AGENTS ?? 100);
const CHAUFFE_MS = 5000;
/**
 * The load goes on this long after each recovery, so failures that come late still enter that
 * fault's summary.
 */
const APRES_PANNE_MS = 10_000;

interface Agent {
  id: string;
  jeton: string;
  email: string;
}

/**
 * One agent request, both addresses included: when the first fails and the second answers, it
 * counts once, with a longer span and the second's status. Times are in milliseconds since the
 * epoch.
 */
interface Issue {
  debut: number;
  fin: number;
  /** The status the agent finally got, or "reseau" when neither address answered. */
  resultat: number | 'reseau';
}

/**
 * Listening on port 0 makes the system pick a free port. The number is read before close(), after
 * which address() gives null, and handed over once the port is released, so a server can bind it.
 */
function portLibre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      s.close(() => resolve(typeof a === 'object' && a !== null ? a.port : 0));
    });
  });
}

/**
 * Resolves when the server has printed its address, which is what the recovery time after the kill
 * measures.
 */
function lancerServeur(env: Record<string, string>): Promise<ChildProcess> {
  const p = spawn(process.execPath, ['--import', 'tsx', 'server/src/principal.ts'], {
    cwd: RACINE,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let sortie = '';
    p.stdout?.on('data', (d: Buffer) => {
      sortie += d.toString();
      if (sortie.includes('NAVO_URL_1=') && sortie.endsWith('\n')) resolve(p);
    });
    // Matters only before the server is ready: once the promise is resolved, the exit caused by a
    // later kill changes nothing here.
    p.once('exit', (code) => reject(new Error(`serveur arrete (code ${code})`)));
  });
}

async function requete(
  bases: string[],
  chemin: string,
  init: RequestInit,
): Promise<{ statut: number | 'reseau'; corps: unknown }> {
  // Any HTTP answer ends the loop, a 500 included; only a thrown error moves on to the next
  // address. The 30 s limit covers reading the body too and starts afresh for each address, so a
  // request can last about 60 s.
  for (const base of bases) {
    try {
      const r = await fetch(`${base}${chemin}`, { ...init, signal: AbortSignal.timeout(30_000) });
      const texte = await r.text();
      let corps: unknown = texte;
      try {
        corps = JSON.parse(texte);
      } catch {
        // text
      }
      return { statut: r.status, corps };
    } catch {
      // Connection refused or reset: the next address, as the app does.
    }
  }
  return { statut: 'reseau', corps: null };
}

/**
 * Reads from the end, so the latest code sent to the address wins. trim() drops the last newline,
 * which would otherwise leave an empty line that JSON.parse rejects.
 */
function dernierCode(outbox: string, email: string): string {
  const lignes = readFileSync(outbox, 'utf8').trim().split('\n');
  for (let i = lignes.length - 1; i >= 0; i -= 1) {
    const l = JSON.parse(lignes[i]) as { contact: string; code: string };
    if (l.contact === email) return l.code;
  }
  throw new Error(`pas de code pour ${email}`);
}

async function principal(): Promise<void> {
  const pg = await demarrerPostgres();
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-essai-pannes-'));
  const ports = [await portLibre(), await portLibre()];
  // Both processes get the same data folder and database and differ by port, so either can serve
  // any agent, and all codes are read from one outbox.
  const env = (port: number): Record<string, string> => ({
    NAVO_DATA_DIR: dossier,
    NAVO_DATABASE_URL: pg.url,
    NAVO_PORT: String(port),
    NAVO_PORT_2: '0',
    NAVO_DEMO: '0',
    NAVO_LOG_LEVEL: 'fatal',
    NAVO_RATE_AUTH: '100000',
  });
  const processus: (ChildProcess | null)[] = [null, null];
  try {
    processus[0] = await lancerServeur(env(ports[0]));
    processus[1] = await lancerServeur(env(ports[1]));
    const bases = ports.map((p) => `http://127.0.0.1:${p}/navo`);
    const outbox = path.join(dossier, 'otp-outbox.jsonl');

    const agents: Agent[] = [];
    for (let i = 0; i < AGENTS; i += 1) {
      const email = `essai-${i}@exemple.ci`;
      const json = { 'content-type': 'application/json' };
      await requete(bases, '/auth/send-otp', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email }),
      });
      const r = await requete(bases, '/auth/verify-otp', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email, otp: dernierCode(outbox, email) }),
      });
      const corps = r.corps as { access_token: string; user: { id_navo: string } };
      agents.push({ id: corps.user.id_navo, jeton: corps.access_token, email });
    }
    const depot = await ouvrirDepot(pg.url, dossier, Date.now);
    try {
      // Each agent withdraws 1000 again and again during the load. The opening credit has to
      // outlast that, because a refusal for lack of funds would be counted as a failure of the
      // fault.
      for (const a of agents) await depot.retraits.crediterOuverture(a.id, 10_000_000 * 100, a.id);
    } finally {
      await depot.fermer();
    }

    const issues: Issue[] = [];
    let enCharge = true;
    const boucle = async (a: Agent, i: number): Promise<void> => {
      // Half the agents have process 1 as base address 1, half process 2.
      const ordre = i % 2 === 0 ? bases : [bases[1], bases[0]];
      const auth = { authorization: `Bearer ${a.jeton}` };
      // Cycles through three calls: statistics for n = 0, 3, 6, a withdrawal for n = 1, 4, 7, the
      // withdrawal list for n = 2, 5, 8. The flag is read between requests, so one under way is
      // finished and recorded.
      for (let n = 0; enCharge; n += 1) {
        const debut = Date.now();
        let r;
        if (n % 3 === 0) r = await requete(ordre, `/stats/${a.id}`, { headers: auth });
        else if (n % 3 === 1) {
          // The key is new for each withdrawal but the same on both addresses, since requete
          // resends the same init: a retry after a broken connection carries the key of the first
          // try.
          r = await requete(ordre, '/demandes-retrait', {
            method: 'POST',
            headers: {
              ...auth,
              'content-type': 'application/json',
              'idempotency-key': randomUUID(),
            },
            body: JSON.stringify({
              idNavo: a.id,
              pays: 'CI',
              devis: 'F CFA',
              montant: '1000',
              moyenPaiement: 'wave',
              email: a.email,
              numeroTel: '+2250102030405',
            }),
          });
        } else r = await requete(ordre, `/demandes-retrait/user/${a.id}`, { headers: auth });
        issues.push({ debut, fin: Date.now(), resultat: r.statut });
      }
    };
    const charge = Promise.all(agents.map(boucle));

    const bilan = (nom: string, t0: number, pret: number): void => {
      // Selected by end time: a request begun before the fault but still open when it struck
      // belongs to the window, as the fault may have broken it.
      const pendant = issues.filter((x) => x.fin >= t0);
      const echecs = pendant.filter((x) => x.resultat === 'reseau' || x.resultat >= 400);
      const parStatut = new Map<string, number>();
      for (const e of echecs)
        parStatut.set(String(e.resultat), (parStatut.get(String(e.resultat)) ?? 0) + 1);
      // Starts from t0, so a fault without failures prints 0.00 s; a last failure ending 2340 ms
      // after t0 prints 2.34 s.
      const dernier = echecs.reduce((m, e) => Math.max(m, e.fin), t0);
      const detail = [...parStatut].map(([s, n]) => `${s}: ${n}`).join(', ') || 'aucun';
      process.stdout.write(
        `${nom}\n  requetes pendant la fenetre : ${pendant.length}, en echec : ${echecs.length} (${detail})\n` +
          `  pret de nouveau apres ${((pret - t0) / 1000).toFixed(2)} s ; dernier echec a ${((dernier - t0) / 1000).toFixed(2)} s\n`,
      );
    };

    await new Promise((r) => setTimeout(r, CHAUFFE_MS));
    const avantPannes = issues.length;

    // kill -9 of process 1, started again on its port at once.
    const tKill = Date.now();
    processus[0]?.kill('SIGKILL');
    // The port is free only once the old process is gone, so its exit comes before the restart.
    // The listener is attached in the same turn as the kill, so the event cannot be missed.
    await new Promise((r) => processus[0]?.once('exit', r));
    processus[0] = await lancerServeur(env(ports[0]));
    const pretKill = Date.now();
    await new Promise((r) => setTimeout(r, APRES_PANNE_MS));
    bilan(`kill -9 d un des deux processus sous ${AGENTS} agents`, tKill, pretKill);

    // PostgreSQL fast restart.
    const tPg = Date.now();
    await pg.suspendre();
    await pg.reprendre();
    const pretPg = Date.now();
    await new Promise((r) => setTimeout(r, APRES_PANNE_MS));
    // Both fields are needed: a process ended by a signal keeps a null exitCode and has its
    // signalCode set. Read before the cleanup below kills them all.
    const vivants = processus.map(
      (p) => p !== null && p.exitCode === null && p.signalCode === null,
    );
    bilan(`redemarrage de PostgreSQL sous ${AGENTS} agents`, tPg, pretPg);
    process.stdout.write(
      `  processus encore en vie apres le redemarrage : ${vivants.filter(Boolean).length} / 2\n` +
        `requetes en tout : ${issues.length} (dont ${avantPannes} avant les pannes)\n`,
    );
    // Lets each agent finish its current request, and waits for them, before the servers are
    // killed.
    enCharge = false;
    await charge;
  } finally {
    // Also runs when a step above throws, so no child process is left behind. The servers stop
    // before their database, and the shared folder goes last.
    for (const p of processus) p?.kill('SIGKILL');
    pg.arreter();
    rmSync(dossier, { recursive: true, force: true });
  }
}

principal().catch((erreur: unknown) => {
  process.stderr.write(`${erreur instanceof Error ? erreur.stack : String(erreur)}\n`);
  process.exit(1);
});
