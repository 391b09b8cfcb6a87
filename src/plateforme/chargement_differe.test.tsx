/*
 * Tests deferred components with loaders settled by hand, so each stage of a fetch can be
 * observed: waiting, arrived, failed. The module under test keeps a queue of preloads and a flag
 * that `prechargerDifferes` sets for good; both are shared by the tests here, so their order
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { differe, ErreurChargement, prechargerDifferes } from './chargement_differe';

interface Proprietes {
  nom: string;
}

/**
 * Its count lives in state, which tells a component that was kept from one that was mounted anew.
 */
function Compteur({ nom }: Proprietes) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`${nom} ${n}`}</Text>
    </Pressable>
  );
}

/**
 * Shows the error as a button. Pressing it clears the error and mounts the children again, so the
 * deferred component starts without its stored failure.
 */
class Limite extends Component<{ children: ReactNode }, { erreur: unknown }> {
  state = { erreur: null };
  static getDerivedStateFromError(erreur: unknown) {
    return { erreur };
  }
  render() {
    if (this.state.erreur === null) return this.props.children;
    return (
      <Pressable accessibilityRole="button" onPress={() => this.setState({ erreur: null })}>
        <Text>{String(this.state.erreur)}</Text>
      </Pressable>
    );
  }
}

/** A loader the test settles by hand, and how often it was called. */
function chargeurManuel() {
  // One entry per call of the loader, in order: `appels[1]` settles the second fetch.
  const appels: { resoudre: (c: ComponentType<Proprietes>) => void; rejeter: () => void }[] = [];
  const charger = jest.fn(
    () =>
      new Promise<ComponentType<Proprietes>>((resoudre, rejeter) => {
        appels.push({ resoudre, rejeter: () => rejeter(new TypeError('Failed to fetch')) });
      }),
  );
  return { charger, appels };
}

function Attente() {
  return <Text>Chargement</Text>;
}

test('the stand-in is drawn until the code has come, then the component with its props, which keeps its state', async () => {
  const { charger, appels } = chargeurManuel();
  const Differe = differe(charger, Attente);
  const rendu = render(<Differe nom="Carte" />);
  expect(screen.getByText('Chargement')).toBeOnTheScreen();

  await act(async () => appels[0].resoudre(Compteur));
  expect(screen.queryByText('Chargement')).toBeNull();
  fireEvent.press(screen.getByRole('button'));
  expect(screen.getByText('Carte 1')).toBeOnTheScreen();

  // The same props drawn again must keep the count at 1; a fresh mount would show 0.
  rendu.rerender(<Differe nom="Carte" />);
  expect(screen.getByText('Carte 1')).toBeOnTheScreen();
  expect(charger).toHaveBeenCalledTimes(1);
});

test('a failed fetch reaches the error boundary, and drawing again fetches again', async () => {
  const { charger, appels } = chargeurManuel();
  const Differe = differe(charger);
  // React reports errors caught by a boundary on the console, so it is silenced for this test.
  const erreurs = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <Limite>
      <Differe nom="Page" />
    </Limite>,
  );

  await act(async () => appels[0].rejeter());
  // The cause does not enter the text, so null is enough to build the string the boundary shows.
  const message = String(new ErreurChargement(null));
  expect(message).toContain('Impossible de charger cet ecran');
  fireEvent.press(screen.getByText(message));
  // The failed promise was forgotten, so mounting again calls the loader a second time.
  expect(charger).toHaveBeenCalledTimes(2);
  await act(async () => appels[1].resoudre(Compteur));
  expect(screen.getByText('Page 0')).toBeOnTheScreen();
  erreurs.mockRestore();
});

// The first frame comes once per app: this test is the last one.
test('nothing is fetched before the first frame asks for it, unless the component is drawn', () => {
  const premier = chargeurManuel();
  const second = chargeurManuel();
  differe(premier.charger);
  const Second = differe(second.charger);
  // Before the first frame, `differe` only queues the preload.
  expect(premier.charger).not.toHaveBeenCalled();

  render(<Second nom="Second" />);
  expect(second.charger).toHaveBeenCalledTimes(1);
  expect(premier.charger).not.toHaveBeenCalled();

  prechargerDifferes();
  expect(premier.charger).toHaveBeenCalledTimes(1);
  // Drawing it had already started its fetch, so the preload joins the pending promise instead of
  // asking twice.
  expect(second.charger).toHaveBeenCalledTimes(1);

  // Made after the first frame: fetched at once.
  const troisieme = chargeurManuel();
  differe(troisieme.charger);
  expect(troisieme.charger).toHaveBeenCalledTimes(1);
});
