/*
 * Covers the three ways an app learns that its agent's account is gone: its own confirmed
 * deletion, a later request, and the periodic synchronisation. Each test takes a newly signed-in
 * agent from agentSurLeTelephone, has the backend erase the account, then checks the sign-out, the
 * single cause reported and, through rienNeResteDe, what the phone still holds. In the last two
 * tests the confirmation is sent with a plain fetch, so the app's state does not change until its
 * next call.
 */
import { AppCourant, type CauseOubli } from '@/lienbackend/courant/app_courant';
import { Reglages } from '@/lienbackend/constantes/reglages';
import {
  ApiService,
  gererErreurApi,
  MESSAGE_COMPTE_SUPPRIME,
} from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { BoiteEnvoiFeedbacks } from '@/pages/feedback/boite_envoi_feedbacks';
import { FeedbackModele } from '@/pages/feedback/feedback_modele';
import { oublierFeedbacksDesComptesSupprimes } from '@/pages/feedback/livraison_feedbacks';
import { utiliserMagasinFeedbacks } from '@/pages/feedback/magasin_feedbacks';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';

let backend: BackendReference;
/**
 * The tests share one backend, so each agent needs an address of its own; the counter gives
 * oubli-1, oubli-2 and so on.
 */
let numero = 0;

beforeAll(async () => {
  backend = await lancerBackendReference();
  Reglages.apiBase1 = backend.url1;
  Reglages.apiBase2 = backend.url2;
}, 60_000);

afterAll(async () => {
  utiliserMagasinFeedbacks(null);
  await backend?.arreter();
});

const avis = (message: string) =>
  new FeedbackModele({
    id: String(Date.now()),
    nomPrenom: 'Awa Kone',
    contact: '',
    noteGenerale: 5,
    noteFacilite: 4,
    noteCommissions: 4,
    categorie: 'Suggestion',
    message,
    recommanderait: true,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  });

/**
 * A signed-in agent on a fresh phone, with what the phone keeps of it: journal events, a
 * withdrawal key and queued feedback, beside another agent's queued feedback.
 */
async function agentSurLeTelephone() {
  numero += 1;
  const email = `oubli-${numero}@exemple.ci`;
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  utiliserMagasinFeedbacks(new MagasinMemoire());
  const courant = new AppCourant(new ApiService());
  const causes: CauseOubli[] = [];
  // Both listeners are registered before the app is initialised and signed in, so they are in
  // place for whatever forgetting follows.
  courant.surOubliCompte((_id, cause) => {
    causes.push(cause);
  });
  oublierFeedbacksDesComptesSupprimes(courant);
  await courant.initialiser();
  await courant.envoyerOtp(email, null);
  await expect(courant.verifierOtp(email, backend.dernierCode(email), null)).resolves.toBe(true);
  const agent = courant.utilisateur;
  // Stops the setup with a clear message and lets the code below use agent without a null check.
  if (agent === null) throw new Error('agent non connecte');
  // Planted directly, with no withdrawal made. Its age and fingerprint do not matter here, since
  // the tests only look at whether a key is still present.
  await StockageLocal.sauvegarderCleRetrait({
    cle: 'cle-essai-1234',
    empreinte: 'x',
    creeeLeMs: 0,
  });
  // Two owners in one queue: the deletion has to remove the first entry and leave the second, so
  // emptying the whole queue would fail the test too.
  await BoiteEnvoiFeedbacks.mettreEnAttente(avis('le mien'), agent.idNavo);
  await BoiteEnvoiFeedbacks.mettreEnAttente(avis('celui d un autre'), 'autre-agent');
  // These two checks prove there is something to clear; without them rienNeResteDe could succeed
  // on a phone that never held any of it.
  expect(JournalEvenementsService.obtenirJournalJson()).toContain(agent.idNavo);
  expect(StockageLocal.obtenirStatsCache(agent.idNavo)).not.toBeNull();
  return { courant, agent, email, causes };
}

/**
 * Passes only when the session, the withdrawal key, the cached stats and the journal are empty and
 * the other agent's feedback is the one entry queued. It reads the same stores the setup filled,
 * so it must run before another agentSurLeTelephone replaces them.
 */
async function rienNeResteDe(idNavo: string): Promise<void> {
  expect(StockageLocal.obtenirUtilisateur()).toBeNull();
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
  expect(StockageLocal.obtenirStatsCache(idNavo)).toBeNull();
  expect(JournalEvenementsService.obtenirJournal().evenements).toEqual([]);
  const restantes = await BoiteEnvoiFeedbacks.lire();
  expect(restantes.map((e) => [e.idNavo, e.feedback.message])).toEqual([
    ['autre-agent', 'celui d un autre'],
  ]);
  // The id is searched for in the raw text as well, which would show it wherever it sat in the
  // document.
  expect(JournalEvenementsService.obtenirJournalJson()).not.toContain(idNavo);
}

test('a confirmed deletion signs out and clears the journal, the withdrawal key and the queued feedback', async () => {
  const { courant, agent, email, causes } = await agentSurLeTelephone();
  await courant.demanderSuppressionCompte();
  // The latest code sent to this address is now the one for the deletion, no longer the sign-in
  // code.
  await courant.supprimerCompte(backend.dernierCode(email));
  expect(courant.utilisateur).toBeNull();
  // Comparing the whole list also proves that the listener ran once, not twice.
  expect(causes).toEqual(['suppression_confirmee']);
  await rienNeResteDe(agent.idNavo);
});

test('after a lost answer to the deletion, the next request signs out with the reason', async () => {
  const { courant, agent, email, causes } = await agentSurLeTelephone();
  // The deletion reaches the backend, its answer never reaches the app.
  const entetes = {
    authorization: `Bearer ${agent.accessToken ?? ''}`,
    'content-type': 'application/json',
  };
  const envoi = await fetch(`${backend.url1}/user/${agent.idNavo}/suppression/send-otp`, {
    method: 'POST',
    headers: entetes,
    body: '{}',
  });
  expect(envoi.status).toBe(200);
  const confirmation = await fetch(`${backend.url1}/user/${agent.idNavo}/suppression`, {
    method: 'POST',
    headers: entetes,
    body: JSON.stringify({ otp: backend.dernierCode(email) }),
  });
  expect(confirmation.status).toBe(200);
  // The app still believes it is signed in, which is the state the next request has to correct.
  expect(courant.utilisateur).not.toBeNull();

  // "Renvoyer le code" on the screen still shown.
  const refus = await courant.demanderSuppressionCompte().then(
    () => null,
    (e: unknown) => e,
  );
  expect(gererErreurApi(refus)).toBe(MESSAGE_COMPTE_SUPPRIME);
  expect(courant.utilisateur).toBeNull();
  expect(causes).toEqual(['compte_supprime']);
  await rienNeResteDe(agent.idNavo);
});

test('the periodic synchronisation finds the erased account too', async () => {
  const { courant, agent, email, causes } = await agentSurLeTelephone();
  // Here the app itself asks for the code, while the account still exists; only the confirmation
  // bypasses it.
  await courant.demanderSuppressionCompte();
  const entetes = {
    authorization: `Bearer ${agent.accessToken ?? ''}`,
    'content-type': 'application/json',
  };
  const confirmation = await fetch(`${backend.url1}/user/${agent.idNavo}/suppression`, {
    method: 'POST',
    headers: entetes,
    body: JSON.stringify({ otp: backend.dernierCode(email) }),
  });
  expect(confirmation.status).toBe(200);
  // Awaited without a catch: the synchronisation must deal with the erased account itself, as a
  // rejection would fail the test.
  await courant.synchroniserSiConnecte();
  expect(courant.utilisateur).toBeNull();
  expect(causes).toEqual(['compte_supprime']);
  await rienNeResteDe(agent.idNavo);
});
