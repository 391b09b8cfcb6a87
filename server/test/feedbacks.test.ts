import { executerAdmin } from '../src/admin_commandes';
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  Horloge,
  message,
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

let suivant = 0;
/**
 * The counter keeps identifiers apart even when two are made within the same millisecond.
 */
const nouvelId = () => `envoi-${Date.now()}-${(suivant += 1)}`;

/**
 * A record the server accepts as it is; the refusal cases change one thing at a time in it, so the
 * change alone explains the 400.
 */
function feedback(message = "L'application m'aide chaque jour sur le terrain.") {
  return {
    id: '1775000000000',
    nomPrenom: 'Awa Kone',
    contact: 'awa@exemple.ci',
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: 'Suggestion',
    message,
    recommanderait: false,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  };
}

/** Each request a second after the one before, so "newest first" has a meaning. */
function poster(corps: unknown, jeton: string | null = awa.jeton) {
  horloge.avancer(1000);
  // Null means no token. Passing undefined would not do, because the default value would put awa's
  // token back.
  return appeler(`${s.url}/feedbacks`, { methode: 'POST', json: corps, jeton: jeton ?? undefined });
}

/**
 * Without an agent it returns the rows of all of them, which the refusal tests need: a row stored
 * under the wrong agent would show too.
 */
const lignes = (agent: string | null = null) => avecDepot(s, (d) => d.feedbacks.lister(agent));

test('stored once per identifier: a resend is acknowledged and changes nothing', async () => {
  const idEnvoi = nouvelId();
  const premier = await poster({ idEnvoi, idNavo: awa.id, feedback: feedback() });
  expect(premier.statut).toBe(201);

  // Same identifier, different text: the answer is 200 instead of 201, and the first message must
  // remain.
  const encore = await poster({
    idEnvoi,
    idNavo: awa.id,
    feedback: feedback('Un autre texte encore'),
  });
  expect(encore.statut).toBe(200);

  const stockes = (await lignes(awa.id)).filter((l) => l.id_envoi === idEnvoi);
  // An array of one element also proves that the resend added no second row. The flag sent as
  // `false` is stored as 0.
  expect(stockes).toEqual([
    expect.objectContaining({
      agent_id: awa.id,
      id_feedback: '1775000000000',
      nom_prenom: 'Awa Kone',
      contact: 'awa@exemple.ci',
      note_generale: 5,
      categorie: 'Suggestion',
      message: "L'application m'aide chaque jour sur le terrain.",
      recommanderait: 0,
      date_envoi: 'Avril 2026',
    }),
  ]);
});

test('the identifier is unique per agent: another agent may use the same one', async () => {
  const idEnvoi = nouvelId();
  expect((await poster({ idEnvoi, idNavo: awa.id, feedback: feedback() })).statut).toBe(201);
  expect(
    (await poster({ idEnvoi, idNavo: koffi.id, feedback: feedback() }, koffi.jeton)).statut,
  ).toBe(201);
  expect(
    (await lignes())
      .filter((l) => l.id_envoi === idEnvoi)
      .map((l) => l.agent_id)
      .sort(),
  ).toEqual([awa.id, koffi.id].sort());
});

// The table is built before `beforeAll` has signed anyone in, so it names agents by words that the
// test turns into real tokens and identifiers. Any other value, such as 'faux-jeton' or null, is
// used as the token itself.
test.each<[string, string | null, string, number]>([
  ['no token', null, 'awa', 401],
  ['a token that is not one', 'faux-jeton', 'awa', 401],
  ["another agent's identifier", 'awa', 'koffi', 403],
])('%s: refused, nothing stored', async (_cas, qui, pour, statut) => {
  const jeton = qui === 'awa' ? awa.jeton : qui;
  const idNavo = pour === 'awa' ? awa.id : koffi.id;
  const idEnvoi = nouvelId();

  const r = await poster({ idEnvoi, idNavo, feedback: feedback() }, jeton);

  expect(r.statut).toBe(statut);
  expect(message(r)).toEqual(expect.any(String));
  expect((await lignes()).some((l) => l.id_envoi === idEnvoi)).toBe(false);
});

// Each change is spread over a valid request and replaces a whole top-level field. With `feedback:
// undefined` the field vanishes from the JSON, which is how a missing record is sent.
test.each<[string, Record<string, unknown>]>([
  ['an identifier too short', { idEnvoi: 'abc' }],
  ['an identifier with other signs', { idEnvoi: "x'; DROP TABLE feedbacks; --" }],
  ['no record', { feedback: undefined }],
  ['a record that is a list', { feedback: [] }],
  ['a decimal mark', { feedback: { ...feedback(), noteGenerale: 4.5 } }],
  ['a mark as text', { feedback: { ...feedback(), noteGenerale: '5' } }],
  ['a mark of 0', { feedback: { ...feedback(), noteFacilite: 0 } }],
  ['an unknown category', { feedback: { ...feedback(), categorie: 'Divers' } }],
  ['an empty message', { feedback: { ...feedback(), message: '   ' } }],
  ['a name that is a number', { feedback: { ...feedback(), nomPrenom: 12 } }],
  ['a flag as text', { feedback: { ...feedback(), recommanderait: 'oui' } }],
  ['an overlong message', { feedback: { ...feedback(), message: 'm'.repeat(4001) } }],
])('%s: 400 with a sentence, nothing stored', async (_cas, changement) => {
  // Counting rows works even where the identifier itself is the invalid part and could not be
  // searched for.
  const avant = (await lignes()).length;
  const r = await poster({
    idEnvoi: nouvelId(),
    idNavo: awa.id,
    feedback: feedback(),
    ...changement,
  });

  expect(r.statut).toBe(400);
  expect(message(r)).toEqual(expect.any(String));
  expect(await lignes()).toHaveLength(avant);
});

test('the admin command lists them newest first, one agent with --agent', async () => {
  const idEnvoi = nouvelId();
  await poster(
    {
      idEnvoi,
      idNavo: koffi.id,
      feedback: {
        ...feedback('Tout   marche\ntres bien pour moi.'),
        nomPrenom: 'Koffi Yao',
        contact: '',
      },
    },
    koffi.jeton,
  );

  const tous = await avecDepot(s, (d) => executerAdmin(['feedbacks'], d));
  expect(tous.code).toBe(0);
  const [entete, premiere, suite] = tous.sortie.split('\n');
  expect(entete).toMatch(
    /^REÇU\s+AGENT\s+CONTACT AGENT\s+NOM\s+CATÉGORIE\s+RECOMMANDE\s+CONTACT DONNÉ\s+MESSAGE$/,
  );
  expect(premiere).toContain(koffi.id);
  // A second line of the message stays under its record.
  expect(premiere).toMatch(/Koffi Yao\s+Suggestion\s+non\s+-\s+Tout {3}marche$/);
  expect(suite).toBe('    | MESSAGE : tres bien pour moi.');

  const seulementAwa = await avecDepot(s, (d) =>
    executerAdmin(['feedbacks', '--agent', awa.id], d),
  );
  expect(seulementAwa.sortie).not.toContain(koffi.id);
  expect(seulementAwa.sortie).toContain(awa.id);
});

test("deleting the account erases the agent's feedback", async () => {
  // A separate agent is used because the deletion is final and the other two accounts are shared.
  const marie = await connecter(s, 'marie@exemple.ci');
  await poster({ idEnvoi: nouvelId(), idNavo: marie.id, feedback: feedback() }, marie.jeton);
  expect(await lignes(marie.id)).toHaveLength(1);

  // The identifier is given twice, the second time as the confirmation. The data folder goes along
  // as a third argument, which the listing command above did without.
  const r = await avecDepot(s, (d) =>
    executerAdmin(['supprimer-compte', marie.id, '--confirmer', marie.id], d, s.dossier),
  );

  expect(r.code).toBe(0);
  expect(await lignes(marie.id)).toEqual([]);
  // The erasure must stop at the deleted agent: what awa stored earlier is still there.
  expect((await lignes(awa.id)).length).toBeGreaterThan(0);
});
