// Authenticated GET /navo/stats/:id against a bare Fastify route, same load tool and settings,
// in one run. Prints requests per second of both, their ratio and p99 latency.
import Fastify from 'fastify';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { ouvrirBase } from '../server/src/base';
import { Depot } from '../server/src/depot';
import { creerApplication } from '../server/src/serveur';

const executer = promisify(execFile);
const RACINE = path.resolve(__dirname, '..');
const AUTOCANNON = path.join(RACINE, 'node_modules', 'autocannon', 'autocannon.js');
const CONNEXIONS = Number(process.env.BENCH_CONNEXIONS ?? 50);
const DUREE_S = Number(process.env.BENCH_DUREE ?? 5);
const TOURS = Number(process.env.BENCH_TOURS ?? 3);
const CONTACT = 'bench@navodumaris.test';

interface Mesure {
  reqParS: number;
  p99Ms: number;
  non2xx: number;
  erreurs: number;
}

function nombre(objet: unknown, ...chemin: string[]): number {
  let v: unknown = objet;
  for (const cle of chemin) {
    v =
      typeof v === 'object' && v !== null && cle in v
        ? (v as Record<string, unknown>)[cle]
        : undefined;
  }
  return typeof v === 'number' ? v : NaN;
}

async function charger(url: string, entetes: string[], dureeS: number): Promise<Mesure> {
  const args = [AUTOCANNON, '-j', '-c', String(CONNEXIONS), '-d', String(dureeS)];
  for (const e of entetes) args.push('-H', e);
  args.push(url);
  const { stdout } = await executer(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 });
  const r: unknown = JSON.parse(stdout);
  return {
    reqParS: nombre(r, 'requests', 'average'),
    p99Ms: nombre(r, 'latency', 'p99'),
    non2xx: nombre(r, 'non2xx'),
    erreurs: nombre(r, 'errors'),
  };
}

function moyenne(tours: Mesure[]): Mesure {
  const somme = (f: (m: Mesure) => number) => tours.reduce((t, m) => t + f(m), 0);
  return {
    reqParS: somme((m) => m.reqParS) / tours.length,
    p99Ms: Math.max(...tours.map((m) => m.p99Ms)),
    non2xx: somme((m) => m.non2xx),
    erreurs: somme((m) => m.erreurs),
  };
}

async function seConnecter(base: string, outbox: string): Promise<{ jeton: string; id: string }> {
  const poster = (chemin: string, corps: unknown) =>
    fetch(`${base}${chemin}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(corps),
    });
  const envoi = await poster('/auth/send-otp', { email: CONTACT });
  if (!envoi.ok) throw new Error(`send-otp ${envoi.status}`);
  const ligne = readFileSync(outbox, 'utf8').trim().split('\n').pop() ?? '{}';
  const { code } = JSON.parse(ligne) as { code: string };
  const verification = await poster('/auth/verify-otp', { email: CONTACT, otp: code });
  const r = (await verification.json()) as { access_token: string; user: { id_navo: string } };
  return { jeton: r.access_token, id: r.user.id_navo };
}

function ligne(nom: string, m: Mesure): string {
  const incidents = m.non2xx + m.erreurs > 0 ? `, ${m.non2xx} non-2xx, ${m.erreurs} erreurs` : '';
  return `${nom.padEnd(36)} ${m.reqParS.toFixed(0).padStart(8)} req/s   p99 ${m.p99Ms.toFixed(1)} ms${incidents}`;
}

async function principal(): Promise<void> {
  const dossier = mkdtempSync(path.join(os.tmpdir(), 'navo-bench-'));
  const app = creerApplication({
    dossierDonnees: dossier,
    reglages: { demo: false, limiteAuthParIp: 1000 },
  });
  const nu = Fastify();
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/navo`;
    const { jeton, id } = await seConnecter(base, app.navo.fichierOutbox);

    // A plausible account: the statistics are sums over these rows.
    const db = ouvrirBase(dossier);
    const depot = new Depot(db, Date.now);
    for (let i = 0; i < 60; i += 1) {
      const p = depot.ajouterProspect({ agentId: id, nomPrenom: `Prospect ${i}` });
      if (i % 3 === 0) depot.validerProspect(p.id);
    }
    depot.crediterBonus(id, 1_500_000, 'bench');
    db.close();

    nu.get('/nu', async () => ({
      totalReferrals: 60,
      referralsValides: 20,
      soldeDisponible: 100000,
      soldeBonus: 15000,
      soldePotentiels: 200000,
      gainsTotal: 115000,
      totalProspect: 60,
    }));
    await nu.listen({ port: 0, host: '127.0.0.1' });
    const urlNu = `http://127.0.0.1:${(nu.server.address() as AddressInfo).port}/nu`;
    const urlStats = `${base}/stats/${id}`;
    const entetes = [`authorization=Bearer ${jeton}`];

    const controle = await fetch(urlStats, { headers: { authorization: `Bearer ${jeton}` } });
    if (controle.status !== 200) throw new Error(`GET /stats/:id ${controle.status}`);

    process.stdout.write(
      `autocannon : ${CONNEXIONS} connexions, ${TOURS} tours alternes de ${DUREE_S} s par route (apres 2 s de chauffe)\n`,
    );
    await charger(urlNu, [], 2);
    await charger(urlStats, entetes, 2);
    // Alternating rounds share out the drift of a busy machine between the two routes.
    const toursNu: Mesure[] = [];
    const toursStats: Mesure[] = [];
    for (let i = 0; i < TOURS; i += 1) {
      toursNu.push(await charger(urlNu, [], DUREE_S));
      toursStats.push(await charger(urlStats, entetes, DUREE_S));
    }
    const mesureNu = moyenne(toursNu);
    const mesureStats = moyenne(toursStats);

    const rapport = mesureStats.reqParS / mesureNu.reqParS;
    process.stdout.write(`${ligne('Route Fastify nue', mesureNu)}\n`);
    process.stdout.write(`${ligne('GET /navo/stats/:id authentifie', mesureStats)}\n`);
    process.stdout.write(
      `Rapport stats / nue : ${rapport.toFixed(2)} (objectif >= 0.5 : ${rapport >= 0.5 ? 'atteint' : 'non atteint'})\n`,
    );
  } finally {
    await nu.close();
    await app.close();
    rmSync(dossier, { recursive: true, force: true });
  }
}

principal().catch((erreur: unknown) => {
  process.stderr.write(
    `${erreur instanceof Error ? (erreur.stack ?? erreur.message) : String(erreur)}\n`,
  );
  process.exit(1);
});
