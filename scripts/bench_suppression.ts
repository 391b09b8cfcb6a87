// Account deletion under load, on the reference backend over a real listener (SQLite, or the
// PostgreSQL database of NAVO_DATABASE_URL):
// NAVO_DATABASE_URL is a cluster's address: each scenario gets a fresh database in it.
// 1. a throwaway account that names a victim's address is deleted again and again: the victim's
//    send and failure counts before and after;
// 2. a deletion over about 100 MB of uploaded journals, once where they are other agents' and once
//    where they are all the erased agent's own: the latency of an agent's requests sent meanwhile,
//    against the same requests on an idle server, and how long the deletion's answer and the
//    background rewrite took.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { Client } from 'pg';

import { ouvrirDepot } from '../server/src/depot';
import { tous } from '../server/src/stockage/moteur';
import { creerApplication } from '../server/src/serveur';

/**
 * Converted to bytes in archive and divided by TAILLE_JOURNAL to get the number of uploads: 100
 * gives 104857600 / 1945600 = 53.9, rounded up to 54 files.
 */
const MO_JOURNAUX = Number(process.env.BENCH_MO ?? 100);
const TAILLE_JOURNAL = 1900 * 1024;

type Serveur = Awaited<ReturnType<typeof demarrer>>;

const CLUSTER = process.env.NAVO_DATABASE_URL ?? null;
/**
 * Goes up by one at each demarrer call on a cluster. Together with the process id it keeps the
 * scenarios of one run, and two runs at once, from asking for the same database name.
 */
let numeroBase = 0;

/** A new database in the cluster, null on SQLite. */
async function nouvelleBase(): Promise<string | null> {
  if (CLUSTER === null) return null;
  numeroBase += 1;
  // A database name cannot be a bound parameter in CREATE DATABASE, so it is spliced into the SQL;
  // it is built only from a fixed prefix and two integers, which need no quoting.
  const nom = `navo_bench_suppression_${process.pid}_${numeroBase}`;
  const client = new Client({ connectionString: CLUSTER });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${nom}`);
  } finally {
    await client.end();
  }
  // Only the path changes: the user, host, port and query options of the cluster's URL carry over
  // to the new database.
  const url = new URL(CLUSTER);
  url.pathname = `/${nom}`;
  return url.href;
}

/**
 * Port 0 lets the system pick a free port, so the URL can only be built once listen has resolved.
 * The per-IP limits are raised to a million because the whole load comes from this one machine.
 */
async function demarrer() {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-suppression-'));
  const urlBase = await nouvelleBase();
  const app = creerApplication({
    dossierDonnees: dossier,
    reglages: {
      urlBase,
      demo: false,
      confianceProxy: true,
      limiteAuthParIp: 1_000_000,
      limiteJournalParIp: 1_000_000,
    },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/navo`;
  return {
    app,
    url,
    dossier,
    urlBase,
    async fermer() {
      // The application is closed before its data folder is removed, so that nothing is still
      // using the files when they go.
      await app.close();
      rmSync(dossier, { recursive: true, force: true });
    },
  };
}

/**
 * The outbox holds one JSON object per line, newest last. Reading it backwards returns the latest
 * code for this contact even after several sends, or when parallel logins have interleaved their
 * lines. The send request must have been awaited first.
 */
function dernierCode(s: Serveur, contact: string): string {
  const lignes = readFileSync(s.app.navo.fichierOutbox, 'utf8').trim().split('\n');
  for (const l of lignes.reverse()) {
    const e = JSON.parse(l) as { contact: string; code: string };
    if (e.contact === contact) return e.code;
  }
  throw new Error(`Aucun code pour ${contact}`);
}

/**
 * An HTTP error does not throw: the status is returned for the caller to judge. The answer must be
 * JSON whatever the status, and an empty object still counts as a body, unlike undefined.
 */
async function json(
  s: Serveur,
  methode: string,
  chemin: string,
  corps?: unknown,
  jeton?: string,
): Promise<{ statut: number; corps: Record<string, unknown> }> {
  const r = await fetch(`${s.url}${chemin}`, {
    method: methode,
    headers: {
      ...(corps === undefined ? {} : { 'content-type': 'application/json' }),
      ...(jeton === undefined ? {} : { authorization: `Bearer ${jeton}` }),
    },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  return { statut: r.status, corps: (await r.json()) as Record<string, unknown> };
}

async function connecter(s: Serveur, email: string): Promise<{ id: string; jeton: string }> {
  await json(s, 'POST', '/auth/send-otp', { email });
  const r = await json(s, 'POST', '/auth/verify-otp', { email, otp: dernierCode(s, email) });
  const user = r.corps.user as Record<string, unknown>;
  return { id: String(user.id_navo), jeton: String(r.corps.access_token) };
}

/**
 * `email` is the address searched for in the outbox. In prise that is the one the account logged
 * in with, not the victim's address patched in just before.
 */
async function supprimer(s: Serveur, a: { id: string; jeton: string }, email: string) {
  await json(s, 'POST', `/user/${a.id}/suppression/send-otp`, {}, a.jeton);
  return json(s, 'POST', `/user/${a.id}/suppression`, { otp: dernierCode(s, email) }, a.jeton);
}

async function compteurs(s: Serveur, contact: string) {
  const depot = await ouvrirDepot(s.urlBase, s.dossier, Date.now);
  try {
    // pg returns COUNT(*), a 64-bit integer, as a string by default, hence the Number() around the
    // result. The table name is spliced in and comes only from the two literals below.
    const n = async (table: string) =>
      Number(
        (
          await depot.moteur.lire(() =>
            tous<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE contact = ?`, contact),
          )
        )[0].n,
      );
    return { envois: await n('envois_otp'), echecs: await n('echecs_otp') };
  } finally {
    await depot.fermer();
  }
}

async function prise() {
  const s = await demarrer();
  try {
    const victime = 'victime@exemple.ci';
    await json(s, 'POST', '/auth/send-otp', { email: victime });
    const code = dernierCode(s, victime);
    // Three wrong codes give the victim failures to count. The guess is 0000, or 1111 when the
    // real code happens to be 0000, so it can never succeed by chance.
    for (let i = 0; i < 3; i += 1) {
      await json(s, 'POST', '/auth/verify-otp', {
        email: victime,
        otp: code === '0000' ? '1111' : '0000',
      });
    }
    const avant = await compteurs(s, victime);
    for (let cycle = 0; cycle < 5; cycle += 1) {
      const email = `jetable-${cycle}@exemple.ci`;
      const a = await connecter(s, email);
      await json(s, 'PATCH', `/user/${a.id}`, { email: victime }, a.jeton);
      await supprimer(s, a, email);
    }
    const apres = await compteurs(s, victime);
    // Tried only after the second count, because a verification could itself change the counters
    // being compared.
    const codeEncore = await json(s, 'POST', '/auth/verify-otp', { email: victime, otp: code });
    console.log(
      `Prise de compte (5 cycles) : envois ${avant.envois} -> ${apres.envois}, échecs ${avant.echecs} -> ${apres.echecs}, code de la victime encore accepté : ${codeEncore.statut === 200 ? 'oui' : `non (${codeEncore.statut})`}`,
    );
  } finally {
    await s.fermer();
  }
}

function journal(idNavo: string, numero: number): Blob {
  const evenement = {
    action: 'synchronisation',
    statut: 'succes',
    message: `evenement ${numero}`,
    source: 'app_courant',
    details: { utilisateur_id: idNavo, email: `${idNavo.toLowerCase()}@exemple.ci` },
  };
  // The extra 1 is the comma between events. With an event of 199 characters, 1945600 / 200 gives
  // 9728 copies; rounding down keeps the list within the target size.
  const un = JSON.stringify(evenement).length + 1;
  const evenements = Array.from({ length: Math.floor(TAILLE_JOURNAL / un) }, () => evenement);
  return new Blob([JSON.stringify({ evenements })], { type: 'application/json' });
}

async function televerser(s: Serveur, idNavo: string, numero: number): Promise<void> {
  const f = new FormData();
  f.append('file', journal(idNavo, numero), 'journal_evenements.json');
  // Each upload claims its own client address: number 53 ends in 0.53, number 250 in 1.50.
  const r = await fetch(`${s.url}/logs-trace-bugs/upload-json`, {
    method: 'POST',
    body: f,
    headers: { 'x-forwarded-for': `10.9.${Math.floor(numero / 200)}.${numero % 200}` },
  });
  if (r.status !== 200) throw new Error(`upload ${r.status}`);
}

const quantile = (valeurs: number[], q: number): number => {
  const tries = [...valeurs].sort((a, b) => a - b);
  // Nearest rank on a sorted copy: with 200 values, 0.5 reads index 100 and 0.99 index 198. The
  // cap keeps q = 1 on the last value. The list must not be empty.
  return tries[Math.min(tries.length - 1, Math.floor(q * tries.length))];
};

/** Latencies of sequential GET /stats requests until `jusqua` settles (or `n` of them). */
async function latences(
  s: Serveur,
  a: { id: string; jeton: string },
  jusqua: Promise<unknown> | null,
  n = 200,
): Promise<number[]> {
  let fini = false;
  void jusqua?.then(() => {
    fini = true;
  });
  const mesures: number[] = [];
  // The flag can only change during an await, so at least one request is measured even if the
  // promise has already settled. `n` counts only when there is no promise.
  while (jusqua === null ? mesures.length < n : !fini) {
    const t = performance.now();
    const r = await fetch(`${s.url}/stats/${a.id}`, {
      headers: { authorization: `Bearer ${a.jeton}` },
    });
    // Reading the body to its end puts the whole answer in the measured time, not just its
    // headers.
    await r.arrayBuffer();
    mesures.push(performance.now() - t);
  }
  return mesures;
}

async function archive(sesPropres: boolean) {
  const s = await demarrer();
  try {
    const email = 'archive@exemple.ci';
    const a = await connecter(s, email);
    const voisin = await connecter(s, 'voisin@exemple.ci');
    const autres = await Promise.all(
      Array.from({ length: 5 }, (_, i) => connecter(s, `autre-${i}@exemple.ci`)),
    );
    const fichiers = Math.ceil((MO_JOURNAUX * 1024 * 1024) / TAILLE_JOURNAL);
    for (let i = 0; i < fichiers; i += 1) {
      await televerser(s, sesPropres ? a.id : autres[i % autres.length].id, i);
    }
    // When the volume belongs to others, the erased agent still gets one journal, so the deletion
    // has something of its own to find among them.
    if (!sesPropres) await televerser(s, a.id, fichiers);
    // Lets the journal upkeep left by the uploads finish, so that it does not inflate the idle
    // latencies measured next.
    await s.app.navo.entretienJournaux.termine();

    const repos = await latences(s, voisin, null);
    let tReponse = 0;
    // The clock starts before supprimer, so the reported answer time also includes requesting the
    // deletion code and reading it from the outbox.
    const t0 = performance.now();
    const suppression = supprimer(s, a, email).then((r) => {
      tReponse = performance.now() - t0;
      return r;
    });
    // The upkeep is awaited only once the deletion has answered, so the wait covers work the
    // deletion started. Meanwhile the neighbour, whose account is never deleted, keeps sending
    // requests.
    const travail = suppression.then(() => s.app.navo.entretienJournaux.termine());
    const pendant = await latences(s, voisin, travail);
    const r = await suppression;
    const tTravail = performance.now() - t0;
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    console.log(
      `${MO_JOURNAUX} Mo de journaux ${sesPropres ? "tous de l'agent supprimé" : "d'autres agents"} : suppression ${r.statut} en ${ms(tReponse)}, réécriture finie à ${ms(tTravail)} ; requête d'un autre agent au repos médiane ${ms(quantile(repos, 0.5))} p99 ${ms(quantile(repos, 0.99))}, pendant la suppression (${pendant.length} requêtes) médiane ${ms(quantile(pendant, 0.5))} p99 ${ms(quantile(pendant, 0.99))} max ${ms(Math.max(...pendant))} ; rapport des médianes ${(quantile(pendant, 0.5) / quantile(repos, 0.5)).toFixed(2)}`,
    );
  } finally {
    await s.fermer();
  }
}

async function principal(): Promise<void> {
  console.log(`Moteur : ${CLUSTER === null ? 'SQLite' : 'PostgreSQL'}`);
  // One scenario at a time, each on its own server, so that none slows another's measurements.
  await prise();
  await archive(false);
  await archive(true);
}

void principal();
