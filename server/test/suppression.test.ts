/*
 * Takes the deletion of an agent account from the code request and its confirmation to the admin
 * command, against a started server. Helpers send the HTTP calls, then the tests read the
 * database, the photo and journal folders and the outbox to see what is left. One server and one
 * controllable clock serve all the tests here, so accounts and files of earlier tests remain.
 * Order matters within a test: the state of a withdrawal decides whether the deletion may go on,
 * and the journal cleaning has to be awaited before its files are read.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { executerAdmin } from '../src/admin_commandes';
import { executer } from '../src/stockage/moteur';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dernierCode,
  Horloge,
  lignes,
  liste,
  MINUTE,
  objet,
  type Reponse,
  type ServeurTest,
} from './aide';

let s: ServeurTest;
/**
 * Created with the module so that beforeAll can hand this same instance to the server; moving it
 * forward moves the server's time.
 */
const horloge = new Horloge();

beforeAll(async () => {
  s = await demarrer({ horloge });
});
afterAll(() => s.fermer());
// Two hours pass before each test, because the codes sent by earlier tests stay in the shared
// database and sending is limited over time.
beforeEach(() => horloge.avancer(2 * 60 * MINUTE));

type Agent = Awaited<ReturnType<typeof connecter>>;

const agent = (contact: string): Promise<Agent> => connecter(s, contact);

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const demanderCode = (a: Agent): Promise<Reponse> =>
  appeler(`${s.url}/user/${a.id}/suppression/send-otp`, {
    methode: 'POST',
    jeton: a.jeton,
    json: {},
  });

const confirmer = (a: Agent, otp: string): Promise<Reponse> =>
  appeler(`${s.url}/user/${a.id}/suppression`, { methode: 'POST', jeton: a.jeton, json: { otp } });

/**
 * The amount is a string in whole units while the database counts in hundredths: '1000' is stored
 * as 100 000 in montant_c.
 */
const retrait = (a: Agent, numeroTel = '+2250102030405') =>
  appeler(`${s.url}/demandes-retrait`, {
    methode: 'POST',
    jeton: a.jeton,
    json: {
      idNavo: a.id,
      pays: 'CI',
      devis: 'F CFA',
      montant: '1000',
      moyenPaiement: 'wave',
      email: 'paiement@exemple.ci',
      numeroTel,
    },
  });

/** An agent with every kind of personal data the backend keeps. */
async function agentComplet(email: string): Promise<Agent> {
  const a = await agent(email);
  const f = new FormData();
  f.append('nomPrenom', 'Mariam Traore');
  f.append('telephone', '+225 01 02 03 04 05');
  f.append('photo', new Blob([PNG], { type: 'image/png' }), 'moi.png');
  expect(
    (await appeler(`${s.url}/user/${a.id}`, { methode: 'PATCH', jeton: a.jeton, corps: f })).statut,
  ).toBe(200);
  await avecDepot(s, async (d) => {
    // 600 000 hundredths are 6 000; the withdrawal of 1 000 below leaves the 5 000 that the code
    // request later reports. The credit comes first so that there is a balance to draw on.
    await d.retraits.crediterOuverture(a.id, 600_000, `${a.id}:ouverture`);
    await d.retraits.crediterBonus(a.id, 150_000, 'accueil');
    await d.prospects.ajouterProspect({
      agentId: a.id,
      contact: 'client@exemple.ci',
      nomPrenom: 'Yao Koffi',
      ip: '10.0.0.9',
      appareil: 'Android 14',
    });
  });
  const r = objet(await retrait(a));
  // Settled as 'valide', since a request still pending would make the deletion answer 409.
  await avecDepot(s, (d) => d.retraits.statuerRetrait(Number(r.idDemande), 'valide'));
  const journal = new FormData();
  // The first three events tie the journal to the agent in different forms: the contact in upper
  // case, the account id, then a phone number inside a sentence with the payment address. The
  // fourth names nobody and has to survive the cleaning.
  const evenements = [
    { action: 'envoyer_otp', details: { contact: email.toUpperCase() } },
    { action: 'verifier_otp', details: { utilisateur_id: a.id } },
    {
      action: 'soumettre_demande',
      message: 'retrait vers +225 01 02 03 04 05',
      details: { email: 'paiement@exemple.ci' },
    },
    { action: 'autre', message: 'rien a voir' },
  ];
  journal.append(
    'file',
    new Blob([JSON.stringify({ evenements })], { type: 'application/json' }),
    'journal_evenements.json',
  );
  expect(
    (
      await appeler(`${s.url}/logs-trace-bugs/upload-json`, {
        methode: 'POST',
        corps: journal,
      })
    ).statut,
  ).toBe(200);
  return a;
}

/**
 * Still finds the row after a deletion, which clears its columns and leaves the row in place.
 */
async function ligneAgent(id: string) {
  return (await lignes<Record<string, unknown>>(s, 'SELECT * FROM agents WHERE id = ?', id))[0];
}

/**
 * The queries name their count n, so a result compares directly with { n: 0 } or with an earlier
 * count.
 */
const compter = async (sql: string, ...valeurs: string[]) =>
  (await lignes<{ n: number }>(s, sql, ...valeurs))[0];

test('a confirmed deletion erases personal data, revokes tokens and keeps the ledger anonymised', async () => {
  const a = await agentComplet('mariam@exemple.ci');
  const photo = readdirSync(path.join(s.dossier, 'photos'));
  expect(photo).toHaveLength(1);
  // The test makes this table itself, with only an agent_id column tying a row to the account.
  // That row has to go too, which shows that the erasure reaches a table added while the server
  // runs.
  await avecDepot(s, (d) =>
    d.moteur.ecrire(function* () {
      yield* executer('CREATE TABLE IF NOT EXISTS notes_essai (agent_id TEXT, texte TEXT)');
      yield* executer('INSERT INTO notes_essai VALUES (?, ?)', a.id, 'ma question');
    }),
  );
  const mouvementsAvant = await compter(
    'SELECT COUNT(*) AS n FROM mouvements WHERE agent_id = ?',
    a.id,
  );

  const envoi = await demanderCode(a);
  expect(envoi.statut).toBe(200);
  // The contact comes back masked after its first letter, and the balances are in whole units: 500
  // 000 and 150 000 hundredths show as 5000 and 1500.
  expect(objet(envoi)).toMatchObject({
    canal: 'email',
    contact: 'm***@exemple.ci',
    soldeDisponible: 5000,
    soldeBonus: 1500,
  });
  // The outbox holds one JSON object per line, so the last line is the latest message. Its objet
  // marks the code as one for deletion.
  const ligne = readFileSync(s.outbox, 'utf8').trim().split('\n').pop() ?? '';
  expect(JSON.parse(ligne)).toMatchObject({
    contact: 'mariam@exemple.ci',
    objet: 'suppression_compte',
  });

  const r = await confirmer(a, dernierCode(s.outbox, 'mariam@exemple.ci'));
  expect(r.statut).toBe(200);
  // The data is erased before the answer; the journals follow, and the answer says so.
  expect(objet(r).message).toMatch(/^Votre compte a été supprimé : .* Les journaux .* seront nettoyés/);

  expect((await appeler(`${s.url}/stats/${a.id}`, { jeton: a.jeton })).statut).toBe(401);
  expect(await ligneAgent(a.id)).toMatchObject({
    email: null,
    telephone: null,
    nom_prenom: null,
    photo: null,
    indice_pays: null,
    actif: 0,
  });
  // The folder held exactly one photo, as checked above, so an empty folder means the agent's file
  // is gone.
  expect(readdirSync(path.join(s.dossier, 'photos'))).toHaveLength(0);
  expect(await compter('SELECT COUNT(*) AS n FROM mouvements WHERE agent_id = ?', a.id)).toEqual(
    mouvementsAvant,
  );
  await avecDepot(s, async (d) => {
    // Erasing must leave the amounts alone: 600 000 less the 100 000 withdrawn stays 500 000, and
    // no gap in the balances is reported.
    expect(await d.retraits.ecartsDeSoldes()).toEqual([]);
    expect(await d.retraits.soldes(a.id)).toMatchObject({
      disponible_c: 500_000,
      bonus_c: 150_000,
    });
    // The prospect's row stays, with the client's details set to null. The withdrawal below keeps
    // its amount and status, while its e-mail and number become empty strings.
    expect(
      (await d.prospects.prospects(a.id)).map((p) => [p.contact, p.nom_prenom, p.ip, p.appareil]),
    ).toEqual([[null, null, null, null]]);
    expect(
      (await d.retraits.retraits(a.id)).map((x) => [x.montant_c, x.statut, x.email, x.numero_tel]),
    ).toEqual([[100_000, 'valide', '', '']]);
    expect(await d.agents.agentParCode(String(a.user.codeRefPromoServiceStartup))).toBeUndefined();
  });
  expect(await compter('SELECT COUNT(*) AS n FROM jetons WHERE agent_id = ?', a.id)).toEqual({
    n: 0,
  });
  expect(await compter('SELECT COUNT(*) AS n FROM notes_essai')).toEqual({ n: 0 });
  // The answer came before the journals were rewritten, so reading them without this wait could
  // still find the old text.
  await s.app.navo.entretienJournaux.termine();
  const journaux = readdirSync(path.join(s.dossier, 'journaux')).map((f) =>
    readFileSync(path.join(s.dossier, 'journaux', f), 'utf8'),
  );
  const tout = journaux.join('\n');
  // The number is looked for without its prefix, so a replacement that removed only '+225' would
  // be caught.
  for (const detail of [
    'mariam@exemple.ci',
    'MARIAM@EXEMPLE.CI',
    '01 02 03 04 05',
    'paiement@exemple.ci',
  ]) {
    expect(tout).not.toContain(detail);
  }
  // This event shares a file with the erased values, so the journal is rewritten in place of being
  // dropped.
  expect(tout).toContain('rien a voir');
  expect(tout).toContain('retrait vers [efface]');

  // The contact now leads to a new, empty account, once its send limit allows a new code.
  horloge.avancer(2 * MINUTE);
  const nouveau = await connecter(s, 'mariam@exemple.ci');
  expect(nouveau.id).not.toBe(a.id);
  expect(nouveau.user).toMatchObject({ soldeDisponible: 0, nomPrenom: null, url_profile: null });
  expect(
    liste(await appeler(`${s.url}/referrals/${nouveau.id}`, { jeton: nouveau.jeton })),
  ).toEqual([]);
});

test('a pending withdrawal blocks both steps, and the app is told why', async () => {
  const a = await agent('attente@exemple.ci');
  await avecDepot(s, (d) => d.retraits.crediterOuverture(a.id, 500_000, `${a.id}:ouverture`));
  const envoi = await demanderCode(a);
  expect(envoi.statut).toBe(200);
  // A withdrawal asked for between the code and its confirmation still blocks.
  expect((await retrait(a)).statut).toBe(201);

  const r = await confirmer(a, dernierCode(s.outbox, 'attente@exemple.ci'));
  expect(r.statut).toBe(409);
  expect(objet(r).code).toBe('retrait_en_attente');
  expect(String(objet(r).message)).toMatch(/retrait est en cours/);
  // Time moves on so that the send limit cannot be what refuses the new code.
  horloge.avancer(2 * MINUTE);
  expect(objet(await demanderCode(a)).code).toBe('retrait_en_attente');
  expect((await ligneAgent(a.id)).email).toBe('attente@exemple.ci');
  expect((await appeler(`${s.url}/stats/${a.id}`, { jeton: a.jeton })).statut).toBe(200);
});

// Both rows use one contact: the first attempt erases nothing, so the second signs in to the same
// account. The code is a function because the sign-in code has to be requested after the deletion
// code.
test.each([
  ['a wrong code', async () => '0000', 400, 'code_invalide'],
  [
    'a sign-in code for the same contact',
    async () => {
      horloge.avancer(2 * MINUTE);
      await appeler(`${s.url}/auth/send-otp`, {
        methode: 'POST',
        json: { email: 'refus@exemple.ci' },
      });
      // This is the newest code for the contact and was sent for signing in; a deletion accepts
      // only a code sent for deletion.
      return dernierCode(s.outbox, 'refus@exemple.ci');
    },
    400,
    'code_invalide',
  ],
])('%s does not erase anything', async (_cas, code, statut, refus) => {
  const a = await agent('refus@exemple.ci');
  expect((await demanderCode(a)).statut).toBe(200);
  const otp = await code();
  const r = await confirmer(a, otp);
  expect(r.statut).toBe(statut);
  expect(objet(r).code).toBe(refus);
  expect((await ligneAgent(a.id)).email).toBe('refus@exemple.ci');
});

test('only the agent itself can ask for its deletion', async () => {
  const a = await agent('proprietaire@exemple.ci');
  const b = await connecter(s, 'intrus@exemple.ci');
  const r = await appeler(`${s.url}/user/${a.id}/suppression/send-otp`, {
    methode: 'POST',
    jeton: b.jeton,
    json: {},
  });
  // A valid token of another agent gives 403, while a token the server does not know gives 401
  // below.
  expect(r.statut).toBe(403);
  expect((await confirmer({ ...a, jeton: 'x'.repeat(43) }, '1234')).statut).toBe(401);
});

describe('admin command', () => {
  test('asks for the id twice, refuses a pending withdrawal, and erases like the app', async () => {
    const a = await agent('admin-cible@exemple.ci');
    await avecDepot(s, (d) => d.retraits.crediterOuverture(a.id, 500_000, `${a.id}:ouverture`));
    // A token seen alive: the deletion from another process still ends it.
    expect((await appeler(`${s.url}/stats/${a.id}`, { jeton: a.jeton })).statut).toBe(200);
    const r = objet(await retrait(a));

    await avecDepot(s, async (depot) => {
      // The result carries an exit code and a text: 2 when the id is not repeated exactly, 1 when
      // the deletion is refused, 0 when it is done.
      const admin = (...args: string[]) => executerAdmin(args, depot, s.dossier);
      expect((await admin('supprimer-compte', a.id)).code).toBe(2);
      expect((await admin('supprimer-compte', a.id, '--confirmer', 'AUTRE')).code).toBe(2);
      const bloque = await admin('supprimer-compte', a.id, '--confirmer', a.id);
      expect(bloque).toMatchObject({ code: 1, sortie: expect.stringContaining('en attente') });

      // Refusing the request gives the 1 000 back, so the balance given up is the full 5 000
      // credited.
      await depot.retraits.statuerRetrait(Number(r.idDemande), 'refuse');
      const fait = await admin('supprimer-compte', a.id, '--confirmer', a.id);
      expect(fait).toMatchObject({
        code: 0,
        sortie: expect.stringContaining('solde abandonné 5000'),
      });
      // The account is already erased, so a second run ends with 1 and not with another success.
      expect((await admin('supprimer-compte', a.id, '--confirmer', a.id)).code).toBe(1);
    });
    expect((await appeler(`${s.url}/stats/${a.id}`, { jeton: a.jeton })).statut).toBe(401);
    expect(existsSync(path.join(s.dossier, 'photos'))).toBe(true);
    expect(await ligneAgent(a.id)).toMatchObject({ email: null, actif: 0 });
  });
});
