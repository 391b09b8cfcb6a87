/*
 * Takes PostgreSQL down and brings it back while server processes depend on it. The first test
 * does so under load, with a withdrawal blocked inside the database and readers on two processes.
 * The second starts a server while the database is already down. Both use one private cluster, so
 * each test must leave it running for what follows, and `afterAll` ends the servers before the
 * cluster.
 */
import { Client } from 'pg';

import { ouvrirDepot } from '../src/depot';
import { MESSAGE_INDISPONIBLE } from '../src/pannes';
import {
  appeler,
  dernierCode,
  dossierTemporaire,
  effacerDossier,
  lancer,
  type Lance,
  message,
  objet,
  POSTGRES_DE_TEST,
  type Reponse,
  valeurDe,
} from './aide';
import { type PostgresAPart, postgresAPart } from './postgres_a_part';

/**
 * Without a PostgreSQL configured for the tests, the whole group is reported as skipped instead of
 * failing.
 */
const decrire = POSTGRES_DE_TEST === null ? describe.skip : describe;

async function signerAvec(
  url: string,
  outbox: string,
  contact: string,
): Promise<{ jeton: string; id: string }> {
  await appeler(`${url}/auth/send-otp`, { methode: 'POST', json: { email: contact } });
  const r = objet(
    await appeler(`${url}/auth/verify-otp`, {
      methode: 'POST',
      json: { email: contact, otp: dernierCode(outbox, contact) },
    }),
  );
  return { jeton: String(r.access_token), id: String((r.user as Record<string, unknown>).id_navo) };
}

/** Asks until the answer is 200; what came before is given back. */
async function jusquaReponse(requete: () => Promise<Reponse>): Promise<Reponse[]> {
  // There is no limit on attempts: if the server never recovers, the test's own timeout ends the
  // wait. Every answer that is not 200 is kept so that the caller can check how the outage was
  // reported.
  const vues: Reponse[] = [];
  for (;;) {
    const r = await requete();
    if (r.statut === 200) return vues;
    vues.push(r);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

decrire('PostgreSQL restarted under load', () => {
  let pg: PostgresAPart;
  const dossier = dossierTemporaire();
  const processus: Lance[] = [];

  beforeAll(async () => {
    pg = await postgresAPart();
  });
  afterAll(async () => {
    // SIGKILL because a clean exit is not what is tested here, and a process stuck on a lost
    // database must not hold up the cleanup.
    for (const p of processus) p.processus.kill('SIGKILL');
    await Promise.all(processus.map((p) => p.fin));
    await pg.arreter();
    await effacerDossier(dossier);
  });

  // A connection taken from the pool dies with its server; its statement fails, and the process
  // must live on to serve once the database is back.
  test('both processes live through it: requests caught in it get 503 with Retry-After, the rest are served once it is back', async () => {
    const env = {
      NAVO_DATA_DIR: dossier,
      NAVO_DATABASE_URL: pg.url,
      NAVO_PORT: '0',
      NAVO_PORT_2: '0',
      NAVO_DEMO: '0',
      // The withdrawal below waits on a lock for the whole restart.
      NAVO_DB_LOCK_TIMEOUT_MS: '120000',
    };
    processus.push(await lancer(env), await lancer(env));
    const urls = processus.map((p) => valeurDe(p.lignes, 'NAVO_URL_1'));
    expect(urls).not.toContain('');
    const outbox = `${dossier}/otp-outbox.jsonl`;
    const retirant = await signerAvec(urls[0], outbox, 'redemarrage-retrait@exemple.ci');
    const lecteur = await signerAvec(urls[1], outbox, 'redemarrage-lecture@exemple.ci');
    const depot = await ouvrirDepot(pg.url, dossier, Date.now);
    try {
      // 10,000 in hundredths, well above the three withdrawals of 1000 attempted below, so none
      // can fail for lack of funds.
      await depot.retraits.crediterOuverture(retirant.id, 10_000 * 100, 'redemarrage');
    } finally {
      await depot.fermer();
    }

    // A withdrawal checked out on a connection, waiting on the balance row an operator holds.
    const operateur = new Client({ connectionString: pg.url });
    // The restart cuts this connection as well. An `error` event without a listener would be
    // thrown and bring down the test process.
    operateur.on('error', () => undefined);
    await operateur.connect();
    // The row lock lasts as long as this transaction, which is never committed: the shutdown is
    // what ends it.
    await operateur.query('BEGIN');
    await operateur.query('SELECT 1 FROM soldes_agents WHERE agent_id = $1 FOR UPDATE', [
      retirant.id,
    ]);
    // Not awaited: the answer can come only after the restart, since the lock is held until then.
    const enAttente = appeler(`${urls[0]}/demandes-retrait`, {
      methode: 'POST',
      jeton: retirant.jeton,
      json: {
        idNavo: retirant.id,
        pays: 'CI',
        devis: 'F CFA',
        montant: '1000',
        moyenPaiement: 'wave',
        email: 'redemarrage-retrait@exemple.ci',
        numeroTel: '+2250102030405',
      },
    });
    // Waits until some session is really blocked on a lock. Stopping the database earlier could
    // catch the withdrawal before it reached its statement, and the case would not be tested.
    for (;;) {
      const r = await operateur.query(
        "SELECT count(*)::int AS n FROM pg_stat_activity WHERE wait_event_type = 'Lock'",
      );
      if ((r.rows[0] as { n: number }).n > 0) break;
    }

    // Readers on both processes all along.
    let charge = true;
    const vues: Reponse[] = [];
    // Sixteen loops, eight per process, each sending its next request as soon as the last is
    // answered, so that requests are under way when the database goes down and when it returns.
    const lecteurs = Array.from({ length: 16 }, async (_, i) => {
      while (charge) {
        vues.push(await appeler(`${urls[i % 2]}/stats/${lecteur.id}`, { jeton: lecteur.jeton }));
      }
    });

    await pg.suspendre();
    await pg.reprendre();
    // The connection is probably dead already, so a failure to close it is of no interest.
    await operateur.end().catch(() => undefined);
    const coupe = await enAttente;
    expect(coupe.statut).toBe(503);
    expect(message(coupe)).toBe(MESSAGE_INDISPONIBLE);
    expect(Number(coupe.entetes.get('retry-after'))).toBeGreaterThan(0);

    // Each process is asked separately, as one may find the database again before the other.
    const avantRetour = await Promise.all(
      urls.map((url) =>
        jusquaReponse(() => appeler(`${url}/stats/${lecteur.id}`, { jeton: lecteur.jeton })),
      ),
    );
    // The readers stop only after both processes have answered 200, so their answers span the
    // outage and the recovery. Awaiting them makes `vues` complete before it is examined.
    charge = false;
    await Promise.all(lecteurs);

    for (const r of [...vues, ...avantRetour.flat()]) {
      // Refusals may occur, but only in the announced form: a 500, or a 503 without `Retry-After`,
      // fails.
      expect([200, 503]).toContain(r.statut);
      if (r.statut === 503) {
        expect(message(r)).toBe(MESSAGE_INDISPONIBLE);
        expect(r.entetes.get('retry-after')).not.toBeNull();
      }
    }
    // `exitCode` is null as long as a process has not exited, so neither has given up during the
    // outage.
    expect(processus.map((p) => p.processus.exitCode)).toEqual([null, null]);

    // Writes work again on both: the broken connections were not handed out again.
    for (const url of urls) {
      // The operator's lock vanished with its connection, so the same agent's balance row can be
      // debited again.
      const r = await appeler(`${url}/demandes-retrait`, {
        methode: 'POST',
        jeton: retirant.jeton,
        json: {
          idNavo: retirant.id,
          pays: 'CI',
          devis: 'F CFA',
          montant: '1000',
          moyenPaiement: 'wave',
          email: 'redemarrage-retrait@exemple.ci',
          numeroTel: '+2250102030405',
        },
      });
      expect(r.statut).toBe(201);
    }
  }, 120_000);

  test('started while the database is down: it says so in its log, waits, and serves once the database is up', async () => {
    await pg.suspendre();
    const autreDossier = dossierTemporaire();
    let journal = '';
    let reprise: Promise<void> | null = null;
    try {
      const lance = await lancer(
        {
          NAVO_DATA_DIR: autreDossier,
          NAVO_DATABASE_URL: pg.url,
          NAVO_PORT: '0',
          NAVO_PORT_2: '0',
          NAVO_DEMO: '0',
        },
        (morceau) => {
          // The log arrives in pieces that may cut a word, so the search runs on all the text so
          // far. Two occurrences split it into three parts, hence `> 2`; the null check keeps the
          // restart from being asked for twice.
          journal += morceau;
          // Brought back once the backend has said it is waiting for it, twice.
          if (reprise === null && journal.split('injoignable').length > 2) reprise = pg.reprendre();
        },
      );
      // Handed to the shared list so that `afterAll` ends this process too.
      processus.push(lance);
      // `lancer` has returned, so the database is back; awaiting the promise still makes a failed
      // restart fail the test.
      await reprise;
      expect(journal).toMatch(/Base de donnees injoignable .*: nouvel essai dans [\d.]+ s\./);
      const url = valeurDe(lance.lignes, 'NAVO_URL_1');
      expect(url).not.toBe('');
      const r = await appeler(`${url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`);
      expect(r.statut).toBe(200);
    } finally {
      // If the start failed before the second message, nobody has brought the cluster back yet,
      // and it must not stay suspended.
      if (reprise === null) await pg.reprendre();
      await effacerDossier(autreDossier);
    }
  }, 120_000);
});
