/*
 * Runs withdrawals through the HTTP API of a test server and checks three things together: the
 * answer, the available balance and the agent's history. The usual path is to open an account,
 * credit it directly in the store, post a request, then read the balance back from the stats
 * route. One server and one clock serve nearly all the tests, so each test signs in with its own
 * contact and starts from a balance it knows. The second half covers repeated requests: a lost
 * answer, a burst, a key reused for something else, and two processes sharing one data folder.
 */
import { connect, type Socket } from 'node:net';

import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dossierTemporaire,
  HEURE,
  Horloge,
  lancer,
  liste,
  message,
  MINUTE,
  objet,
  type Reponse,
  type ServeurTest,
  valeurDe,
} from './aide';

let s: ServeurTest;
/**
 * Shared by the tests of this file and moved forward by some of them, so a test that expects an
 * exact date depends on what ran before it.
 */
const horloge = new Horloge();
/**
 * Numbers the accounts of the table-driven tests, so that each case gets a fresh contact and
 * therefore an untouched balance.
 */
let numeroAgent = 0;

// A real listener: an answer lost after the commit needs a socket closed under it.
beforeAll(async () => {
  s = await demarrer({ horloge, ecoute: true });
});
afterAll(() => s.fermer());

async function agentAvecSolde(contact: string, soldeF: number) {
  const agent = await connecter(s, contact);
  // The store counts in centimes while the tests speak in francs: 5000 F is credited as 500000.
  // The third argument contains the agent's id, so it differs from one account to the next.
  await avecDepot(s, (d) =>
    d.retraits.crediterOuverture(agent.id, soldeF * 100, `${agent.id}:test`),
  );
  return agent;
}

function demande(
  idNavo: string,
  changements: Record<string, unknown> = {},
): Record<string, unknown> {
  // The changes are spread last, so they win over the defaults. A field set to undefined replaces
  // its default and then disappears when the body is turned into JSON, which is how the "missing"
  // cases are made.
  return {
    idNavo,
    pays: 'CI',
    devis: 'F CFA',
    montant: '1000',
    moyenPaiement: 'orange',
    email: 'agent@exemple.ci',
    numeroTel: '+2250102030405',
    ...changements,
  };
}

const soumettre = (jeton: string, corps: unknown) =>
  appeler(`${s.url}/demandes-retrait`, { methode: 'POST', jeton, json: corps });

/**
 * Goes through the public route and not the store, so the tests see the balance the agent would
 * see, in francs.
 */
const disponible = async (agent: { id: string; jeton: string }) =>
  objet(await appeler(`${s.url}/stats/${agent.id}`, { jeton: agent.jeton })).soldeDisponible;

test('a withdrawal is created pending, takes the amount out, and is listed newest first', async () => {
  const agent = await agentAvecSolde('retrait1@exemple.ci', 10000);
  // The spaces around the amount and its single decimal are deliberate: the request must still
  // pass and come back as 2500.50.
  const r = await soumettre(
    agent.jeton,
    demande(agent.id, { montant: ' 2500.5 ', moyenPaiement: 'wave' }),
  );
  expect(r.statut).toBe(201);
  const cree = objet(r);
  // Comparing the key list pins both the set of fields and their order, so adding, dropping or
  // moving a field in the answer fails here.
  expect(Object.keys(cree)).toEqual([
    'idDemande',
    'idNavo',
    'dateDemande',
    'pays',
    'moyenPaiement',
    'devis',
    'montant',
    'email',
    'numeroTel',
    'statutDemande',
  ]);
  // The date is the starting time of the shared clock. It holds only while no earlier test has
  // advanced that clock.
  expect(cree).toMatchObject({
    idNavo: agent.id,
    dateDemande: '2025-03-01T08:00:00.000Z',
    montant: '2500.50',
    moyenPaiement: 'wave',
    statutDemande: 'en_attente',
  });
  expect(cree.dateDemande).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // 10000 - 2500.5 = 7499.5: the money leaves the balance as soon as the request is pending,
  // before anyone rules on it.
  expect(await disponible(agent)).toBe(7499.5);

  // Without this minute both withdrawals would carry the same date and "newest first" would not
  // tell them apart.
  horloge.avancer(MINUTE);
  const second = objet(await soumettre(agent.jeton, demande(agent.id, { montant: '7499.5' })));
  expect(await disponible(agent)).toBe(0);
  const historique = liste(
    await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
  );
  expect(historique.map((h) => h.idDemande)).toEqual([second.idDemande, cree.idDemande]);
});

// Each row changes one field of an otherwise valid request, so the refusal can come only from that
// field. A string must equal the whole message; a regular expression checks just its beginning.
test.each([
  ['montant "0"', { montant: '0' }, 'Montant invalide'],
  ['montant "-500"', { montant: '-500' }, 'Montant invalide'],
  ['montant of letters', { montant: 'mille' }, 'Montant invalide'],
  ['montant with three decimals', { montant: '10.505' }, 'Montant invalide'],
  ['montant empty', { montant: '' }, 'Montant invalide'],
  ['montant missing', { montant: undefined }, 'Montant invalide'],
  ['montant as a number', { montant: 1000 }, 'Le montant doit être un texte.'],
  ['montant over the balance', { montant: '5000.01' }, 'Solde insuffisant'],
  ['an unknown method', { moyenPaiement: 'paypal' }, /^Ce moyen de paiement n'est pas proposé/],
  ['a method with another case', { moyenPaiement: 'Orange' }, /^Ce moyen de paiement/],
  ['no e-mail', { email: '' }, "L'adresse e-mail est requise."],
  ['an invalid e-mail', { email: 'agent' }, /^Adresse e-mail invalide/],
  ['an invalid number', { numeroTel: '12' }, /^Numéro de téléphone invalide/],
  // One rule for telephones on every route: the profile refuses a national number too.
  ['a national number', { numeroTel: '0700000000' }, /^Numéro de téléphone invalide/],
  ['a number with a carriage return', { numeroTel: '+225 07\r00 00 00 00' }, /^Numéro de/],
  [
    'a country of three letters',
    { pays: 'CIV' },
    'Le pays doit être un code de deux lettres, par exemple CI.',
  ],
  ['a currency as an object', { devis: { nom: 'F CFA' } }, 'La devise doit être un texte.'],
  ['no idNavo', { idNavo: undefined }, "L'identifiant du compte est requis."],
])('refuses %s with 400 and moves nothing', async (_cas, changements, attendu) => {
  numeroAgent += 1;
  const agent = await agentAvecSolde(`refus-${numeroAgent}@exemple.ci`, 5000);
  const r = await soumettre(agent.jeton, demande(agent.id, changements));
  expect(r.statut).toBe(400);
  expect(message(r)).toEqual(
    typeof attendu === 'string' ? attendu : expect.stringMatching(attendu),
  );
  // The account started at 5000, so an unchanged balance shows that the refusal came without any
  // debit.
  expect(await disponible(agent)).toBe(5000);
});

test('the currency is always F CFA and the number is kept in one spelling', async () => {
  const agent = await agentAvecSolde('devise@exemple.ci', 5000);
  // The currency sent here holds a terminal control sequence; the answer must carry the fixed text
  // and none of what was sent. The number loses its spaces, dashes and dots: +225 07 00-00.00 00
  // becomes +2250700000000.
  const r = await soumettre(
    agent.jeton,
    demande(agent.id, { devis: '\u001b[2J USD', numeroTel: '+225 07 00-00.00 00' }),
  );
  expect(r.statut).toBe(201);
  expect(objet(r)).toMatchObject({ devis: 'F CFA', numeroTel: '+2250700000000' });
});

test('an amount equal to the balance passes, one centime more does not', async () => {
  const agent = await agentAvecSolde('limite@exemple.ci', 10000);
  // The refused request goes first. The full 10000 accepted right after it shows that the refusal
  // held nothing back, and that the comparison with the balance is inclusive.
  expect((await soumettre(agent.jeton, demande(agent.id, { montant: '10001' }))).statut).toBe(400);
  expect((await soumettre(agent.jeton, demande(agent.id, { montant: '10000' }))).statut).toBe(201);
});

test('20 concurrent withdrawals of 1000 against 5000 accept exactly 5 and leave 0', async () => {
  const agent = await agentAvecSolde('concurrence@exemple.ci', 5000);
  // All the requests start before any answer is awaited, so they compete for the same balance. If
  // the check and the debit could be interleaved, more than five would pass and the balance would
  // fall below zero.
  const reponses = await Promise.all(
    Array.from({ length: 20 }, () => soumettre(agent.jeton, demande(agent.id))),
  );
  const statuts = reponses.map((r) => r.statut);
  expect(statuts.filter((st) => st === 201)).toHaveLength(5);
  // 20 - 5 = 15 refusals, and each must be the plain lack of funds, not an error caused by the
  // contention.
  expect(reponses.filter((r) => r.statut === 400).map(message)).toEqual(
    Array(15).fill('Solde insuffisant'),
  );
  expect(await disponible(agent)).toBe(0);
  const historique = liste(
    await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
  );
  expect(historique).toHaveLength(5);
});

describe('a withdrawal sent again under its Idempotency-Key is made once', () => {
  // The default base is evaluated at each call, when beforeAll has already set s. The two-process
  // test passes other addresses to reach other listeners.
  const sousCle = (jeton: string, corps: unknown, cle: string, base = s.url): Promise<Reponse> =>
    appeler(`${base}/demandes-retrait`, {
      methode: 'POST',
      jeton,
      json: corps,
      entetes: { 'idempotency-key': cle },
    });
  const historique = async (agent: { id: string; jeton: string }) =>
    liste(await appeler(`${s.url}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }));

  /** Sends the whole request and never reads the answer; resolves to the open socket. */
  function envoyerSansLire(jeton: string, cle: string, corps: string): Promise<Socket> {
    // Only the host and port come from the server's address; the path is written out in full in
    // the request, with its /navo prefix.
    const { hostname, port } = new URL(s.url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname, () => {
        // Paused before anything is written, so that the answer stays unread on this side.
        socket.pause();
        // The empty item before the body gives the blank line that ends the headers. The length is
        // counted in bytes, since an accented letter takes more than one. The callback tells that
        // the bytes were handed over, not that the server has handled them, so the caller still
        // has to wait for the withdrawal to appear.
        socket.write(
          [
            'POST /navo/demandes-retrait HTTP/1.1',
            'Host: 127.0.0.1',
            'Content-Type: application/json',
            `Content-Length: ${Buffer.byteLength(corps)}`,
            `Authorization: Bearer ${jeton}`,
            `Idempotency-Key: ${cle}`,
            '',
            corps,
          ].join('\r\n'),
          () => resolve(socket),
        );
      });
      // After the promise has resolved, a late rejection has no effect, but the listener still
      // keeps a connection error from ending the test process as an unhandled event.
      socket.on('error', reject);
    });
  }

  test('the answer lost after the commit, then the retry: one withdrawal, one debit, its status of now', async () => {
    const agent = await agentAvecSolde('reponse-perdue@exemple.ci', 10000);
    const corps = demande(agent.id, { montant: '4000' });
    const socket = await envoyerSansLire(agent.jeton, 'cle-perdue-0001', JSON.stringify(corps));
    // Once the withdrawal is written, the connection breaks before its answer is read.
    for (let essai = 0; (await historique(agent)).length === 0; essai += 1) {
      // With 20 ms between looks, the wait gives up after about four seconds instead of hanging.
      if (essai > 200) throw new Error('La premiere demande n a jamais ete enregistree');
      await new Promise((r) => setTimeout(r, 20));
    }
    socket.destroy();

    // Same key and same body as the request whose answer was lost. The server must recognise it
    // although the first client never learned the id of its withdrawal.
    const reprise = await sousCle(agent.jeton, corps, 'cle-perdue-0001');
    expect(reprise.statut).toBe(201);
    // The status is 201 for a first request and for a replay alike; this header is what tells them
    // apart.
    expect(reprise.entetes.get('idempotent-replayed')).toBe('true');
    // A single entry, identical to the retry's answer, shows that the replay describes the stored
    // withdrawal and did not create another.
    expect(await historique(agent)).toEqual([objet(reprise)]);
    expect(objet(reprise)).toMatchObject({ montant: '4000', statutDemande: 'en_attente' });
    expect(await disponible(agent)).toBe(6000);

    // The decision is written straight into the store, between two retries, to see whether a
    // replay shows the current status or a frozen copy of the first answer.
    await avecDepot(s, (d) =>
      d.retraits.statuerRetrait(Number(objet(reprise).idDemande), 'valide'),
    );
    // A day later the key must still be known, otherwise the next request would debit another
    // 4000.
    horloge.avancer(24 * HEURE);
    // The same form sent again with spaces and a decimal point is the same request.
    const tard = await sousCle(agent.jeton, { ...corps, montant: ' 4000.00 ' }, 'cle-perdue-0001');
    expect(tard.statut).toBe(201);
    // Everything but the status is as before: the replay rereads the withdrawal and does not
    // repeat the old answer.
    expect(objet(tard)).toEqual({ ...objet(reprise), statutDemande: 'valide' });
    expect(await historique(agent)).toHaveLength(1);
    expect(await disponible(agent)).toBe(6000);
  });

  test('the same key with another request is a 409 that moves nothing; keys are per agent', async () => {
    const agent = await agentAvecSolde('cle-reutilisee@exemple.ci', 10000);
    const autre = await agentAvecSolde('meme-cle@exemple.ci', 10000);
    expect((await sousCle(agent.jeton, demande(agent.id), 'cle-commune-01')).statut).toBe(201);
    // Only the amount differs. Replaying the first withdrawal would hide the change from the
    // agent, and making a new one would break the promise of the key, so it is a conflict.
    const refus = await sousCle(
      agent.jeton,
      demande(agent.id, { montant: '2000' }),
      'cle-commune-01',
    );
    expect(refus.statut).toBe(409);
    expect(message(refus)).toMatch(/^Cette clé Idempotency-Key a déjà servi/);
    // 10000 - 1000 = 9000: only the first request counted, and the 2000 of the second was not
    // taken.
    expect(await disponible(agent)).toBe(9000);
    // The other agent uses the very same key and gets a withdrawal of his own, so a key is looked
    // up together with its account.
    expect((await sousCle(autre.jeton, demande(autre.id), 'cle-commune-01')).statut).toBe(201);
    expect(await disponible(autre)).toBe(9000);
  });

  test('20 requests at once under one key make one withdrawal, all answered with it', async () => {
    const agent = await agentAvecSolde('rafale@exemple.ci', 10000);
    // None of the requests can count on an earlier one having finished, so the key has to be
    // claimed in the same step as the withdrawal is made. Nineteen of them must wait for or find
    // the withdrawal of the twentieth, and none may answer with a conflict.
    const reponses = await Promise.all(
      Array.from({ length: 20 }, () => sousCle(agent.jeton, demande(agent.id), 'cle-rafale-001')),
    );
    expect(reponses.map((r) => r.statut)).toEqual(Array(20).fill(201));
    expect(new Set(reponses.map((r) => objet(r).idDemande)).size).toBe(1);
    expect(await historique(agent)).toHaveLength(1);
    expect(await disponible(agent)).toBe(9000);
  });

  // The title prints the key as JSON, which keeps the empty key and the spaces visible. An empty
  // key is refused and not taken for an absent one: requests sent without the header are accepted
  // elsewhere in these tests.
  test.each(['court', 'a'.repeat(129), 'avec espace 01', 'cle;autre=1234', ''])(
    'refuses the key %j with 400 and moves nothing',
    async (cle) => {
      numeroAgent += 1;
      const agent = await agentAvecSolde(`cle-invalide-${numeroAgent}@exemple.ci`, 5000);
      const r = await sousCle(agent.jeton, demande(agent.id), cle);
      expect(r.statut).toBe(400);
      expect(message(r)).toMatch(/Idempotency-Key/);
      expect(await disponible(agent)).toBe(5000);
    },
  );

  // Locks held in the memory of one process cannot pass this test; the key has to be unique in the
  // shared data itself. Starting a separate process takes time, hence the longer limit of 30
  // seconds.
  test('two server processes on one data folder, three listeners, one key: one withdrawal', async () => {
    const dossier = dossierTemporaire();
    const premier = await demarrer({ dossier });
    const second = await lancer({
      NAVO_DATA_DIR: dossier,
      NAVO_PORT: '0',
      NAVO_PORT_2: 'auto',
      NAVO_DEMO: '0',
    });
    try {
      const agent = await connecter(premier, 'deux-processus@exemple.ci');
      // 1000000 centimes are 10000 F, written through the first server; the second must see them
      // in the shared folder.
      await avecDepot(premier, (d) =>
        d.retraits.crediterOuverture(agent.id, 1_000_000, `${agent.id}:test`),
      );
      const bases = [
        premier.url,
        valeurDe(second.lignes, 'NAVO_URL_1'),
        valeurDe(second.lignes, 'NAVO_URL_2'),
      ];
      // Stops here if the second server's address was not found, before requests are sent to an
      // address that leads nowhere.
      expect(bases[1]).not.toBe('');
      const reponses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          sousCle(agent.jeton, demande(agent.id), 'cle-deux-processus', bases[i % 3]),
        ),
      );
      expect(reponses.map((r) => r.statut)).toEqual(Array(12).fill(201));
      expect(new Set(reponses.map((r) => objet(r).idDemande)).size).toBe(1);
      // Exactly one answer lacks the replay header: the one that made the withdrawal. The other
      // eleven are replays, whichever process gave them.
      expect(reponses.filter((r) => r.entetes.get('idempotent-replayed') === null)).toHaveLength(1);
      // History and balance are read through the second process, to show that it sees the same
      // single withdrawal and the same debit of 1000.
      const retraits = liste(
        await appeler(`${bases[2]}/demandes-retrait/user/${agent.id}`, { jeton: agent.jeton }),
      );
      expect(retraits).toHaveLength(1);
      expect(
        objet(await appeler(`${bases[1]}/stats/${agent.id}`, { jeton: agent.jeton }))
          .soldeDisponible,
      ).toBe(9000);
    } finally {
      // The second process is stopped and waited for before the first server closes, so that
      // nothing is still using the shared folder by then.
      second.processus.kill('SIGTERM');
      await second.fin;
      await premier.fermer();
    }
  }, 30_000);
});
