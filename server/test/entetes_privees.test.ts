/*
 * Checks two header rules against one shared server: the authorisation scheme is read in any case,
 * and answers about an agent carry no-store. The second covers refusals as well as successes, and
 * sets them against a public route.
 */
import { appeler, connecter, demarrer, type ServeurTest } from './aide';

let s: ServeurTest;

beforeAll(async () => {
  s = await demarrer();
});
afterAll(() => s.fermer());

// The index gives each spelling its own contact, so each case signs in as a different agent.
test.each(['Bearer', 'bearer', 'BEARER', 'bEaReR'].map((schema, n) => [schema, n]))(
  'the authorisation scheme %s is read, whatever its case',
  async (schema, n) => {
    const a = await connecter(s, `schema-${n}@exemple.ci`);
    // The header is written by hand here, to control the spelling of the scheme.
    const r = await appeler(`${s.url}/stats/${a.id}`, {
      entetes: { authorization: `${schema} ${a.jeton}` },
    });
    expect(r.statut).toBe(200);
  },
);

test('private answers, refusals included, are never cached; public ones are left alone', async () => {
  const a = await connecter(s, 'cache@exemple.ci');
  const b = await connecter(s, 'autre-cache@exemple.ci');
  const reponses = [
    await appeler(`${s.url}/stats/${a.id}`, { jeton: a.jeton }),
    await appeler(`${s.url}/referrals/${a.id}`, { jeton: a.jeton }),
    await appeler(`${s.url}/demandes-retrait/user/${a.id}`, { jeton: a.jeton }),
    await appeler(`${s.url}/stats/${a.id}`, { jeton: b.jeton }),
    await appeler(`${s.url}/stats/${a.id}`),
  ];
  expect(reponses.map((r) => [r.statut, r.entetes.get('cache-control')])).toEqual([
    [200, 'no-store'],
    [200, 'no-store'],
    [200, 'no-store'],
    [403, 'no-store'],
    [401, 'no-store'],
  ]);
  const publique = await appeler(
    `${s.url}/logs-trace-bugs/verifier-mise-a-jour?plateforme=android`,
  );
  expect(publique.entetes.get('cache-control')).not.toBe('no-store');
});
