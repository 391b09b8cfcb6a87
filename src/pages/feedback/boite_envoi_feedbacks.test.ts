/*
 * Checks the feedback outbox in two layers: the pure functions that select and convert entries,
 * then whole delivery rounds against a local HTTP server. Each outbox test starts with an empty
 * memory store and a fresh server, which answers with the queued faults first and afterwards
 * records one body per delivery identifier. The store, the signed-in agent and the fault queue are
 * shared variables that tests change between rounds or in the middle of one. Assertions then
 * compare what was requested, what the server stored and what remains in the outbox.
 */
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { lireJson, ServeurPannes, type ReponsePannes } from '@/test_outils/serveur_pannes';

import {
  BoiteEnvoiFeedbacks,
  CLE_BOITE_ENVOI,
  entreeEnvoiFromJson,
  entreeEnvoiToJson,
  entreesDeLAgent,
  sansEntree,
  type EntreeEnvoiFeedback,
} from './boite_envoi_feedbacks';
import { FeedbackModele } from './feedback_modele';
import { CLE_FEEDBACKS } from './feedback_service';
import { utiliserMagasinFeedbacks } from './magasin_feedbacks';

// Jest hoists this call above the imports, so the factory has to require node:crypto itself
// instead of using an imported name.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant;
 * sixteen random bytes left unadjusted would usually fail this.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The id is repeated in the message, so two records differ in content as well as in identifier.
 */
function feedback(id: string): FeedbackModele {
  return new FeedbackModele({
    id,
    nomPrenom: 'Awa Kone',
    contact: '',
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: 'Avis general',
    message: `Message numero ${id}, assez long pour passer.`,
    recommanderait: true,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  });
}

/**
 * Builds an entry still to deliver without touching the store; the delivery identifier doubles as
 * the feedback's id.
 */
const entree = (idEnvoi: string, idNavo: string): EntreeEnvoiFeedback => ({
  idEnvoi,
  idNavo,
  feedback: feedback(idEnvoi),
  refus: null,
});

describe('pure selection', () => {
  const entrees = [entree('e1', 'A'), entree('e2', 'B'), entree('e3', 'A')];

  // The last two rows stand for nobody signed in: both an empty and a null agent select nothing.
  test.each<[string | null, string[]]>([
    ['A', ['e1', 'e3']],
    ['B', ['e2']],
    ['C', []],
    ['', []],
    [null, []],
  ])('agent %p gets %p', (idNavo, attendu) => {
    expect(entreesDeLAgent(entrees, idNavo).map((e) => e.idEnvoi)).toEqual(attendu);
  });

  test('an entry refused for good is never picked again', () => {
    // The entry belongs to A, so only its non-null refusal can keep it out of the result.
    const refusee = { ...entree('e4', 'A'), refus: 'Le champ message est trop long.' };
    expect(entreesDeLAgent([...entrees, refusee], 'A').map((e) => e.idEnvoi)).toEqual(['e1', 'e3']);
  });

  test('a sent entry leaves the list, the others keep their order', () => {
    expect(sansEntree(entrees, 'e2').map((e) => e.idEnvoi)).toEqual(['e1', 'e3']);
    expect(sansEntree(entrees, 'inconnu')).toHaveLength(3);
  });

  test('an entry reads back from its JSON form', () => {
    // The trip through text leaves plain JSON data, as a read from the store would give.
    const json = JSON.parse(JSON.stringify(entreeEnvoiToJson(entree('e1', 'A'))));
    // The refusal is absent because this form is also the request body; it is added only when an
    // entry is written to the store.
    expect(Object.keys(json)).toEqual(['idEnvoi', 'idNavo', 'feedback']);
    const relue = entreeEnvoiFromJson(json);
    expect([relue.idEnvoi, relue.idNavo, relue.feedback.toJson()]).toEqual([
      'e1',
      'A',
      feedback('e1').toJson(),
    ]);
  });

  // Each row breaks one rule: a missing, empty or non-text identifier, or a missing or non-object
  // feedback. The last row passes those checks and fails only when the feedback record itself is
  // read.
  test.each([
    { idNavo: 'A', feedback: {} },
    { idEnvoi: 'e1', feedback: {} },
    { idEnvoi: '', idNavo: 'A', feedback: {} },
    { idEnvoi: 'e1', idNavo: 'A' },
    { idEnvoi: 'e1', idNavo: 'A', feedback: [] },
    { idEnvoi: 1, idNavo: 'A', feedback: {} },
    { idEnvoi: 'e1', idNavo: 'A', feedback: { noteGenerale: '5' } },
  ])('an incomplete entry does not read: %p', (json) => {
    expect(() => entreeEnvoiFromJson(json)).toThrow(TypeError);
  });
});

describe('the outbox', () => {
  let magasin: MagasinMemoire;
  let serveur: ServeurPannes;
  /** What the test backend has stored: one record per delivery identifier. */
  let recus: Map<string, unknown>;
  // Rounds receive it as a function, () => agent, so assigning it during a round is seen at the
  // next check.
  let agent: string | null;
  // Faults for the coming requests, one used up per request; once the list is empty the server
  // answers normally.
  let pannes: ReponsePannes[];

  // Throws a plain Error, not the app's HTTP client error, so the outbox treats each failure here
  // as one that may pass and keeps the entry.
  const envoyer = async (e: EntreeEnvoiFeedback): Promise<void> => {
    const reponse = await fetch(`${serveur.url}/navo/feedbacks`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(entreeEnvoiToJson(e)),
    });
    // fetch resolves even for a 503, so without this line a failed delivery would count as sent
    // and leave the outbox.
    if (!reponse.ok) throw new Error(`statut ${reponse.status}`);
  };

  // Lists each request that reached the server, including those answered with a fault, so repeats
  // show up here though not in recus.
  const idsEnvoyes = () =>
    serveur.requetes.map((r) => (lireJson(r) as { idEnvoi: string }).idEnvoi);

  beforeEach(async () => {
    magasin = new MagasinMemoire();
    utiliserMagasinFeedbacks(magasin);
    recus = new Map();
    agent = 'A';
    pannes = [];
    serveur = await ServeurPannes.demarrer((requete) => {
      // A fault is returned before the body is recorded, so recus holds accepted deliveries only.
      const panne = pannes.shift();
      if (panne !== undefined) return panne;
      const corps = lireJson(requete) as { idEnvoi: string };
      // As the backend does: an identifier it already has is ignored.
      if (!recus.has(corps.idEnvoi)) recus.set(corps.idEnvoi, corps);
      return { statut: 200, json: {} };
    });
  });

  afterEach(async () => {
    utiliserMagasinFeedbacks(null);
    await serveur.arreter();
  });

  test('an entry is stored under its own key with a new identifier, the list untouched', async () => {
    const un = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const deux = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'A');
    expect(un.idEnvoi).toMatch(UUID_V4);
    expect(deux.idEnvoi).not.toBe(un.idEnvoi);
    expect(JSON.parse(magasin.valeurs.get(CLE_BOITE_ENVOI) ?? 'null')).toEqual([
      entreeEnvoiToJson(un),
      entreeEnvoiToJson(deux),
    ]);
    // Queuing must not write to the key of the feedback list, which is separate from the outbox's.
    expect(magasin.valeurs.has(CLE_FEEDBACKS)).toBe(false);
  });

  test('an entry without an author is refused', async () => {
    await expect(BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), '')).rejects.toThrow(
      'Agent inconnu',
    );
    expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  });

  test('delivers over HTTP, keeps what failed for the next round, and never sends twice', async () => {
    const un = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const deux = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'A');
    // A single fault: the first entry gets the 503 and the round stops there, so the second is
    // never tried and both remain.
    pannes = [{ statut: 503, json: { message: 'indisponible' } }];

    const echec = await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(echec).toMatchObject({ envoyees: 0, restantes: 2 });
    expect(String(echec.erreur)).toContain('503');
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual([
      un.idEnvoi,
      deux.idEnvoi,
    ]);

    expect(await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer)).toEqual({
      envoyees: 2,
      restantes: 0,
      erreur: null,
    });
    expect(recus.get(un.idEnvoi)).toEqual(entreeEnvoiToJson(un));
    // A Map keeps insertion order, so this also proves that the older entry arrived first.
    expect([...recus.keys()]).toEqual([un.idEnvoi, deux.idEnvoi]);
    expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);

    // A third round finds the outbox empty and adds no request: the three seen are the failed try
    // of the first entry, its retry, and the second entry.
    await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(idsEnvoyes()).toEqual([un.idEnvoi, un.idEnvoi, deux.idEnvoi]);
  });

  test('a dropped connection keeps the entry', async () => {
    const un = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    // Here fetch itself rejects, with no status to look at, and the entry must survive just the
    // same.
    pannes = [{ couper: true }];
    const bilan = await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(bilan).toMatchObject({ envoyees: 0, restantes: 1 });
    expect(bilan.erreur).not.toBeNull();
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual([un.idEnvoi]);
  });

  test('only the signed-in author entries are sent; the others wait for theirs', async () => {
    const deA = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const deB = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'B');

    agent = null;
    expect(await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer)).toMatchObject({ envoyees: 0 });
    expect(serveur.requetes).toHaveLength(0);

    agent = 'A';
    await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(idsEnvoyes()).toEqual([deA.idEnvoi]);
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual([deB.idEnvoi]);

    agent = 'B';
    await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(idsEnvoyes()).toEqual([deA.idEnvoi, deB.idEnvoi]);
    expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  });

  test('a round stops when its agent signs out between two requests', async () => {
    const un = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const deux = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'A');
    const bilan = await BoiteEnvoiFeedbacks.livrer(
      () => agent,
      async (e) => {
        // The agent signs out after the first delivery has succeeded. That entry is still crossed
        // off, and the check before the next one ends the round without an error, leaving one of
        // two.
        await envoyer(e);
        agent = null;
      },
    );
    expect(bilan).toEqual({ envoyees: 1, restantes: 1, erreur: null });
    expect(idsEnvoyes()).toEqual([un.idEnvoi]);
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual([deux.idEnvoi]);
  });

  test('two rounds asked at once send each entry once', async () => {
    await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'A');
    // The second call waits for the first round to end and then reads the outbox again; it finds
    // nothing left, hence 2 and 0.
    const [premier, second] = await Promise.all([
      BoiteEnvoiFeedbacks.livrer(() => agent, envoyer),
      BoiteEnvoiFeedbacks.livrer(() => agent, envoyer),
    ]);
    expect([premier.envoyees, second.envoyees]).toEqual([2, 0]);
    expect(serveur.requetes).toHaveLength(2);
  });

  test('an entry added while a round runs is kept, and goes in the next round', async () => {
    await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const ajoutees: EntreeEnvoiFeedback[] = [];
    await BoiteEnvoiFeedbacks.livrer(
      () => agent,
      async (e) => {
        // Adding from inside a delivery works because the round does not hold the storage queue
        // while it sends; if it did, this await would never end. The round also works on the list
        // read at its start, so the new entry is not sent in it.
        ajoutees.push(await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('2'), 'A'));
        await envoyer(e);
      },
    );
    // Crossing off the first entry reads the list again before writing, otherwise it would erase
    // the one just added.
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual(
      ajoutees.map((e) => e.idEnvoi),
    );
    expect(ajoutees).toHaveLength(1);
    await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(recus.size).toBe(2);
  });

  test('sent but not crossed off: sent again under the same identifier, stored once', async () => {
    const un = await BoiteEnvoiFeedbacks.mettreEnAttente(feedback('1'), 'A');
    const ecrireVraiment = magasin.ecrire.bind(magasin);
    // Writes fail only after the entry was queued, so the request goes through and it is the
    // crossing off that breaks.
    magasin.ecrire = async () => {
      throw new Error('disque plein');
    };
    const bilan = await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(String(bilan.erreur)).toContain('disque plein');
    magasin.ecrire = ecrireVraiment;

    await BoiteEnvoiFeedbacks.livrer(() => agent, envoyer);
    expect(idsEnvoyes()).toEqual([un.idEnvoi, un.idEnvoi]);
    // Two requests but one record: reusing the identifier is what lets the server recognise the
    // repeat.
    expect(recus.size).toBe(1);
    expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  });

  test.each([
    ['text that is not JSON', '[{'],
    ['an object', '{}'],
  ])('%s reads as an empty outbox', async (_cas, texte) => {
    magasin.valeurs.set(CLE_BOITE_ENVOI, texte);
    expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  });

  test('an element that does not read is left out, the others stay', async () => {
    const bonne = entreeEnvoiToJson(entree('e1', 'A'));
    // 7 is not an object and the second element has no author, so each is skipped without losing
    // the good entry behind them.
    magasin.valeurs.set(CLE_BOITE_ENVOI, JSON.stringify([7, { idEnvoi: 'x' }, bonne]));
    expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idEnvoi)).toEqual(['e1']);
  });
});
