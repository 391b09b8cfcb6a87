/*
 * Tests the support screen through a real router and message host, from the FAQ and the contact
 * tiles to the contact form. The app state is built first, then the screen is opened on it and
 * driven by simulated touches. The backend varies by group: an unreachable address for what needs
 * no network, a local server whose answers the test releases by hand, and finally a reference
 * backend run for real. API addresses live in the shared settings object, so they must be set
 * before the action that uses them.
 */
import { userEvent } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions, Linking } from 'react-native';

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { ApiService } from '@/lienbackend/services/api_service';
import { StockageLocal } from '@/lienbackend/stockage_local';
import { AiChatPage } from '@/pages/new/ai_chat_page';
import { SupportPage } from '@/pages/new/support_page';
import { ouvrirCourant, pile } from '@/test_outils/banc';
import { FAQ_SUPPORT, MESSAGE_SUPPORT_ENVOYE, MESSAGE_SUPPORT_VIDE } from '@/regles/support';
import { MagasinMemoire } from '@/plateforme/magasin_memoire';
import { Chemins } from '@/routes/chemins';
import { lancerBackendReference, type BackendReference } from '@/test_outils/backend_reference';
import {
  adresseFermee,
  lireJson,
  ServeurPannes,
  type ReponsePannes,
} from '@/test_outils/serveur_pannes';
import { HoteMessages, masquerMessage } from '@/widgets/barres/barre_message';

const IMPOSSIBLE = "Impossible d'ouvrir cette application.";

/**
 * Points both bases at the same closed address, so that trying the second after the first cannot
 * succeed either.
 */
async function viserFerme(): Promise<void> {
  const fermee = await adresseFermee();
  Reglages.apiBase1 = `${fermee}/navo`;
  Reglages.apiBase2 = `${fermee}/navo`;
}

/**
 * The message host sits beside the Stack and not inside a page, so a message stays visible
 * whichever page is on top. The route table's keys are the names that the "Chat" test later reads
 * back from the navigation stack.
 */
function ouvrirSupport(courant: AppCourant) {
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
        <HoteMessages />
      </FournisseurEssai>
    );
  }
  const rendu = renderRouter(
    { _layout: Disposition, SupportPage, AiChatPage },
    { initialUrl: Chemins.support },
  );
  // userEvent waits between the steps of a gesture. Handing it jest's clock lets it move that time
  // forward itself; under fake timers those waits would otherwise never end.
  const doigt = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { rendu, doigt };
}

async function ouvrirHorsLigne() {
  await viserFerme();
  const { courant } = await ouvrirCourant();
  return ouvrirSupport(courant);
}

/**
 * jest.mocked changes the type and nothing else: openURL must already be a mock. The reset before
 * each test clears both the recorded calls and the prepared results, so the call counts below
 * start from zero.
 */
const lanceur = jest.mocked(Linking.openURL);
beforeEach(() => lanceur.mockReset());

/**
 * These are functions so that each use queries the current tree; an element kept from before a
 * render could be stale.
 */
const entree = (q: string) => screen.getByRole('button', { name: q });
const onglet = (nom: string) => screen.getByRole('tab', { name: nom });
const bouton = () => screen.getByRole('button', { name: 'Envoyer le message' });

// The message is hidden first, inside act because that can update a mounted host, and before the
// real timers return. masquerMessage takes no handle to a render, so a message left up could
// otherwise reach the next test.
afterEach(() => {
  act(() => masquerMessage());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the FAQ opens one entry at a time, and a tap on the open one closes it', async () => {
  const { doigt } = await ouvrirHorsLigne();
  const [premiere, deuxieme] = FAQ_SUPPORT;
  // Every entry is checked closed at the start, so the later assertions can be credited to the
  // taps.
  FAQ_SUPPORT.forEach(({ q, a }) => {
    expect(entree(q)).not.toBeExpanded();
    expect(screen.queryByText(a)).toBeNull();
  });

  await doigt.press(entree(premiere.q));
  expect(entree(premiere.q)).toBeExpanded();
  expect(screen.getByText(premiere.a)).toBeOnTheScreen();

  // The first entry closes without being touched, because opening the second replaces the single
  // open index.
  await doigt.press(entree(deuxieme.q));
  expect(entree(premiere.q)).not.toBeExpanded();
  expect(screen.queryByText(premiere.a)).toBeNull();
  expect(screen.getByText(deuxieme.a)).toBeOnTheScreen();

  await doigt.press(entree(deuxieme.q));
  expect(screen.queryByText(deuxieme.a)).toBeNull();
  expect(entree(deuxieme.q)).not.toBeExpanded();
});

// The number is set with spaces. The tel: link drops the spaces and keeps the plus, while the
// WhatsApp link keeps the digits alone.
test.each([
  ['Appeler', 'tel:+2250102030405'],
  ['Email', 'mailto:aide@navo.test'],
  ['WhatsApp', 'https://wa.me/2250102030405?text=idnavo'],
])('"%s" hands %p to the launcher', async (tuile, adresse) => {
  // Set before the screen opens, so the expected addresses do not depend on the configured
  // contacts.
  Reglages.telephoneSupport = '+225 01 02 03 04 05';
  Reglages.emailSupport = 'aide@navo.test';
  lanceur.mockResolvedValue(true);
  const { doigt } = await ouvrirHorsLigne();

  await doigt.press(screen.getByRole('button', { name: tuile }));

  expect(lanceur).toHaveBeenCalledTimes(1);
  expect(lanceur).toHaveBeenCalledWith(adresse);
  expect(screen.queryByText(IMPOSSIBLE)).toBeNull();
});

test('a tile tapped while the phone opens another is ignored', async () => {
  // The "!" is sound because a promise runs its executor at once: the function is assigned before
  // the first tap. Until it is called, the first launch stays pending.
  let ouvert!: () => void;
  lanceur.mockReturnValueOnce(
    new Promise<true>((resoudre) => {
      ouvert = () => resoudre(true);
    }),
  );
  const { doigt } = await ouvrirHorsLigne();

  await doigt.press(screen.getByRole('button', { name: 'Appeler' }));
  await doigt.press(screen.getByRole('button', { name: 'Email' }));
  // The second tap is dropped, not queued: the count stays at 1 here and reaches 2 only after a
  // fresh tap.
  expect(lanceur).toHaveBeenCalledTimes(1);

  // The async act lets the code waiting on the launch finish, which frees the tiles before the
  // next tap.
  await act(async () => ouvert());
  lanceur.mockResolvedValue(true);
  await doigt.press(screen.getByRole('button', { name: 'Email' }));
  expect(lanceur).toHaveBeenCalledTimes(2);
  // Just the scheme is matched, so this test holds for whatever address is configured.
  expect(lanceur).toHaveBeenLastCalledWith(expect.stringMatching(/^mailto:/));
});

test('a link no application opens says so for 4 seconds', async () => {
  lanceur.mockRejectedValue(new Error('No Activity found'));
  const { doigt } = await ouvrirHorsLigne();

  await doigt.press(screen.getByRole('button', { name: 'WhatsApp' }));
  expect(screen.getByText(IMPOSSIBLE)).toBeOnTheScreen();
  // The two steps bracket the limit: the message is still there after 3800 ms and gone after 3800
  // + 300 = 4100 ms.
  act(() => jest.advanceTimersByTime(3800));
  expect(screen.getByText(IMPOSSIBLE)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText(IMPOSSIBLE)).toBeNull();
});

test('"Chat" pushes the assistant on top of the support screen', async () => {
  const { rendu, doigt } = await ouvrirHorsLigne();
  await doigt.press(screen.getByRole('button', { name: 'Chat' }));
  // Both names in the stack prove a push; a replace would leave the assistant alone, with no
  // support screen to return to.
  expect(pile(rendu)).toEqual(['SupportPage', 'AiChatPage']);
  expect(screen.getByText(/^Bonjour, je suis Soli\./)).toBeOnTheScreen();
});

test('tabs change by tap and by swipe; the open entry and the texts survive', async () => {
  const { doigt } = await ouvrirHorsLigne();
  expect(onglet('FAQ')).toBeSelected();
  await doigt.press(entree(FAQ_SUPPORT[2].q));

  await doigt.press(onglet('Nous contacter'));
  expect(onglet('Nous contacter')).toBeSelected();
  expect(onglet('FAQ')).not.toBeSelected();
  await doigt.type(screen.getByLabelText('Sujet'), 'Retrait');
  await doigt.type(screen.getByLabelText('Message'), 'Mon retrait tarde.');

  // The slide to the page is over: a swipe is read from then on.
  act(() => jest.advanceTimersByTime(400));
  // The simulated content is two windows wide, so an offset of 0 means the first page, the FAQ;
  // the form would be at an offset of one full width.
  const largeur = Dimensions.get('window').width;
  // A swipe's end, as the paging view reports it: userEvent drags only from its own last offset.
  fireEvent.scroll(screen.getByTestId('defileur-pages'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 2 * largeur, height: 600 },
      layoutMeasurement: { width: largeur, height: 600 },
    },
  });
  expect(onglet('FAQ')).toBeSelected();
  expect(screen.getByText(FAQ_SUPPORT[2].a)).toBeOnTheScreen();
  // The page not shown is hidden from screen readers, its texts kept.
  expect(screen.queryByLabelText('Sujet')).toBeNull();
  await doigt.press(onglet('Nous contacter'));
  // The entry is still open, but its page is now the hidden one, so the query no longer finds the
  // answer.
  expect(screen.queryByText(FAQ_SUPPORT[2].a)).toBeNull();
  expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Retrait');
  expect(screen.getByLabelText('Message')).toHaveDisplayValue('Mon retrait tarde.');
});

describe('the contact form', () => {
  let serveur: ServeurPannes;
  // Receives the resolver of the pending support request. A test calls it to choose the moment and
  // content of the answer, which lets it inspect the screen while sending.
  let reponseSupport: (r: ReponsePannes) => void;

  beforeEach(async () => {
    serveur = await ServeurPannes.demarrer((r) => {
      // Other paths get an immediate 404, so unrelated calls neither hang nor take the place of
      // the held answer.
      if (!r.chemin.endsWith('/support/messages')) return { statut: 404, json: { message: 'x' } };
      return new Promise<ReponsePannes>((resoudre) => {
        reponseSupport = resoudre;
      });
    });
    Reglages.apiBase1 = `${serveur.url}/navo`;
    // The second base is unreachable, so the local server is the one place a request can arrive
    // and its log is enough for counting.
    Reglages.apiBase2 = `${await adresseFermee()}/navo`;
  });

  afterEach(() => serveur.arreter());

  // Reads the server's log anew at each call, as waitFor needs in order to see a request arrive.
  const envois = () => serveur.requetes.filter((r) => r.chemin.endsWith('/support/messages'));

  // An empty text skips its field altogether, so the field is neither focused nor changed.
  async function remplir(doigt: ReturnType<typeof userEvent.setup>, sujet: string, texte: string) {
    await doigt.press(onglet('Nous contacter'));
    if (sujet !== '') await doigt.type(screen.getByLabelText('Sujet'), sujet);
    if (texte !== '') await doigt.type(screen.getByLabelText('Message'), texte);
  }

  // The second case holds spaces and a line break: a message counts as empty once trimmed, not
  // merely at length zero.
  test.each(['', '   \n  '])('a message of %p is refused, and nothing is sent', async (texte) => {
    const { courant } = await ouvrirCourant();
    const { doigt } = ouvrirSupport(courant);
    await remplir(doigt, 'Sujet seul', texte);

    await doigt.press(bouton());

    expect(screen.getByText(MESSAGE_SUPPORT_VIDE)).toBeOnTheScreen();
    expect(envois()).toHaveLength(0);
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Sujet seul');
  });

  test('one request however many taps while it runs; a refusal keeps the texts', async () => {
    const { courant } = await ouvrirCourant();
    const { doigt } = ouvrirSupport(courant);
    // The outer spaces serve two checks: the request must carry the trimmed text, while the field
    // must keep it exactly as typed after the refusal.
    await remplir(doigt, '', '  Le code ne vient pas.  ');

    await doigt.press(bouton());
    // The request travels over a real connection, so its arrival has to be awaited. The answer is
    // still held back, which keeps the button busy for the two extra taps.
    await waitFor(() => expect(envois()).toHaveLength(1));
    expect(bouton()).toBeBusy();
    expect(screen.getByTestId('primary-button-progress')).toBeOnTheScreen();
    await doigt.press(bouton());
    await doigt.press(bouton());

    // An empty subject is sent as an empty string and not refused; the message alone is mandatory.
    // The agent's id is not typed but comes from the app state.
    expect(lireJson(envois()[0])).toEqual({
      idNavo: 'NAVO-7',
      sujet: '',
      message: 'Le code ne vient pas.',
    });
    reponseSupport({ statut: 400, json: { message: 'Le champ message est trop long.' } });
    expect(await screen.findByText('Le champ message est trop long.')).toBeOnTheScreen();

    // Counted again after the answer: the extra taps were ignored, not postponed until the first
    // request ended.
    expect(envois()).toHaveLength(1);
    expect(bouton()).not.toBeBusy();
    expect(screen.queryByText(MESSAGE_SUPPORT_ENVOYE)).toBeNull();
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('  Le code ne vient pas.  ');
  });

  test('no input while sending; after the delivery, a late tap on the emptied form changes nothing', async () => {
    const { courant } = await ouvrirCourant();
    const { doigt } = ouvrirSupport(courant);
    await remplir(doigt, 'Retrait', 'Mon retrait tarde.');

    await doigt.press(bouton());
    await waitFor(() => expect(envois()).toHaveLength(1));
    // userEvent types nothing into a field that is not editable, so both values must stay as they
    // were when sent.
    await doigt.type(screen.getByLabelText('Message'), ' Et encore ceci.');
    await doigt.type(screen.getByLabelText('Sujet'), ' urgent');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Mon retrait tarde.');
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Retrait');

    reponseSupport({ statut: 201, json: { id: 1 } });
    expect(await screen.findByText(MESSAGE_SUPPORT_ENVOYE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Message')).toBeEnabled();
    // Two kinds of tap on the emptied form: userEvent plays the whole gesture, while fireEvent
    // calls the handler directly. Neither may replace the confirmation with the empty-message
    // warning, nor send a second request.
    await doigt.press(bouton());
    act(() => fireEvent.press(bouton()));
    expect(screen.getByText(MESSAGE_SUPPORT_ENVOYE)).toBeOnTheScreen();
    expect(screen.queryByText(MESSAGE_SUPPORT_VIDE)).toBeNull();
    expect(envois()).toHaveLength(1);

    // Once the agent writes again, the form is a new one.
    await doigt.type(screen.getByLabelText('Message'), 'Un autre sujet.');
    // The form is empty again, as after the delivery, yet this time the tap does warn. What ends
    // the silence is the typing in between, not the content of the field.
    await doigt.clear(screen.getByLabelText('Message'));
    await doigt.press(bouton());
    expect(await screen.findByText(MESSAGE_SUPPORT_VIDE)).toBeOnTheScreen();
  });

  test('an unreachable backend gives its French sentence and keeps the texts', async () => {
    // Runs after the group's beforeEach and so overrides the address of the local server set
    // there.
    await viserFerme();
    const { courant } = await ouvrirCourant();
    const { doigt } = ouvrirSupport(courant);
    await remplir(doigt, 'Connexion', 'Rien ne marche.');

    await doigt.press(bouton());

    expect(
      await screen.findByText('Impossible de joindre le serveur. Verifiez votre connexion.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('Connexion');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Rien ne marche.');
  });
});

describe('against the reference backend', () => {
  let backend: BackendReference;

  // Starting a backend can outlast jest's default limit of five seconds, hence the explicit 60
  // seconds.
  beforeAll(async () => {
    // One message an hour: the second test meets the limit.
    backend = await lancerBackendReference({ NAVO_SUPPORT_PAR_HEURE: '1' });
  }, 60_000);
  // If the launch failed, backend is undefined; without the "?." this hook would add an error of
  // its own to the real one.
  afterAll(() => backend?.arreter());

  /** The operator's listing of the support messages, read with the admin command line. */
  function listeAdmin(): string {
    // Three levels up from src/pages/new is the project root, where both node_modules and the
    // server folder are found.
    const racine = path.resolve(__dirname, '..', '..', '..');
    // The command runs as a separate process on the running backend's data folder, so it shows
    // what was stored and not what the app believes it sent. The call blocks until the command
    // ends.
    const r = spawnSync(
      path.join(racine, 'node_modules', '.bin', 'tsx'),
      ['server/src/admin.ts', 'support'],
      {
        cwd: racine,
        encoding: 'utf8',
        env: { ...process.env, NAVO_DATA_DIR: backend.dossierDonnees },
      },
    );
    // The status is null when the command could not start or was killed, and that also counts as a
    // failure here.
    if (r.status !== 0) throw new Error(`admin support : ${r.stdout}${r.stderr}`);
    return r.stdout;
  }

  test('the message reaches the backend, signed by the agent; the form is emptied', async () => {
    Reglages.apiBase1 = backend.url1;
    Reglages.apiBase2 = backend.url2;
    // The storage gets its in-memory stores before the app state is created and initialised, so
    // the test starts without a saved session.
    await StockageLocal.initialiser({
      preferences: new MagasinMemoire({ onboarding_vu: 'true' }),
      chiffre: new MagasinMemoire(),
    });
    const courant = new AppCourant(new ApiService());
    await courant.initialiser();
    const email = 'support-ecran@exemple.ci';
    // The code has to be requested before it can be read back from the backend on the next line.
    // This is a full sign-in, which gives the agent an id the backend knows.
    await courant.envoyerOtp(email, null);
    expect(await courant.verifierOtp(email, backend.dernierCode(email), null)).toBe(true);
    const id = courant.utilisateur?.idNavo ?? '';

    const { doigt } = ouvrirSupport(courant);
    await doigt.press(onglet('Nous contacter'));
    await doigt.type(screen.getByLabelText('Sujet'), 'Retrait en attente');
    // The line break is deliberate: it shows how the listing treats a message of several lines.
    await doigt.type(screen.getByLabelText('Message'), 'Mon retrait du 3 mars\nn est pas arrivé.');
    await doigt.press(bouton());

    expect(await screen.findByText(MESSAGE_SUPPORT_ENVOYE)).toBeOnTheScreen();
    expect(screen.getByLabelText('Sujet')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('');
    const lignes = listeAdmin().split('\n');
    // The agent's id and email are expected on the row though the form never asked for them. The
    // closing "$" makes the row end at the message's first line.
    expect(lignes[1]).toMatch(
      new RegExp(
        `^\\d+\\s+\\S+\\s+${id}\\s+${email}\\s+en_attente\\s+Retrait en attente\\s+Mon retrait du 3 mars$`,
      ),
    );
    // The rest of the message follows on its own line behind a fixed prefix, so it cannot be
    // mistaken for another row.
    expect(lignes[2]).toBe('    | MESSAGE : n est pas arrivé.');

    // Over the backend's hourly limit: its sentence is shown and the texts stay.
    await doigt.type(screen.getByLabelText('Message'), 'Encore une question.');
    await doigt.press(bouton());
    expect(
      await screen.findByText(/^Vous avez déjà écrit plusieurs messages au support dans l'heure/),
    ).toBeOnTheScreen();
    // Unlike the first message, which was accepted and cleared, the refused one stays in the field
    // and can be sent again later.
    expect(screen.getByLabelText('Message')).toHaveDisplayValue('Encore une question.');
  });
});
