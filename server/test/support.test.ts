/*
 * Follows support messages from the agent's request to the operator's command line. Messages are
 * posted over HTTP, while the results are read from the store or from the output of the admin
 * commands. Two agents, one server and one clock are shared by all the tests, and messages pile up
 * from one test to the next; refusals are therefore checked by comparing counts before and after,
 * and the last test relies on a message stored by the first.
 */
import { executerAdmin } from '../src/admin_commandes';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  Horloge,
  message,
  objet,
  type ServeurTest,
} from './aide';

let s: ServeurTest;
let awa: { jeton: string; id: string };
let koffi: { jeton: string; id: string };

const horloge = new Horloge();

beforeAll(async () => {
  s = await demarrer({ horloge });
  awa = await connecter(s, 'awa@exemple.ci');
  koffi = await connecter(s, 'koffi@exemple.ci');
});
afterAll(() => s.fermer());

/** Each request a second after the one before, so "newest first" has a meaning. */
function poster(corps: unknown, jeton: string | null = awa.jeton) {
  // Leaving the token out means Awa's, while null means no token at all; undefined could not say
  // that, since it would bring the default back.
  horloge.avancer(1000);
  return appeler(`${s.url}/support/messages`, {
    methode: 'POST',
    json: corps,
    jeton: jeton ?? undefined,
  });
}

/**
 * Reads the store directly, newest first, so the first item is the message posted last.
 */
const lignes = () => avecDepot(s, (d) => d.support.lister());
/**
 * Runs a command in this process with the tests' clock and returns its exit code and its output.
 */
const admin = (...args: string[]) =>
  avecDepot(s, (d) => executerAdmin(args, d, s.dossier), horloge);

test('a message is stored for the signed-in agent, trimmed, an empty subject allowed', async () => {
  const r = await poster({ idNavo: awa.id, sujet: '  ', message: '  Mon retrait tarde.\n ' });

  expect(r.statut).toBe(201);
  const { id } = objet(r);
  // The whole row is compared: blanks are trimmed at both ends, a subject of spaces becomes empty,
  // and the time is that of the clock, which has not moved since the request.
  expect((await lignes()).find((l) => l.id === id)).toEqual({
    id,
    agent_id: awa.id,
    sujet: '',
    message: 'Mon retrait tarde.',
    recu_le_ms: horloge.t,
    repondu_le_ms: null,
  });
});

// Names stand in for tokens and ids because the agents are not signed in yet when the table is
// built.
test.each<[string, string | null, string, number]>([
  ['no token', null, 'awa', 401],
  ['a token that is not one', 'faux-jeton', 'awa', 401],
  ["another agent's identifier", 'awa', 'koffi', 403],
])('%s: refused with a sentence, nothing stored', async (_cas, qui, pour, statut) => {
  const avant = (await lignes()).length;
  // Only 'awa' is turned into a real token; null and the false token are sent as they are.
  const jeton = qui === 'awa' ? awa.jeton : qui;

  const r = await poster(
    { idNavo: pour === 'awa' ? awa.id : koffi.id, sujet: 'Aide', message: 'Bonjour' },
    jeton,
  );

  expect(r.statut).toBe(statut);
  expect(message(r)).toEqual(expect.any(String));
  expect(await lignes()).toHaveLength(avant);
});

test.each<[string, unknown]>([
  ['a body that is a list', []],
  ['no message', { sujet: 'Aide' }],
  ['a blank message', { message: ' \n\t ' }],
  ['a message that is a number', { message: 12 }],
  ['a subject that is an object', { sujet: { texte: 'x' }, message: 'Bonjour' }],
  ['a subject too long', { sujet: 's'.repeat(201), message: 'Bonjour' }],
  ['a message too long', { message: 'm'.repeat(5001) }],
])('%s: 400 with a sentence, nothing stored', async (_cas, corps) => {
  const avant = (await lignes()).length;
  // A list is sent as it is. The other bodies get a valid idNavo, so that the refusal can come
  // only from the field under test.
  const r = await poster(Array.isArray(corps) ? corps : { idNavo: awa.id, ...(corps as object) });

  expect(r.statut).toBe(400);
  expect(message(r)).toEqual(expect.any(String));
  expect(Object.keys(objet(r))).toEqual(['message']);
  expect(await lignes()).toHaveLength(avant);
});

test('the admin command lists them newest first, and marks one answered once', async () => {
  await poster(
    { idNavo: koffi.id, sujet: 'Code', message: 'Le code\n\u001b[2Jne vient pas.' },
    koffi.jeton,
  );
  // Koffi's message is the newest because poster moved the clock on before sending it.
  const id = (await lignes())[0].id;

  const liste = await admin('support');
  expect(liste.code).toBe(0);
  // The message has a line break, so it takes two lines of output: the first ends the table row,
  // the second comes under a "MESSAGE :" prefix that keeps it from passing for another row.
  const [entete, premiere, suite] = liste.sortie.split('\n');
  expect(entete).toMatch(/^ID\s+REÇU\s+AGENT\s+CONTACT\s+STATUT\s+SUJET\s+MESSAGE$/);
  // Control characters never reach the operator's terminal.
  expect(premiere).toMatch(
    new RegExp(
      `^${id}\\s+\\S+\\s+${koffi.id}\\s+koffi@exemple\\.ci\\s+en_attente\\s+Code\\s+Le code$`,
    ),
  );
  expect(suite).toBe('    | MESSAGE : <U+001B>[2Jne vient pas.');

  expect(await admin('support-repondu', String(id))).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('marqué comme répondu'),
  });
  // Running it again is not an error: it reports that nothing is left to do and still exits with
  // 0.
  expect(await admin('support-repondu', String(id))).toMatchObject({
    code: 0,
    sortie: expect.stringContaining('rien à faire'),
  });
  expect((await lignes())[0].repondu_le_ms).toEqual(expect.any(Number));
  expect((await admin('support', '--statut', 'repondu')).sortie).toContain(`${id} `);
  // Anchored to the start of a line, because the same digits could appear in another column of
  // another message.
  expect((await admin('support', '--statut', 'en_attente')).sortie).not.toMatch(
    new RegExp(`^${id} `, 'm'),
  );

  // Two kinds of failure: 1 for a well-formed id that matches no message, 2 for an argument the
  // command cannot accept.
  expect((await admin('support-repondu', '999999')).code).toBe(1);
  expect((await admin('support-repondu', 'abc')).code).toBe(2);
  expect((await admin('support', '--statut', 'lu')).code).toBe(2);
});

test("deleting the account erases the agent's support messages", async () => {
  // An account made for this test alone, so that its deletion leaves the shared agents usable.
  const marie = await connecter(s, 'marie@exemple.ci');
  await poster({ idNavo: marie.id, message: 'Supprimez-moi.' }, marie.jeton);
  expect((await lignes()).filter((l) => l.agent_id === marie.id)).toHaveLength(1);

  // The command is given the id twice, the second time as confirmation.
  expect((await admin('supprimer-compte', marie.id, '--confirmer', marie.id)).code).toBe(0);

  expect((await lignes()).filter((l) => l.agent_id === marie.id)).toEqual([]);
  // Awa's message from the first test must still be there, which shows that the deletion is
  // limited to one account. Run alone, this test would find no such message.
  expect((await lignes()).some((l) => l.agent_id === awa.id)).toBe(true);
});
