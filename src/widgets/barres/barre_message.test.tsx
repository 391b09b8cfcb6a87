/*
 * Drives the transient messages through their public functions with the host rendered, then checks
 * what the screen holds as fake time advances. The current message lives in the module, not in the
 * host, so it passes from one host to the next and from one test to the next unless it is cleared.
 */
import { act, render, screen } from '@testing-library/react-native';

import {
  afficherErreur,
  afficherMessage,
  afficherSucces,
  HoteMessages,
  masquerErreur,
  masquerMessage,
} from '@/widgets/barres/barre_message';
import { rapportContraste } from '@/widgets/theme/contraste';
import { Couleurs, fondPlein } from '@/widgets/theme/theme';

beforeEach(() => jest.useFakeTimers());
// Clearing inside act lets a host that is still mounted render the change; real timers come back
// only afterwards.
afterEach(() => {
  act(() => masquerMessage());
  jest.useRealTimers();
});

function avancer(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

test.each([
  ['error', afficherErreur, fondPlein('rouge')],
  ['success', afficherSucces, fondPlein('vert')],
])('the %s bar shows its text, white on its deep colour, for 4 s', (_nom, afficher, couleur) => {
  render(<HoteMessages />);
  act(() => afficher('Veuillez saisir votre e-mail'));
  const barre = screen.getByRole('alert');
  expect(barre).toHaveStyle({ backgroundColor: couleur, borderRadius: 12 });
  expect(barre).toHaveProp('accessibilityLiveRegion', 'polite');
  expect(screen.getByText('Veuillez saisir votre e-mail')).toHaveStyle({ color: '#FFFFFF' });
  // 4.5 is the WCAG AA minimum for text of normal size.
  expect(rapportContraste(Couleurs.blanc, couleur)).toBeGreaterThanOrEqual(4.5);

  // One millisecond short of the 4000 ms default, so the single millisecond that follows pins the
  // exact end.
  avancer(3999);
  expect(screen.getByText('Veuillez saisir votre e-mail')).toBeOnTheScreen();
  avancer(1);
  expect(screen.queryByText('Veuillez saisir votre e-mail')).toBeNull();
});

test('the caller chooses the colour and the duration', () => {
  render(<HoteMessages />);
  act(() => afficherMessage({ texte: 'Lien copie', couleur: Couleurs.vertSucces, dureeMs: 1500 }));
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#00D48A' });
  avancer(1500);
  expect(screen.queryByText('Lien copie')).toBeNull();
});

test('a new message replaces the one shown and gets its own full time', () => {
  render(<HoteMessages />);
  act(() => afficherErreur('Premier'));
  avancer(3000);
  act(() => afficherSucces('Second'));
  expect(screen.queryByText('Premier')).toBeNull();
  expect(screen.getAllByRole('alert')).toHaveLength(1);

  // Second was asked for at 3000 ms and is due to end at 7000. At 6000 ms the first message's own
  // end, 4000, is well past: had its timer survived and cleared whatever was shown, Second would
  // be gone here.
  avancer(3000);
  expect(screen.getByText('Second')).toBeOnTheScreen();
  avancer(1000);
  expect(screen.queryByText('Second')).toBeNull();
});

test('a message asked for while no host is mounted shows once one is', () => {
  const vue = render(<HoteMessages />);
  vue.unmount();
  // With no host subscribed the message is only stored. The next host reads it on its first
  // render, and its display time starts then, because the host's effect sets the timer.
  act(() => afficherErreur('Pendant le changement d ecran'));
  render(<HoteMessages />);
  expect(screen.getByText('Pendant le changement d ecran')).toBeOnTheScreen();
});

test('ending the error bar leaves any other bar, and a later error shows again', () => {
  render(<HoteMessages />);
  act(() => afficherErreur('Solde insuffisant'));
  act(() => masquerErreur());
  expect(screen.queryByText('Solde insuffisant')).toBeNull();

  act(() => afficherSucces('Code envoyé'));
  // The success message does not carry the error flag, so this call publishes nothing.
  act(() => masquerErreur());
  expect(screen.getByText('Code envoyé')).toBeOnTheScreen();

  act(() => afficherErreur('Code incorrect'));
  expect(screen.getByText('Code incorrect')).toBeOnTheScreen();
});
