/*
 * Exercises the whole delivery path, from outbox or form to the backend's stored list, against a
 * running reference backend. The tests share one backend, one `AppCourant` and one `ApiService`,
 * all made once, and each plugs the outbox in for itself. Results are read on both sides: what the
 * outbox still holds, and what the admin command line lists. The signed-in agent and the outbox
 * pass from one test to the next, so order matters and a test that leaves an entry behind has to
 * clear it.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { Reglages } from '@/lienbackend/constantes/reglages';
import { AppCourant } from '@/lienbackend/courant/app_courant';
import { ApiService } from '@/lienbackend/services/api_service';
import { JournalEvenementsService } from '@/lienbackend/services/journal_evenements_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import { adresseFermee } from '@/test_outils/serveur_pannes';

import { ECRANS_FEEDBACKS, rendreBanc } from '@/test_outils/banc';
import { BoiteEnvoiFeedbacks, type EntreeEnvoiFeedback } from './boite_envoi_feedbacks';
import { TEXTE_EN_ATTENTE, TEXTE_RECU } from './carte_succes';
import { FeedbackModele } from './feedback_modele';
import {
  brancherLivraisonFeedbacks,
  envoyeurFeedbacks,
  livrerFeedbacksEnAttente,
} from './livraison_feedbacks';
import { utiliserMagasinFeedbacks } from './magasin_feedbacks';

// Jest lifts this call above the imports, so the factory requires `node:crypto` itself and uses
// nothing declared in the file.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => new Uint8Array(require('node:crypto').randomBytes(n)),
}));

/**
 * Three levels up from this folder: the root that holds both `node_modules` and `server`.
 */
const RACINE = path.resolve(__dirname, '..', '..', '..');
// The backend's demo agent signs in with either contact: one sign-in each, under the code limits.
const DEMO_EMAIL = 'demo@navodumaris.test';
const DEMO_TELEPHONE = '+2250700000000';

let backend: BackendReference;
let courant: AppCourant;
let api: ApiService;
/**
 * The unplugging of the running test's outbox, or null when nothing is plugged in.
 */
let debrancher: (() => void) | null = null;
/**
 * Numbers the messages of `avis`, so that each one is found by its own text.
 */
let numero = 0;

/** Every feedback the admin command line lists: one line each, under its header. */
function listeAdmin(): string[] {
  // A separate process pointed at the running backend's data folder: the tests see what was
  // stored, not what the phone was told. The call blocks until the command ends and throws if it
  // fails.
  const sortie = execFileSync(
    path.join(RACINE, 'node_modules', '.bin', 'tsx'),
    [path.join(RACINE, 'server', 'src', 'admin.ts'), 'feedbacks'],
    {
      cwd: RACINE,
      env: { ...process.env, NAVO_DATA_DIR: backend.dossierDonnees },
      encoding: 'utf8',
    },
  );
  // The header and the "(aucun)" line of an empty list are dropped, so the array's length is the
  // number of feedbacks.
  return sortie
    .split('\n')
    .slice(1)
    .filter((l) => l.trim() !== '' && l !== '(aucun)');
}

/**
 * Two records built in the same millisecond get the same `id`; the numbered message is what tells
 * them apart.
 */
function avis(): FeedbackModele {
  numero += 1;
  return new FeedbackModele({
    id: String(Date.now()),
    nomPrenom: 'Agent Demo',
    contact: '',
    noteGenerale: 5,
    noteFacilite: 5,
    noteCommissions: 5,
    categorie: 'Suggestion',
    message: `Message d essai numero ${numero} pour la livraison.`,
    recommanderait: true,
    dateEnvoi: 'Avril 2026',
    approuve: false,
  });
}

/**
 * Relies on the message closing its admin line. Matching the whole message keeps number 1 from
 * also finding number 11.
 */
const lignesDe = (f: FeedbackModele) => listeAdmin().filter((l) => l.endsWith(f.message));

/**
 * Signs in by one contact: with an "@" it goes as the e-mail, otherwise as the telephone, the
 * other being null. The code can be read from the backend only once `envoyerOtp` has asked for it.
 * Throws when no agent results, so that no test goes on with a missing author.
 */
async function connecter(contact: string): Promise<string> {
  const email = contact.includes('@') ? contact : null;
  const telephone = email === null ? contact : null;
  await courant.envoyerOtp(email, telephone);
  await courant.verifierOtp(email, backend.dernierCode(contact), telephone);
  const id = courant.utilisateur?.idNavo;
  if (id === undefined) throw new Error(`${contact} non connecte`);
  return id;
}

/**
 * Both addresses have to change: with one left open, a send could still get through.
 */
async function fermerAdresses(): Promise<void> {
  Reglages.apiBase1 = `${await adresseFermee()}/navo`;
  Reglages.apiBase2 = `${await adresseFermee()}/navo`;
}

function ouvrirAdresses(): void {
  Reglages.apiBase1 = backend.url1;
  Reglages.apiBase2 = backend.url2;
}

// The backend comes first because `ouvrirAdresses` reads its two addresses. The memory store is
// given before anything touches the outbox, or `magasinFeedbacks` would open the platform's. The
// minute replaces Jest's short default limit for a hook.
beforeAll(async () => {
  backend = await lancerBackendReference({ NAVO_DEMO: '1' });
  ouvrirAdresses();
  utiliserMagasinFeedbacks(new MagasinMemoire());
  await StockageLocal.initialiser({
    preferences: new MagasinMemoire(),
    chiffre: new MagasinMemoire(),
  });
  api = new ApiService();
  courant = new AppCourant(api);
  await courant.initialiser();
  await courant.marquerOnboardingVu();
  await connecter(DEMO_EMAIL);
}, 60_000);

// Runs after a failed test too, so neither a plugged outbox nor closed addresses reach the next
// one.
afterEach(() => {
  debrancher?.();
  debrancher = null;
  ouvrirAdresses();
});

afterAll(async () => {
  utiliserMagasinFeedbacks(null);
  // `backend` is still undefined if its launch failed; the optional call keeps that first error
  // from being followed by a second.
  await backend?.arreter();
});

test('an entry waiting at start-up is delivered once, and a later round sends nothing more', async () => {
  const idNavo = courant.utilisateur?.idNavo ?? '';
  const f = avis();
  await BoiteEnvoiFeedbacks.mettreEnAttente(f, idNavo);

  debrancher = brancherLivraisonFeedbacks(courant, api);
  // Rounds run one after another: this one ends after the start-up's.
  expect(await livrerFeedbacksEnAttente()).toEqual({ envoyees: 0, restantes: 0, erreur: null });

  expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  // An empty outbox alone would not prove a delivery; the backend's list does, with exactly one
  // copy under its author's identifier.
  expect(lignesDe(f)).toHaveLength(1);
  expect(lignesDe(f)[0]).toContain(idNavo);
});

test('a round that fails keeps the entry; the journal period sends it', async () => {
  debrancher = brancherLivraisonFeedbacks(courant, api);
  // Lets the start-up round finish first; otherwise it could pick up the entry below while the
  // addresses are still open.
  await livrerFeedbacksEnAttente();
  const f = avis();
  await BoiteEnvoiFeedbacks.mettreEnAttente(f, courant.utilisateur?.idNavo ?? '');
  await fermerAdresses();

  const echec = await livrerFeedbacksEnAttente();
  // The failure comes back in the result instead of being thrown, with the entry counted as
  // remaining.
  expect(echec).toMatchObject({ envoyees: 0, restantes: 1 });
  expect(echec?.erreur).not.toBeNull();
  expect(await BoiteEnvoiFeedbacks.lire()).toHaveLength(1);
  expect(lignesDe(f)).toHaveLength(0);

  ouvrirAdresses();
  // Installed before the automatic upload starts, so that its timer belongs to the fake clock and
  // five minutes pass at once. The three functions left real keep promises and Node's own input
  // and output moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    JournalEvenementsService.demarrerEnvoiAutomatique();
    jest.advanceTimersByTime(300_000);
  } finally {
    // Back to real time before the request is awaited, since network timeouts need a clock that
    // runs.
    jest.useRealTimers();
  }
  // Queued behind the period's round, which has sent it.
  expect(await livrerFeedbacksEnAttente()).toEqual({ envoyees: 0, restantes: 0, erreur: null });
  expect(lignesDe(f)).toHaveLength(1);
});

test('an entry sent whose answer was lost is sent again and stored once', async () => {
  const f = avis();
  const entree: EntreeEnvoiFeedback = await BoiteEnvoiFeedbacks.mettreEnAttente(
    f,
    courant.utilisateur?.idNavo ?? '',
  );
  // Delivered, but the phone never crossed it off.
  await envoyeurFeedbacks(api)(entree);

  debrancher = brancherLivraisonFeedbacks(courant, api);
  await livrerFeedbacksEnAttente();

  expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  expect(lignesDe(f)).toHaveLength(1);
});

test('sent from the form: the card says the team has it once the backend does', async () => {
  debrancher = brancherLivraisonFeedbacks(courant, api);
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
  const u = userEvent.setup();
  const message = 'Depuis le formulaire, livre tout de suite au serveur.';
  await u.type(
    screen.getByLabelText('Partagez votre experience, vos suggestions ou signalez un probleme...'),
    message,
  );

  await u.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
  // This round queues behind one already running, and `act` applies the resulting state changes
  // before the card is read.
  await act(() => livrerFeedbacksEnAttente());

  expect(screen.getByText(TEXTE_RECU)).toBeOnTheScreen();
  expect(listeAdmin().filter((l) => l.endsWith(message))).toHaveLength(1);
});

test('a feedback the backend refuses for good is set aside with its reason; the next one arrives', async () => {
  const idNavo = courant.utilisateur?.idNavo ?? '';
  // Put straight into the outbox, because `validerFeedback` stops an over-long message in the
  // form.
  const trop = new FeedbackModele({ ...avis(), message: 'x'.repeat(4001) });
  const refusee = await BoiteEnvoiFeedbacks.mettreEnAttente(trop, idNavo);
  debrancher = brancherLivraisonFeedbacks(courant, api);
  await act(() => livrerFeedbacksEnAttente());
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
  const u = userEvent.setup();
  const message = 'Ecrit apres un avis que le serveur a refuse.';
  await u.type(
    screen.getByLabelText('Partagez votre experience, vos suggestions ou signalez un probleme...'),
    message,
  );

  await u.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
  await act(() => livrerFeedbacksEnAttente());

  expect(screen.getByText(TEXTE_RECU)).toBeOnTheScreen();
  expect(screen.queryByText(TEXTE_EN_ATTENTE)).toBeNull();
  expect(listeAdmin().filter((l) => l.endsWith(message))).toHaveLength(1);
  expect(lignesDe(trop)).toHaveLength(0);
  const restantes = await BoiteEnvoiFeedbacks.lire();
  expect(restantes.map((e) => [e.idEnvoi, e.refus])).toEqual([
    [refusee.idEnvoi, 'Le message est trop long.'],
  ]);

  // The refused entry is still stored, yet a new round neither sends it nor counts it as
  // remaining.
  const avant = listeAdmin().length;
  expect(await livrerFeedbacksEnAttente()).toEqual({ envoyees: 0, restantes: 0, erreur: null });
  expect(listeAdmin()).toHaveLength(avant);
  // Nothing else would remove it, and the next test expects its own entry alone in the outbox.
  await BoiteEnvoiFeedbacks.retirer(refusee.idEnvoi);
});

test('without a network the card says it will follow, and the outbox keeps it', async () => {
  debrancher = brancherLivraisonFeedbacks(courant, api);
  await fermerAdresses();
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
  const u = userEvent.setup();
  await u.type(
    screen.getByLabelText('Partagez votre experience, vos suggestions ou signalez un probleme...'),
    'Ecrit sans reseau, a envoyer plus tard.',
  );

  await u.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));
  await act(() => livrerFeedbacksEnAttente());

  expect(screen.getByText(TEXTE_EN_ATTENTE)).toBeOnTheScreen();
  expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.feedback.message)).toEqual([
    'Ecrit sans reseau, a envoyer plus tard.',
  ]);
  // Shows that the kept entry does leave later, and empties the outbox for the next test.
  ouvrirAdresses();
  await livrerFeedbacksEnAttente();
  expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
});

test('an entry waits while another agent is signed in, and goes once its author is back', async () => {
  const auteur = courant.utilisateur?.idNavo ?? '';
  const f = avis();
  await BoiteEnvoiFeedbacks.mettreEnAttente(f, auteur);
  // Plugged in once its author has left: plugged in before, it would rightly deliver at once.
  await courant.deconnecter();
  debrancher = brancherLivraisonFeedbacks(courant, api);
  // With nobody signed in the agent is null: the round does nothing and reports no error.
  expect(await livrerFeedbacksEnAttente()).toEqual({ envoyees: 0, restantes: 0, erreur: null });
  const autre = await connecter('autre.agent@exemple.ci');
  expect(autre).not.toBe(auteur);
  await livrerFeedbacksEnAttente();
  expect(lignesDe(f)).toHaveLength(0);
  expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.idNavo)).toEqual([auteur]);

  await courant.deconnecter();
  // The telephone leads to the same `idNavo` as the e-mail, and entries are matched on that
  // identifier, not on the contact used.
  expect(await connecter(DEMO_TELEPHONE)).toBe(auteur);
  await livrerFeedbacksEnAttente();

  expect(await BoiteEnvoiFeedbacks.lire()).toEqual([]);
  expect(lignesDe(f)).toHaveLength(1);
  expect(lignesDe(f)[0]).toContain(auteur);
});

test("over the backend's hourly limit, the form says why and the outbox keeps the feedback", async () => {
  const idNavo = await connecter('limite-avis@exemple.ci');
  // The backend's limit, ten an hour, reached from this phone a moment ago.
  for (let i = 0; i < 10; i += 1) {
    await envoyeurFeedbacks(api)(await BoiteEnvoiFeedbacks.mettreEnAttente(avis(), idNavo));
  }
  // Direct sends cross nothing off. Left in place, these ten entries would be sent again by the
  // round and would stand beside the form's own in the last check.
  for (const e of await BoiteEnvoiFeedbacks.lire()) await BoiteEnvoiFeedbacks.retirer(e.idEnvoi);
  debrancher = brancherLivraisonFeedbacks(courant, api);
  rendreBanc(courant, { ecrans: ECRANS_FEEDBACKS, initialUrl: Chemins.feedback });
  const u = userEvent.setup();
  // The earlier form tests find the name already filled in from the demo agent; this agent needs
  // it typed, as an empty name is refused.
  await u.type(screen.getByLabelText('Nom et prenom'), 'Awa Kone');
  await u.type(
    screen.getByLabelText('Partagez votre experience, vos suggestions ou signalez un probleme...'),
    'Un avis de trop pour cette heure.',
  );

  await u.press(screen.getByRole('button', { name: 'Envoyer mon avis' }));

  // No round is awaited here, so the search waits for the answer to reach the card. The pattern is
  // tied only to the start, leaving room for words after it.
  expect(
    await screen.findByText(/^Vous avez déjà envoyé plusieurs avis dans l'heure/),
  ).toBeOnTheScreen();
  expect((await BoiteEnvoiFeedbacks.lire()).map((e) => e.feedback.message)).toEqual([
    'Un avis de trop pour cette heure.',
  ]);
});
