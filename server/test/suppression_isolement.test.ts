/*
 * Checks what a deletion must leave alone, how the server answers while journals are rewritten,
 * and when journals are kept or dropped. Accounts are created and journals uploaded over HTTP,
 * then the stored files and database rows are compared with what was there before. Journal work
 * can go on after an answer is sent, so the tests wait for `termine()` where they need its result.
 * Server, folder and clock are shared, so files left by one test can still be present in the next.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FICHIERS_MAX_PAR_IP } from '../src/entretien_journaux';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  dernierCode,
  envoyerCode,
  Horloge,
  JOUR,
  lignes,
  MINUTE,
  objet,
  type Reponse,
  type ServeurTest,
  verifierCode,
} from './aide';

let s: ServeurTest;
const horloge = new Horloge();

beforeAll(async () => {
  // Small limits bring the caps within reach: journals last 30 days and one address may store 2
  // MB. Trusting the proxy lets a test act as several addresses through the x-forwarded-for
  // header.
  s = await demarrer({
    horloge,
    reglages: { retentionJournauxJours: 30, journauxMoParIp: 2, confianceProxy: true },
  });
});
afterAll(() => s.fermer());
beforeEach(() => horloge.avancer(2 * 60 * MINUTE));

type Agent = Awaited<ReturnType<typeof connecter>>;

/**
 * Goes through both steps, reading the code from the outbox under `contact`. That must be the
 * address the code is sent to: for an account whose e-mail was patched, it is still the one used
 * to sign in. The last answer is returned unchecked, for the caller to judge.
 */
async function supprimer(a: Agent, contact: string): Promise<Reponse> {
  const envoi = await appeler(`${s.url}/user/${a.id}/suppression/send-otp`, {
    methode: 'POST',
    jeton: a.jeton,
    json: {},
  });
  expect(envoi.statut).toBe(200);
  return appeler(`${s.url}/user/${a.id}/suppression`, {
    methode: 'POST',
    jeton: a.jeton,
    json: { otp: dernierCode(s.outbox, contact) },
  });
}

/**
 * No token is sent, so only the content of a journal can tie it to an agent.
 */
function televerser(texte: string, options: { ip?: string } = {}): Promise<Reponse> {
  const f = new FormData();
  f.append('file', new Blob([texte], { type: 'application/json' }), 'journal_evenements.json');
  return appeler(`${s.url}/logs-trace-bugs/upload-json`, {
    methode: 'POST',
    corps: f,
    entetes: options.ip === undefined ? {} : { 'x-forwarded-for': options.ip },
  });
}

/** The stored journal files, by name, as bytes. */
function journaux(): Map<string, Buffer> {
  // Buffers allow two snapshots to be compared byte for byte, and the names as keys make a new,
  // missing or rewritten file show up.
  const dossier = path.join(s.dossier, 'journaux');
  return new Map(readdirSync(dossier).map((f) => [f, readFileSync(path.join(dossier, f))]));
}

/**
 * Sends and failures are counted by contact and not by account, so they belong to whoever uses the
 * address, even when another account names it.
 */
async function compteurs(contact: string) {
  const [envois] = await lignes<{ n: number }>(
    s,
    'SELECT COUNT(*) AS n FROM envois_otp WHERE contact = ?',
    contact,
  );
  const [echecs] = await lignes<{ n: number }>(
    s,
    'SELECT COUNT(*) AS n FROM echecs_otp WHERE contact = ?',
    contact,
  );
  return { envois: Number(envois.n), echecs: Number(echecs.n) };
}

test('deleting a throwaway account that names a victim leaves the victim its limits and its code', async () => {
  const victime = 'victime@exemple.ci';
  expect((await envoyerCode(s, victime)).statut).toBe(200);
  const codeVictime = dernierCode(s.outbox, victime);
  // Picks a code that is certain to be wrong: '0000', or '1111' when '0000' happens to be the real
  // one.
  const faux = codeVictime === '0000' ? '1111' : '0000';
  for (let i = 0; i < 3; i += 1) expect((await verifierCode(s, victime, faux)).statut).toBe(400);
  const avant = await compteurs(victime);
  // One send and three failures are on record. Both counts must read the same after the deletions,
  // or the victim's limits would start again from zero.
  expect(avant).toEqual({ envois: 1, echecs: 3 });

  // Each cycle signs in with a fresh address, gives the victim's address as its e-mail, then
  // deletes itself.
  for (let cycle = 0; cycle < 2; cycle += 1) {
    const jetable = `jetable-${cycle}@exemple.ci`;
    const a = await connecter(s, jetable);
    const patch = await appeler(`${s.url}/user/${a.id}`, {
      methode: 'PATCH',
      jeton: a.jeton,
      json: { email: victime },
    });
    expect(patch.statut).toBe(200);
    expect((await supprimer(a, jetable)).statut).toBe(200);
  }

  expect(await compteurs(victime)).toEqual(avant);
  // The code the victim is typing still works.
  expect((await verifierCode(s, victime, codeVictime)).statut).toBe(200);
});

test("a deletion rewrites the agent's own journals only, and never by its name", async () => {
  const ali = await connecter(s, 'ali@exemple.ci');
  expect(
    (
      await appeler(`${s.url}/user/${ali.id}`, {
        methode: 'PATCH',
        jeton: ali.jeton,
        json: { nomPrenom: 'Ali' },
      })
    ).statut,
  ).toBe(200);
  const autre = await connecter(s, 'autre@exemple.ci');
  // Another agent's journal names "ali" in ordinary words, and even Ali's address.
  const journalAutre = JSON.stringify({
    evenements: [
      { action: 'initialisation_application', message: 'Ali est passé', details: {} },
      { action: 'partage', details: { utilisateur_id: autre.id, destinataire: 'ali@exemple.ci' } },
    ],
  });
  const journalAnonyme = JSON.stringify({ evenements: [{ action: 'ALI', details: {} }] });
  // Ali's own journal carries the account id. Its second event loses the id and the contact,
  // whatever the letter case, while the message 'Ali' in the first one stays because the name is
  // not searched for.
  const journalAli = JSON.stringify({
    evenements: [
      { action: 'initialisation_application', message: 'Ali', details: {} },
      { action: 'connexion', details: { contact: 'ALI@exemple.ci', utilisateur_id: ali.id } },
    ],
  });
  expect((await televerser(journalAutre)).statut).toBe(200);
  expect((await televerser(journalAnonyme)).statut).toBe(200);
  expect((await televerser(journalAli)).statut).toBe(200);
  // The snapshot waits for any work started by the uploads, so that a later difference comes from
  // the deletion alone.
  await s.app.navo.entretienJournaux.termine();
  const avant = journaux();

  expect((await supprimer(ali, 'ali@exemple.ci')).statut).toBe(200);
  await s.app.navo.entretienJournaux.termine();

  const apres = journaux();
  // Rewriting keeps the file names, so no journal may appear or vanish. The byte comparison then
  // has to leave exactly one changed file, out of the three uploaded here and any from earlier
  // tests.
  expect([...apres.keys()].sort()).toEqual([...avant.keys()].sort());
  const changes = [...apres].filter(
    ([f, octets]) => !octets.equals(avant.get(f) ?? Buffer.alloc(0)),
  );
  expect(changes).toHaveLength(1);
  const reecrit = changes[0][1].toString('utf8');
  expect(reecrit).not.toContain(ali.id);
  expect(reecrit.toLowerCase()).not.toContain('ali@exemple.ci');
  expect(reecrit).toContain('initialisation_application');
  expect(reecrit).toContain('"message":"Ali"');
});

test('a request sent while a deletion rewrites a large archive is answered before that work ends', async () => {
  const contact = 'archive@exemple.ci';
  const a = await connecter(s, contact);
  const b = await connecter(s, 'voisin@exemple.ci');
  // Twenty journals of about 1 MB each, all of the agent's, from as many addresses.
  const evenements = Array.from({ length: 6000 }, (_, i) => ({
    action: 'action',
    message: `evenement ${i} de ${contact}`,
    details: { utilisateur_id: a.id },
  }));
  const texte = JSON.stringify({ evenements });
  // A different address for each upload keeps it within its share: 1 MB against a cap of 2 MB.
  // From a single address, the oldest files would be dropped before the deletion had them to
  // rewrite.
  for (let i = 0; i < 20; i += 1) {
    expect((await televerser(texte, { ip: `10.1.0.${i}` })).statut).toBe(200);
  }
  await s.app.navo.entretienJournaux.termine();

  const suppression = await supprimer(a, contact);
  expect(suppression.statut).toBe(200);
  let travailFini = false;
  // The flag turns true only once the journal work has ended. Finding it still false after the
  // neighbour's answer shows that the rewriting gives way to other requests.
  const travail = s.app.navo.entretienJournaux.termine().then(() => {
    travailFini = true;
  });
  const stats = await appeler(`${s.url}/stats/${b.id}`, { jeton: b.jeton });
  expect(stats.statut).toBe(200);
  expect(travailFini).toBe(false);
  // The rest of the work has to end before the files are read.
  await travail;
  for (const octets of journaux().values()) expect(octets.toString()).not.toContain(a.id);
});

test('a token of an erased account is told so on every private route, another token is not', async () => {
  const contact = 'efface@exemple.ci';
  const a = await connecter(s, contact);
  expect((await supprimer(a, contact)).statut).toBe(200);
  // The token is refused before the body is judged: the POST and PATCH routes receive an empty
  // object and still answer 401, not a validation error.
  for (const [methode, chemin] of [
    ['GET', `/stats/${a.id}`],
    ['GET', `/referrals/${a.id}`],
    ['POST', '/demandes-retrait'],
    ['PATCH', `/user/${a.id}`],
    ['POST', `/user/${a.id}/suppression/send-otp`],
  ]) {
    const r = await appeler(`${s.url}${chemin}`, {
      methode,
      jeton: a.jeton,
      json: methode === 'GET' ? undefined : {},
    });
    // The path is part of the compared value so that a failure names its route.
    expect([chemin, r.statut, objet(r).code]).toEqual([chemin, 401, 'compte_supprime']);
  }
  // A token that was never issued gets the same status without the code, so only the holder of a
  // former token learns that the account was erased.
  const inconnu = await appeler(`${s.url}/stats/${a.id}`, { jeton: 'x'.repeat(43) });
  expect(inconnu.statut).toBe(401);
  expect(objet(inconnu).code).toBeUndefined();
});

test('journals are removed past their retention, and beyond what one address may store', async () => {
  const petit = JSON.stringify({ evenements: [{ action: 'petit', details: {} }] });
  expect((await televerser(petit, { ip: '10.2.0.1' })).statut).toBe(200);
  await s.app.navo.entretienJournaux.termine();
  expect([...journaux().values()].map((o) => o.toString())).toContain(petit);

  // 31 days are one more than the retention, so `petit` is due. It came from another address than
  // the large journals, so their cap cannot be what removes it.
  horloge.avancer(31 * JOUR);
  // Three journals of 0.8 MB from one address: its share of 2 MB keeps the newest two.
  const gros = (n: number) =>
    JSON.stringify({ evenements: [{ action: `gros-${n}`, details: { x: 'x'.repeat(800_000) } }] });
  // The minute between uploads gives each journal its own reception time, which settles which ones
  // are newest. Three of them make 2.4 MB, over the cap; without gros(0), 1.6 MB remain.
  for (let n = 0; n < 3; n += 1) {
    horloge.avancer(MINUTE);
    expect((await televerser(gros(n), { ip: '10.2.0.2' })).statut).toBe(200);
  }
  await s.app.navo.entretienJournaux.termine();
  const restants = [...journaux().values()].map((o) => o.toString());
  expect(restants).not.toContain(petit);
  expect(restants).not.toContain(gros(0));
  expect(restants).toEqual(expect.arrayContaining([gros(1), gros(2)]));
  // The table has to follow the folder: two rows are left of the three recorded for this address.
  const [{ n }] = await lignes<{ n: number }>(
    s,
    "SELECT COUNT(*) AS n FROM journaux WHERE ip = '10.2.0.2'",
  );
  expect(Number(n)).toBe(2);
});

test("a journal stays a valid document when a number's digits also appear as a JSON number", async () => {
  const telephone = '+2250504030201';
  const a = await connecter(s, telephone);
  // The same digits appear as text with spaces and as a bare JSON number. Replacing them in the
  // raw text would give "compteur":[efface], which no longer parses, so the number has to stay.
  const texte = JSON.stringify({
    evenements: [
      {
        action: 'connexion',
        details: {
          utilisateur_id: a.id,
          telephone: '+225 05 04 03 02 01',
          compteur: 2250504030201,
        },
      },
    ],
  });
  expect((await televerser(texte)).statut).toBe(200);
  await s.app.navo.entretienJournaux.termine();
  const avant = new Set(journaux().keys());

  expect((await supprimer(a, telephone)).statut).toBe(200);
  await s.app.navo.entretienJournaux.termine();

  // Narrowed to files that were there before the deletion and hold this test's key, because the
  // folder may also contain journals of other tests.
  const reecrits = [...journaux()]
    .filter(([f]) => avant.has(f))
    .map(([, o]) => o.toString())
    .filter((t) => t.includes('"compteur"'));
  expect(reecrits).toHaveLength(1);
  expect(JSON.parse(reecrits[0])).toEqual({
    evenements: [
      {
        action: 'connexion',
        details: { utilisateur_id: '[efface]', telephone: '[efface]', compteur: 2250504030201 },
      },
    ],
  });
});

test('an address keeps its newest 2 000 journals however small they are', async () => {
  await avecDepot(s, async (d) => {
    // At 10 bytes each, 2 003 journals add up to 20 030 bytes, far below the 1 MB allowed next, so
    // the count alone puts three of them over.
    for (let i = 0; i < FICHIERS_MAX_PAR_IP + 3; i += 1) {
      await d.journaux.enregistrerJournal(`petit-${i}.json`, 10, 1, '10.4.0.1');
    }
    const auDela = await d.journaux.auDelaDuPlafond(
      '10.4.0.1',
      1024 * 1024,
      FICHIERS_MAX_PAR_IP,
      50,
    );
    // Received in the same millisecond: the row order decides, the first three go.
    expect(auDela.map((j) => j.fichier).sort()).toEqual([
      'petit-0.json',
      'petit-1.json',
      'petit-2.json',
    ]);
  });
});

test('a journal naming an erased agent, sent after its deletion, is acknowledged and not kept', async () => {
  const contact = 'apres-coup@exemple.ci';
  const a = await connecter(s, contact);
  expect((await supprimer(a, contact)).statut).toBe(200);
  const avant = new Set(journaux().keys());
  const texte = JSON.stringify({
    evenements: [{ action: 'connexion', details: { utilisateur_id: a.id, contact } }],
  });
  const r = await televerser(texte);
  // The sender gets an ordinary success with its one event counted, while the comparison of names
  // below shows that no file was added.
  expect([r.statut, objet(r).evenements]).toEqual([200, 1]);
  expect([...journaux().keys()].filter((f) => !avant.has(f))).toEqual([]);
});
