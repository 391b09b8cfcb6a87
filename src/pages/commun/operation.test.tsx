/*
 * Exercises useOperation through a small component whose one button starts the action and whose
 * label shows the busy state. Every case presses that button, then checks the label, the callbacks
 * or the message bar drawn by HoteMessages. A promise settled by hand keeps the action open where
 * a second tap or an unmount has to fall while it runs.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErreurClientHttp } from '@/lienbackend/services/client_http';
import { useOperation, type OptionsOperation } from '@/pages/commun/operation';
import { afficherErreur, HoteMessages, masquerMessage } from '@/widgets/barres/barre_message';

interface Attente {
  promesse: Promise<string>;
  resoudre: (v: string) => void;
  rejeter: (e: unknown) => void;
}

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return; the
 * `!` declarations rely on that.
 */
function attente(): Attente {
  let resoudre!: (v: string) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<string>((ok, ko) => {
    resoudre = ok;
    rejeter = ko;
  });
  return { promesse, resoudre, rejeter };
}

/**
 * The fixed 7 lets a test check that the arguments reach both the action and the callbacks. The
 * label is also the button's accessible name, so finding "Envoyer" again proves the busy state
 * ended.
 */
function Ecran({
  action,
  options,
}: {
  action: (n: number) => Promise<string>;
  options?: OptionsOperation<string, [number]>;
}) {
  const { enCours, lancer } = useOperation(action, options);
  return (
    <Pressable accessibilityRole="button" onPress={() => void lancer(7)}>
      <Text>{enCours ? 'Envoi…' : 'Envoyer'}</Text>
    </Pressable>
  );
}

// The bar's message is set by module functions, not by the component under test, so one left over
// could show in the next case.
afterEach(() => act(() => masquerMessage()));

test('a second tap while the action runs is ignored, and the busy state ends with it', async () => {
  const enAttente = attente();
  const action = jest.fn((_n: number) => enAttente.promesse);
  const surSucces = jest.fn();
  render(<Ecran action={action} options={{ surSucces }} />);
  const utilisateur = userEvent.setup();

  await utilisateur.press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(screen.getByText('Envoi…')).toBeOnTheScreen();
  // The button is not disabled while busy, so this press does reach lancer, and the hook itself
  // must drop it.
  await utilisateur.press(screen.getByRole('button', { name: 'Envoi…' }));
  expect(action).toHaveBeenCalledTimes(1);
  expect(action).toHaveBeenCalledWith(7);

  // The async act lets the code waiting on the promise finish, so the callback and the label are
  // settled before they are checked.
  await act(async () => enAttente.resoudre('fait'));
  // With the arguments of the call, for an action that does more than one thing.
  expect(surSucces).toHaveBeenCalledWith('fait', 7);
  expect(screen.getByText('Envoyer')).toBeOnTheScreen();

  // Shows that the lock is released after a run: the call count goes from 1 to 2.
  await utilisateur.press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(action).toHaveBeenCalledTimes(2);
});

test.each([
  [
    'a session refused by the backend',
    new ErreurClientHttp({
      type: 'badResponse',
      message: 'GET /stats/1 a repondu 401',
      methode: 'GET',
      chemin: '/stats/1',
      statusCode: 401,
    }),
    'Session expiree. Reconnectez-vous.',
  ],
  ['an error of the app itself', new Error('Solde insuffisant'), 'Solde insuffisant'],
])('%s shows its French sentence in the red bar by default', async (_cas, erreur, phrase) => {
  // Without surErreur the hook falls back to afficherErreur, so HoteMessages must be mounted for
  // the sentence to appear.
  render(
    <>
      <Ecran action={() => Promise.reject(erreur)} />
      <HoteMessages />
    </>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(await screen.findByText(phrase)).toBeOnTheScreen();
  expect(screen.getByText('Envoyer')).toBeOnTheScreen();
});

test('a screen gets the sentence itself when it handles the failure', async () => {
  const surErreur = jest.fn();
  render(
    <>
      <Ecran action={() => Promise.reject(new Error('Code invalide'))} options={{ surErreur }} />
      <HoteMessages />
    </>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(surErreur).toHaveBeenCalledWith('Code invalide', expect.any(Error), 7);
  // Giving surErreur replaces the red bar rather than adding to it.
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  ['succeeds', (a: Attente) => a.resoudre('fait')],
  ['fails', (a: Attente) => a.rejeter(new Error('Erreur serveur'))],
])('nothing happens when the action %s after the screen is gone', async (_cas, finir) => {
  const enAttente = attente();
  const surSucces = jest.fn();
  const surErreur = jest.fn();
  const { unmount } = render(
    <>
      <Ecran action={() => enAttente.promesse} options={{ surSucces, surErreur }} />
      <HoteMessages />
    </>,
  );
  await userEvent.setup().press(screen.getByRole('button', { name: 'Envoyer' }));
  // Must come before the promise settles: the unmount clears the hook's mounted flag, which both
  // outcomes test before calling back.
  unmount();
  await act(async () => finir(enAttente));
  expect(surSucces).not.toHaveBeenCalled();
  expect(surErreur).not.toHaveBeenCalled();
});

test('a success ends the error bar an earlier refusal left', async () => {
  render(
    <>
      <Ecran action={async () => 'fait'} />
      <HoteMessages />
    </>,
  );
  act(() => afficherErreur('Solde insuffisant'));
  // Without this check, the final absence would also pass if the bar had never been drawn.
  expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Envoyer' }));

  expect(screen.queryByText('Solde insuffisant')).toBeNull();
});
