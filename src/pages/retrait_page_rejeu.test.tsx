/*
 * Plays a withdrawal whose answer is lost against a running reference backend, through the real
 * form. The app talks to two relays placed before the backend's two addresses, while the checks
 * read the backend directly, so what was recorded can be compared with what the screen says. The
 * backend, session and relays are shared by the whole file, and the amount 777 is how the test
 * finds its own requests.
 */
import { userEvent } from '@testing-library/react-native';
import { act, screen } from 'expo-router/testing-library';

import { Reglages } from '@/lienbackend/constantes/reglages';
import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import {
  connecterDemo,
  ECRANS_RETRAITS,
  ouvrirCourant,
  ouvertureSession,
  rendreBanc,
  type SessionDemo,
} from '@/test_outils/banc';
import { relais, type Relais } from '@/test_outils/relais_perte';

let backend: BackendReference;
let session: SessionDemo;
let relais1: Relais;
let relais2: Relais;

// The order matters: the session and the relays both need the addresses of a backend that is
// already running.
beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  session = await connecterDemo(backend);
  [relais1, relais2] = await Promise.all([relais(backend.url1), relais(backend.url2)]);
}, 60_000);

// The optional calls cover a setup that failed halfway and left some variables unassigned. The
// relays stop before the backend they forward to.
afterAll(async () => {
  await Promise.all([relais1?.arreter(), relais2?.arreter()]);
  await backend?.arreter();
});

const ATTENTE = { timeout: 10_000 };

/** The backend's own list of the agent's requests of this amount, read apart from the app. */
async function demandesDe(montant: string): Promise<Record<string, unknown>[]> {
  const id = String(session.user.id_navo);
  const reponse = await fetch(`${backend.url1}/demandes-retrait/user/${id}`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const toutes = (await reponse.json()) as Record<string, unknown>[];
  // Both sides are converted to numbers, so an amount sent as 777 or as "777.00" matches the typed
  // text "777".
  return toutes.filter((d) => Number(d.montant) === Number(montant));
}

/** Every synchronisation a created withdrawal started, awaited inside act. */
async function synchronisationsFinies(courant: AppCourant): Promise<void> {
  // Needs the spy placed by ouvrirFormulaire: jest.mocked only changes the type. The spy calls the
  // real method, so its results are the promises to wait for.
  const espion = jest.mocked(courant.synchroniserSiConnecte);
  await act(async () => {
    await Promise.all(espion.mock.results.map((r) => r.value));
  });
}

async function ouvrirFormulaire() {
  const { courant } = await ouvrirCourant(ouvertureSession(session));
  jest.spyOn(courant, 'synchroniserSiConnecte');
  const rendu = rendreBanc(courant, { ecrans: ECRANS_RETRAITS, initialUrl: '/retrait' });
  const doigt = userEvent.setup();
  await doigt.press(screen.getByRole('radio', { name: 'Wave' }));
  await doigt.type(screen.getByLabelText('Montant (F CFA)'), '777');
  return { courant, rendu, doigt };
}

/**
 * A function rather than a stored element, because the form is mounted twice and each press must
 * find the current button.
 */
const boutonSoumettre = () => screen.getByRole('button', { name: 'Soumettre la demande' });

test('a lost answer, then the same request: told it was already recorded, listed once; the next identical one is new', async () => {
  Reglages.apiBase1 = relais1.base;
  Reglages.apiBase2 = relais2.base;
  const { courant, rendu, doigt } = await ouvrirFormulaire();

  // Both relays lose answers, otherwise the second address could still deliver one.
  relais1.perdre = true;
  relais2.perdre = true;
  await doigt.press(boutonSoumettre());
  expect(
    await screen.findByText(
      'Impossible de joindre le serveur. Verifiez votre connexion.',
      {},
      ATTENTE,
    ),
  ).toBeOnTheScreen();
  // The screen reported an unreachable server, yet the request is there: it was the answer that
  // got lost.
  const [premiere] = await demandesDe('777');
  expect(premiere).toBeDefined();

  relais1.perdre = false;
  relais2.perdre = false;
  await doigt.press(boutonSoumettre());
  expect(await screen.findByText('Demande déjà enregistrée', {}, ATTENTE)).toBeOnTheScreen();
  const message = screen.getByText(/avait déjà été enregistrée/);
  // The word boundary stops reference 12 from matching 123.
  expect(message).toHaveTextContent(new RegExp(`référence #${String(premiere.idDemande)}\\b`));
  expect(message).toHaveTextContent(/le \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}/);
  expect(screen.queryByText(/soumis avec succes/)).toBeNull();
  await synchronisationsFinies(courant);
  expect(await demandesDe('777')).toHaveLength(1);
  expect(courant.retraits.filter((r) => Number(r.montant) === 777)).toHaveLength(1);
  // The stored key is gone once the replay is acknowledged, before the same amount is requested
  // again as a new withdrawal.
  expect(StockageLocal.obtenirCleRetrait()).toBeNull();
  rendu.unmount();

  const suite = await ouvrirFormulaire();
  await suite.doigt.press(boutonSoumettre());
  expect(
    await screen.findByText(
      'Votre retrait de 777 F CFA a ete soumis avec succes. Il sera traite sous 24h.',
      {},
      ATTENTE,
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('Demande envoyee')).toBeOnTheScreen();
  await synchronisationsFinies(suite.courant);
  expect(await demandesDe('777')).toHaveLength(2);
  expect(suite.courant.retraits.filter((r) => Number(r.montant) === 777)).toHaveLength(2);
}, 60_000);
