/*
 * Runs the update check against a local server whose replies each test sets, and reads back the
 * state, link and platform. The cases share one expectation: an answer that cannot be used, or a
 * check that cannot run, ends in "pret" instead of an error.
 */
import { ServeurPannes } from '@/test_outils/serveur_pannes';

import { dependancesVers } from '@/test_outils/banc';
import { verifierMiseAJour } from './verification_mise_a_jour';

let serveur: ServeurPannes;

beforeEach(async () => {
  serveur = await ServeurPannes.demarrer();
});

afterEach(() => serveur.arreter());

const base = () => [`${serveur.url}/navo`];

// Only the boolean true announces an update, so the number 1 gives "pret" although its link is
// still returned. With true, the link decides: null is optional, a usable one, trimmed of its
// spaces, is mandatory.
test.each<[string, string, string | null]>([
  ['{"miseAJourDisponible": true, "url": null}', 'optionnelle', null],
  [
    '{"miseAJourDisponible": true, "url": "\\t https://x.ci/a \\n"}',
    'obligatoire',
    'https://x.ci/a',
  ],
  ['{"miseAJourDisponible": 1, "url": "https://x.ci/a"}', 'pret', 'https://x.ci/a'],
  ['{}', 'pret', null],
  ['', 'pret', null],
])('the answer %s reads as %s with the link %p', async (corps, etat, lien) => {
  serveur.repondre(() => ({ statut: 200, texte: corps, typeContenu: 'application/json' }));
  expect(await verifierMiseAJour(dependancesVers(base()))).toEqual({
    etat,
    lien,
    plateforme: 'android',
  });
});

test('an HTML page served with 200 is no answer', async () => {
  serveur.repondre(() => ({ statut: 200, texte: '<html>portail wifi</html>' }));
  expect((await verifierMiseAJour(dependancesVers(base()))).etat).toBe('pret');
});

test('a reachability query that fails gives "pret" without any request', async () => {
  const resultat = await verifierMiseAJour(
    dependancesVers(base(), {
      // The rejection comes before the platform is chosen, hence the null platform in the result.
      reseauConnecte: () => Promise.reject(new Error('service reseau absent')),
    }),
  );
  expect(resultat).toEqual({ etat: 'pret', lien: null, plateforme: null });
  expect(serveur.requetes).toHaveLength(0);
});

test('no base address at all gives "pret"', async () => {
  expect((await verifierMiseAJour(dependancesVers([]))).etat).toBe('pret');
});
