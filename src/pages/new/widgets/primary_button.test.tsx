/*
 * Plays touches on PrimaryButton through the responder events that Pressable listens to, and
 * follows the scale with fake timers. A touch is placed with poser, time moves with avancer, and
 * echelle reads the resulting size. The cases cover a full press, a finger that slides off, a tap
 * while loading, and the icon call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import { PrimaryButton } from '@/pages/new/widgets/primary_button';
import { Haptique } from '@/plateforme/haptique';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The time moves inside act, so that state updates caused by the timers are applied before the
 * next expectation.
 */
function avancer(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Reads the current animated value; it relies on scale being the first entry of the transform.
 */
function echelle(): number {
  const style = getAnimatedStyle(screen.getByTestId('primary-button-body')) as {
    transform: [{ scale: number }];
  };
  return style.transform[0].scale;
}

// A finger at page coordinates (x, y) on a button laid out at (0, 0, 300 × 60).
function toucher(x: number, y: number) {
  const point = { pageX: x, pageY: y, locationX: x, locationY: y, timestamp: Date.now() };
  return {
    persist: () => undefined,
    currentTarget: {
      // Pressable measures the button to learn whether a moving finger is still over it. The
      // callback is answered at once, in the order x, y, width, height, pageX, pageY, so the area
      // is known before the next move.
      measure: (rappel: (...v: number[]) => void) => rappel(0, 0, 300, 60, 0, 0),
    },
    nativeEvent: { ...point, touches: [point], changedTouches: [point] },
  };
}

function poser(bouton: ReactTestInstance) {
  act(() => {
    fireEvent(bouton, 'responderGrant', toucher(150, 30));
  });
}

// The press has three checkpoints: scale 1 at rest, 0.95 after 100 ms with the action not yet run,
// then one call and scale 1 after the release. The 300 ms wait leaves ample time for the 100 ms
// return.
test('pressing shrinks the button to 95 % within 100 ms with a light haptic; releasing runs the action', () => {
  const haptique = jest.spyOn(Haptique, 'impactLeger');
  const action = jest.fn();
  render(<PrimaryButton label="Envoyer" onPressed={action} />);
  const bouton = screen.getByRole('button', { name: 'Envoyer' });
  expect(echelle()).toBe(1);

  poser(bouton);
  expect(haptique).toHaveBeenCalledTimes(1);
  avancer(100);
  expect(echelle()).toBeCloseTo(0.95, 5);
  expect(action).not.toHaveBeenCalled();

  act(() => {
    fireEvent(bouton, 'responderRelease', toucher(150, 30));
  });
  avancer(300);
  expect(action).toHaveBeenCalledTimes(1);
  expect(echelle()).toBeCloseTo(1, 5);
});

test('sliding the finger off before release restores the size and runs nothing', () => {
  const action = jest.fn();
  render(<PrimaryButton label="Envoyer" onPressed={action} />);
  const bouton = screen.getByRole('button', { name: 'Envoyer' });

  poser(bouton);
  avancer(100);
  act(() => {
    // At y = 400 the finger is 340 below the bottom edge of the 60-high button, well past the
    // tolerance Pressable keeps around it. The press therefore ends before the release.
    fireEvent(bouton, 'responderMove', toucher(150, 400));
  });
  avancer(300);
  expect(echelle()).toBeCloseTo(1, 5);

  act(() => {
    fireEvent(bouton, 'responderRelease', toucher(150, 400));
  });
  avancer(300);
  expect(action).not.toHaveBeenCalled();
});

test('while loading only the ring shows, and a tap still runs the action', () => {
  const action = jest.fn();
  const icone = jest.fn(() => null);
  render(<PrimaryButton label="Envoyer" onPressed={action} isLoading icon={icone} />);
  expect(screen.queryByText('Envoyer')).toBeNull();
  // The ring replaces the whole row, icon included, so the icon function must not even be called.
  // The label is then reachable only as the button's accessible name.
  expect(icone).not.toHaveBeenCalled();
  expect(screen.getByTestId('primary-button-progress')).toBeOnTheScreen();
  const bouton = screen.getByRole('button', { name: 'Envoyer' });
  expect(bouton).toBeBusy();

  // Busy must not mean blocked: the press handler still has to run once while the ring shows.
  fireEvent.press(bouton);
  expect(action).toHaveBeenCalledTimes(1);
});

test('the icon is drawn at 20 in the dark ink of the label, before it', () => {
  const icone = jest.fn(() => null);
  render(<PrimaryButton label="Partager" onPressed={() => undefined} icon={icone} />);
  expect(icone).toHaveBeenCalledWith(20, '#0A0E1A');
  expect(screen.getByText('Partager')).toBeOnTheScreen();
});
