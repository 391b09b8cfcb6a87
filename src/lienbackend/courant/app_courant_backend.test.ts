/*
 * Runs one agent's session through AppCourant against a running reference backend, from the
 * one-time code to sign-out. It is one long test because the steps build on the state left by
 * earlier ones: the withdrawal needs the signed-in agent, and the restarts need what was stored
 * before them. The two in-memory stores outlive the AppCourant instances made over them, so what a
 * restart shows has to come from those stores or from the backend. The closing check reads the
 * journal, which gathers the events of all three instances.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { RetraitModele } from '@/lienbackend/modeles/retrait_modele';
import { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';

// The backend's demo agent, who has a balance to withdraw from.
const EMAIL = 'demo@navodumaris.test';
const PNG_1X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let backend: BackendReference;

beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  // The addresses are known once the backend has started, so they are set here, before the test
  // builds its first ApiService.
  Reglages.apiBase1 = backend.url1;
  Reglages.apiBase2 = backend.url2;
}, 60_000);

afterAll(async () => {
  // The optional call covers a failed start, where backend was never assigned and a TypeError
  // would add noise to the real error.
  await backend?.arreter();
});

test('sign-in to sign-out against the reference backend, then restarts from the same stores', async () => {
  const preferences = new MagasinMemoire();
  const chiffre = new MagasinMemoire();
  // A restart: the stores are read again and a new AppCourant is made over them.
  const demarrerApp = async (): Promise<AppCourant> => {
    await StockageLocal.initialiser({ preferences, chiffre });
    const courant = new AppCourant(new ApiService());
    await courant.initialiser();
    return courant;
  };

  let courant = await demarrerApp();
  await courant.marquerOnboardingVu();
  await expect(courant.envoyerOtp(EMAIL, null)).resolves.toEqual(expect.any(String));
  // The code is looked up after envoyerOtp has resolved, since it is that request which makes the
  // backend issue one.
  await expect(courant.verifierOtp(EMAIL, backend.dernierCode(EMAIL), null)).resolves.toBe(true);

  const agent = courant.utilisateur;
  if (agent === null) throw new Error('agent non connecte');
  // Kept as a plain string for the later checks that neither a profile change nor a restart
  // replaces the token.
  const token = agent.accessToken;
  expect(token).toEqual(expect.any(String));
  expect(agent.email).toBe(EMAIL);
  expect(courant.stats).not.toBeNull();
  expect(courant.prospects.length).toBeGreaterThan(0);
  const soldeAvant = courant.stats?.soldeDisponible ?? 0;
  const retraitsAvant = courant.retraits.length;

  const { retrait: cree } = await courant.soumettreDemande(
    new RetraitModele({
      idDemande: null,
      idNavo: agent.idNavo,
      dateDemande: null,
      pays: 'CI',
      moyenPaiement: 'wave',
      devis: 'F CFA',
      montant: '5000',
      email: EMAIL,
      numeroTel: '+2250700000000',
      statutDemande: null,
    }),
  );
  expect(cree.idDemande).not.toBeNull();
  expect(courant.retraits[0]).toBe(cree);
  // Taken off at once, as the backend did when it created the request.
  expect(courant.stats?.soldeDisponible).toBe(soldeAvant - 5000);
  // A sync after the local deduction must not take the amount off twice: from a balance of 20000,
  // both checks expect 15000, not 10000.
  await courant.synchroniserSiConnecte();
  expect(courant.stats?.soldeDisponible).toBe(soldeAvant - 5000);
  expect(courant.retraits).toHaveLength(retraitsAvant + 1);
  expect(courant.retraits[0].idDemande).toBe(cree.idDemande);

  await expect(courant.modifierProfil({ nomPrenom: 'Awa Kone Traore' }, null)).resolves.toBe(true);
  expect(courant.utilisateur).toMatchObject({ nomPrenom: 'Awa Kone Traore', accessToken: token });
  const photo = path.join(mkdtempSync(path.join(tmpdir(), 'navo-photo-')), 'portrait.png');
  writeFileSync(photo, PNG_1X1);
  await expect(courant.modifierProfil({ nomPrenom: 'Awa K.' }, photo)).resolves.toBe(true);
  const urlPhoto = courant.utilisateur?.urlProfile ?? '';
  expect(courant.utilisateur).toMatchObject({ nomPrenom: 'Awa K.', accessToken: token });
  // Downloading the picture from the profile's new address and comparing bytes shows that the
  // upload arrived whole, not merely that an address was set.
  const servie = await fetch(urlPhoto);
  expect(Buffer.from(await servie.arrayBuffer())).toEqual(PNG_1X1);

  courant = await demarrerApp();
  expect(courant.utilisateur).toMatchObject({
    idNavo: agent.idNavo,
    nomPrenom: 'Awa K.',
    accessToken: token,
  });
  expect(courant.stats?.soldeDisponible).toBe(soldeAvant - 5000);
  expect(courant.retraits[0].idDemande).toBe(cree.idDemande);

  await courant.deconnecter();
  expect(courant).toMatchObject({ utilisateur: null, stats: null, prospects: [], retraits: [] });

  courant = await demarrerApp();
  expect(courant).toMatchObject({
    utilisateur: null,
    stats: null,
    prospects: [],
    onboardingVu: true,
  });
  // Sign-out leaves the withdrawals cache in storage, shown to nobody until its agent is back.
  expect(courant.retraits).toEqual([]);
  expect(StockageLocal.obtenirRetraitsCache(agent.idNavo)[0].idDemande).toBe(cree.idDemande);
  expect(chiffre.valeurs.size).toBe(0);

  const actions = JournalEvenementsService.obtenirJournal()
    .evenements.filter((e) => e.source === 'app_courant')
    .map((e) => `${e.action}:${e.statut}`);
  // The order is checked exactly. The first and third starts have no signed-in agent and log no
  // sync, while the second restores the session and logs one.
  expect(actions).toEqual([
    'initialisation_app_courant:action',
    'onboarding_vu:action',
    'envoyer_otp:succes',
    'verifier_otp:succes',
    'synchronisation:succes',
    'soumettre_demande:succes',
    // The one the request starts, then the test's own.
    'synchronisation:succes',
    'synchronisation:succes',
    'modifier_profil:succes',
    'modifier_profil:succes',
    'initialisation_app_courant:action',
    'synchronisation:succes',
    'deconnexion:action',
    'initialisation_app_courant:action',
  ]);
}, 60_000);
