/*
 * Checks that a withdrawal whose answer is lost is still made only once. The app talks to a
 * reference backend through one relay per address; a relay told to lose answers lets the request
 * through, so the backend acts while the app sees a connection error. The test submits the same
 * form twice that way, starts the app again on the same stores, and submits once more with one
 * address answering. The relays' recorded keys, the balance and the list of withdrawals then have
 * to agree on a single operation.
 */
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import { relais, type Relais } from '@/test_outils/relais_perte';

// The backend's demo agent, who has a balance to withdraw from.
const EMAIL = 'demo@navodumaris.test';

let backend: BackendReference;
let relais1: Relais;
let relais2: Relais;

beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  [relais1, relais2] = await Promise.all([relais(backend.url1), relais(backend.url2)]);
  // The app is given the relays' addresses instead of the backend's, so that answers can be
  // dropped and the key of each request read back.
  Reglages.apiBase1 = relais1.base;
  Reglages.apiBase2 = relais2.base;
}, 60_000);

afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned.
  await Promise.all([relais1?.arreter(), relais2?.arreter()]);
  await backend?.arreter();
});

test('answers lost after the commit on both addresses, then a restart and a retry: one withdrawal, one debit', async () => {
  // Both stores live outside demarrerApp, so a second call finds what the first run saved; that is
  // what makes it a restart.
  const preferences = new MagasinMemoire();
  const chiffre = new MagasinMemoire();
  const demarrerApp = async (): Promise<AppCourant> => {
    await StockageLocal.initialiser({ preferences, chiffre });
    const courant = new AppCourant(new ApiService());
    await courant.initialiser();
    return courant;
  };

  let courant = await demarrerApp();
  await courant.envoyerOtp(EMAIL, null);
  await expect(courant.verifierOtp(EMAIL, backend.dernierCode(EMAIL), null)).resolves.toBe(true);
  const idNavo = courant.utilisateur?.idNavo ?? '';
  const soldeAvant = courant.stats?.soldeDisponible ?? 0;
  const retraitsAvant = courant.retraits.length;
  const demande = new RetraitModele({
    idDemande: null,
    idNavo,
    dateDemande: null,
    pays: 'CI',
    moyenPaiement: 'wave',
    devis: 'F CFA',
    montant: '2000',
    email: EMAIL,
    numeroTel: '+2250700000000',
    statutDemande: null,
  });

  // Both must lose answers, or the app would get one from the other address and the submission
  // would succeed.
  relais1.perdre = true;
  relais2.perdre = true;
  await expect(courant.soumettreDemande(demande)).rejects.toMatchObject({
    type: 'connectionError',
  });
  await expect(courant.soumettreDemande(demande)).rejects.toMatchObject({
    type: 'connectionError',
  });

  relais2.perdre = false;
  // No new code is asked for: the session comes back from the shared stores, as does the pending
  // key.
  courant = await demarrerApp();
  const { retrait: cree } = await courant.soumettreDemande(demande);
  await courant.synchroniserSiConnecte();

  // Two taps, each on both addresses, then the retry after the restart: address 1, then 2.
  const cles = [...relais1.cles, ...relais2.cles];
  expect(cles).toHaveLength(6);
  expect(new Set(cles).size).toBe(1);
  expect(courant.stats?.soldeDisponible).toBe(soldeAvant - 2000);
  expect(courant.retraits).toHaveLength(retraitsAvant + 1);
  expect(courant.retraits[0].idDemande).toBe(cree.idDemande);
  // The key is gone once an answer arrives; left there, an identical withdrawal made on purpose
  // within 24 hours could reuse it.
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
}, 60_000);
