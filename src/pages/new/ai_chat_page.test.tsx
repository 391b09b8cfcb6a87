/*
 * Runs the chat page in a small router beside two plain screens, one that opens the chat and one
 * that prints its path. A test opens the app state for a given user, renders the router at a
 * starting address, then presses or types and moves the fake clock forward to see when replies
 * arrive. The tests cover the 900 ms delay, overlapping questions, leaving during the wait and the
 * initials shown for missing names.
 */
import { router, Stack, usePathname, useRouter } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import type { AppCourant } from '@/lienbackend/courant/app_courant';
import { FournisseurEssai } from '@/test_outils/fournisseur_essai';
import { Reglages } from '@/lienbackend/constantes/reglages';
import { AiChatPage } from '@/pages/new/ai_chat_page';
import { ouvrirCourant, UTILISATEUR_JSON } from '@/test_outils/banc';
import { Chemins } from '@/routes/chemins';
import { adresseFermee } from '@/test_outils/serveur_pannes';

/**
 * These patterns are anchored on the opening words, so the rest of each text can change without
 * touching the tests.
 */
const REPONSE_REGLE_5 = /^Pour devenir commercial ou affilie Navo Dumaris :/;
const REPONSE_PAR_DEFAUT = /^Je peux vous aider sur quatre grands sujets/;
const BIENVENUE = /^Bonjour, je suis Soli\./;

/** The screen that pushed the chat in the support's place: a button that pushes it. */
function Dessous() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push(Chemins.aiChat)}>
      <Text>Ouvrir le chat</Text>
    </Pressable>
  );
}

function Ailleurs() {
  // Printing the path lets a test read from the screen where the navigation ended.
  return <Text>{`Ecran ${usePathname()}`}</Text>;
}

async function courantAvec(utilisateur: Record<string, unknown> | null): Promise<AppCourant> {
  // Nothing to reach: the start-up synchronisation fails at once and is swallowed.
  const fermee = await adresseFermee();
  // Both addresses are set before the app state is opened, since its synchronisation starts then.
  Reglages.apiBase1 = `${fermee}/navo`;
  Reglages.apiBase2 = `${fermee}/navo`;
  return (await ouvrirCourant({ agent: utilisateur })).courant;
}

async function ouvrirChat(
  { utilisateur = UTILISATEUR_JSON, depuis = Chemins.aiChat } = {} as {
    /**
     * The sample user replaces an absent value but not null, which reaches `ouvrirCourant` as it
     * is.
     */
    utilisateur?: Record<string, unknown> | null;
    depuis?: string;
  },
) {
  const courant = await courantAvec(utilisateur);
  // Defined here to close over `courant`, and once per call, so the layout keeps its identity and
  // is not mounted again at each render.
  function Disposition() {
    return (
      <FournisseurEssai courant={courant}>
        <Stack screenOptions={{ headerShown: false }} />
      </FournisseurEssai>
    );
  }
  const rendu = renderRouter(
    {
      _layout: Disposition,
      AiChatPage,
      SupportPage: Dessous,
      'tableau-bord': Ailleurs,
    },
    { initialUrl: depuis },
  );
  // userEvent waits between its steps; under a fake clock those waits end only if it can advance
  // the timers itself.
  const utilisateurTest = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { rendu, utilisateur: utilisateurTest };
}

/** Lets the timers run, then the replies that waited on them. */
const avancer = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * The query form returns null instead of throwing, so this helper serves to check absence as well
 * as presence.
 */
const suggestion = (texte: string) => screen.queryByRole('button', { name: texte });
const indicateur = () => screen.queryByLabelText("Soli est en train d'écrire");

afterEach(() => {
  jest.useRealTimers();
});

test('a suggestion is answered 900 ms later, and the strip goes with the first reply', async () => {
  const { utilisateur } = await ouvrirChat();
  expect(screen.getByText(BIENVENUE)).toBeOnTheScreen();
  expect(suggestion('Comment devenir commercial ?')).toBeOnTheScreen();

  await utilisateur.press(
    screen.getByRole('button', { name: 'Comment rejoindre le groupe WhatsApp ?' }),
  );

  // The question is in the list (beside its chip) while it waits; the strip and the dots stay.
  expect(screen.getAllByText('Comment rejoindre le groupe WhatsApp ?')).toHaveLength(2);
  expect(indicateur()).toBeOnTheScreen();
  expect(suggestion('Explique Merkano')).toBeOnTheScreen();
  // A press through userEvent moves the fake clock too, hence the margin: no reply at 850 ms, the
  // reply by 950.
  await avancer(850);
  expect(screen.queryByText(REPONSE_REGLE_5)).toBeNull();

  await avancer(100);
  expect(screen.getByText(REPONSE_REGLE_5)).toBeOnTheScreen();
  expect(indicateur()).toBeNull();
  expect(suggestion('Explique Merkano')).toBeNull();
});

test('a typed question is sent trimmed, the field cleared; a blank one sends nothing', async () => {
  const { utilisateur } = await ouvrirChat();
  const champ = screen.getByLabelText('Votre question');
  const envoyer = screen.getByRole('button', { name: 'Envoyer' });

  await utilisateur.type(champ, '    ');
  await utilisateur.press(envoyer);
  // Longer than the 900 ms of a reply, so an answer to the blank question would have had time to
  // show.
  await avancer(1000);
  expect(indicateur()).toBeNull();
  expect(champ).toHaveDisplayValue('    ');

  await utilisateur.clear(champ);
  await utilisateur.type(champ, '  bonjour  ');
  await utilisateur.press(envoyer);
  expect(screen.getByText('bonjour', { exact: true })).toBeOnTheScreen();
  expect(champ).toHaveDisplayValue('');
  await avancer(900);
  expect(screen.getByText(REPONSE_PAR_DEFAUT)).toBeOnTheScreen();
});

// Presses without userEvent's own press time, so the 900 ms are counted from each send.
test('sends are not serialised: each question gets its own reply 900 ms after it', async () => {
  await ouvrirChat();
  fireEvent.press(screen.getByRole('button', { name: 'Explique Merkano' }));
  await avancer(400);
  // Sent in capitals: the reply expected further down shows that the match ignores case.
  fireEvent.changeText(screen.getByLabelText('Votre question'), 'QUI EST SOLI ?');
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));

  // 400 + 500 = 900 ms after the first question, but 500 after the second, whose reply is due at
  // 1300.
  await avancer(500);
  expect(screen.getByText(/^Merkano est la solution principale/)).toBeOnTheScreen();
  // The first reply to arrive stops the dots for both.
  expect(indicateur()).toBeNull();
  expect(screen.queryByText(/^Dumaris est une start-up/)).toBeNull();

  await avancer(400);
  expect(screen.getByText(/^Dumaris est une start-up/)).toBeOnTheScreen();
});

test('leaving during the wait adds no reply, and the next visit starts from the welcome alone', async () => {
  // Set before the page opens, so that an error logged by a reply arriving after the page has gone
  // is counted too.
  const erreurs = jest.spyOn(console, 'error');
  const { utilisateur, rendu } = await ouvrirChat({ depuis: Chemins.support });
  await utilisateur.press(screen.getByRole('button', { name: 'Ouvrir le chat' }));
  await utilisateur.press(screen.getByRole('button', { name: 'Explique Merkano' }));

  await utilisateur.press(screen.getByRole('button', { name: 'Retour au tableau de bord' }));
  await avancer(2000);

  // The dashboard, alone: the support screen that opened the chat is not under it.
  expect(screen.getByText('Ecran /tableau-bord')).toBeOnTheScreen();
  // The first route is the layout; the stack's own screens are in the state nested under it.
  expect(rendu.getRouterState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
    'tableau-bord',
  ]);
  expect(erreurs).not.toHaveBeenCalled();

  act(() => router.push(Chemins.aiChat));
  expect(screen.getByText(BIENVENUE)).toBeOnTheScreen();
  // One match is the suggestion chip. A question kept from the earlier visit would make two, as in
  // the first test.
  expect(screen.getAllByText('Explique Merkano')).toHaveLength(1);
  expect(screen.queryByText(/^Merkano est la solution principale/)).toBeNull();
});

test.each([
  ['Awa Kone', 'AK', 'Bienvenue Awa Kone'],
  ['  ', 'VO', 'Bienvenue'],
  [null, 'VO', 'Bienvenue'],
])('name %p: initials %p on the card and the avatar, %p', async (nom, initiales, ligne) => {
  // Set before the page opens so that the welcome and the question carry the same minute. Month 0
  // is January.
  jest.useFakeTimers({ now: new Date(2025, 0, 6, 9, 5) });
  const { utilisateur: doigt } = await ouvrirChat({
    utilisateur: { ...UTILISATEUR_JSON, nomPrenom: nom },
  });
  // The exact match matters for the nameless cases, where "Bienvenue" must stand without a name
  // after it.
  expect(screen.getByText(ligne, { exact: true })).toBeOnTheScreen();

  // The avatar drawn after this message carries the accessibility mask, so the next query asks for
  // hidden elements as well.
  await doigt.press(screen.getByRole('button', { name: 'Explique Merkano' }));

  // The tile of the card, and the avatar after the agent's message.
  expect(screen.getAllByText(initiales, { exact: true, includeHiddenElements: true })).toHaveLength(
    2,
  );
  // The welcome and the agent's question; the reply is not due yet and adds no third time.
  expect(screen.getAllByText('09:05', { exact: true })).toHaveLength(2);
});
