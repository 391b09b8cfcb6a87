/*
 * Checks the hourly limits on support messages and feedbacks, both set to 3 here. The same
 * scenario runs for the two routes through the `CAS` table, and a last test covers a feedback sent
 * twice. All tests share one server and one hand-driven clock, so each signs in new agents instead
 * of relying on an unused quota.
 */
import {
  appeler,
  avecDepot,
  connecter,
  demarrer,
  Horloge,
  message,
  MINUTE,
  objet,
  type ServeurTest,
} from './aide';

let s: ServeurTest;
const horloge = new Horloge();
/**
 * Shared by all tests to make e-mail addresses and `idEnvoi` values unique; a repeated address
 * would bring back an agent whose quota is already used.
 */
let numero = 0;

beforeAll(async () => {
  s = await demarrer({
    horloge,
    reglages: { limiteSupportParHeure: 3, limiteFeedbacksParHeure: 3 },
  });
});
afterAll(() => s.fermer());

const corpsSupport = (idNavo: string) => ({
  idNavo,
  sujet: 'Retrait',
  message: 'Mon retrait est-il parti ?',
});
/**
 * Each call gives a new `idEnvoi`, so two calls are two different feedbacks. To send the same one
 * again, keep the object.
 */
const corpsFeedback = (idNavo: string) => {
  numero += 1;
  return {
    idNavo,
    idEnvoi: `envoi-limite-${numero}`,
    feedback: { categorie: 'Suggestion', nomPrenom: 'Awa Kone', message: 'Très utile.' },
  };
};

const CAS = [
  {
    nom: 'support messages',
    chemin: '/support/messages',
    corps: corpsSupport,
    // Reads what was stored directly from the repository, so the count does not rest on the HTTP
    // answers.
    stockes: (id: string) =>
      avecDepot(s, async (d) => (await d.support.lister()).filter((m) => m.agent_id === id)),
    phrase: /^Vous avez déjà écrit plusieurs messages au support dans l'heure/,
  },
  {
    nom: 'feedbacks',
    chemin: '/feedbacks',
    corps: corpsFeedback,
    stockes: (id: string) => avecDepot(s, (d) => d.feedbacks.lister(id)),
    phrase: /^Vous avez déjà envoyé plusieurs avis dans l'heure/,
  },
];

describe.each(CAS)('$nom', ({ chemin, corps, stockes, phrase }) => {
  test('one agent gets a few an hour, then 429 with a sentence; others are not held', async () => {
    numero += 1;
    const a = await connecter(s, `limite-${numero}@exemple.ci`);
    const b = await connecter(s, `voisin-${numero}@exemple.ci`);
    const envoyer = (agent: typeof a) =>
      appeler(`${s.url}${chemin}`, { methode: 'POST', jeton: agent.jeton, json: corps(agent.id) });

    // Sent at once: the count and the write are one step, so no two pass the last place.
    const salve = await Promise.all(Array.from({ length: 10 }, () => envoyer(a)));
    expect(salve.filter((r) => r.statut === 201)).toHaveLength(3);
    const refus = salve.filter((r) => r.statut !== 201);
    // Ten requests against a limit of 3 leave 10 − 3 = 7 refusals.
    expect(refus.map((r) => r.statut)).toEqual(Array(7).fill(429));
    expect(message(refus[0])).toMatch(phrase);
    // The clock has not moved since the burst, so the full hour, 3600 seconds, is still to wait.
    expect(refus[0].entetes.get('retry-after')).toBe('3600');
    expect(await stockes(a.id)).toHaveLength(3);

    expect((await envoyer(b)).statut).toBe(201);
    // One minute more than the hour, so the first three messages no longer count.
    horloge.avancer(61 * MINUTE);
    expect((await envoyer(a)).statut).toBe(201);
  });
});

test('a feedback sent again after a lost answer is still acknowledged at the limit', async () => {
  numero += 1;
  const a = await connecter(s, `renvoi-${numero}@exemple.ci`);
  // The bodies are built once and kept, because the resend must carry the same `idEnvoi` as the
  // third one.
  const corps = Array.from({ length: 3 }, () => corpsFeedback(a.id));
  for (const c of corps) {
    expect(
      (await appeler(`${s.url}/feedbacks`, { methode: 'POST', jeton: a.jeton, json: c })).statut,
    ).toBe(201);
  }
  const renvoi = await appeler(`${s.url}/feedbacks`, {
    methode: 'POST',
    jeton: a.jeton,
    json: corps[2],
  });
  // The quota is full, yet the answer is 200 instead of 429: a known `idEnvoi` is recognised
  // before the limit can refuse it. It is not 201 either, as nothing new is stored.
  expect([renvoi.statut, objet(renvoi).message]).toEqual([200, 'Avis déjà reçu.']);
});
