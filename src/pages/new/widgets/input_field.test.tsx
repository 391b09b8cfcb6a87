/*
 * Drives ZelpaInputField through a small stateful parent and checks the hint, the focus outline,
 * the glow and the icon call. The outline is read from rendered styles, while the glow is read
 * from Reanimated's animated style under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ZelpaInputField } from '@/pages/new/widgets/input_field';

// The fade runs on timers, so fake ones let a test stop at an exact point of the 200 ms.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The field is controlled: without a parent that stores the text, changeText would leave value at
 * '' and the hint would never go.
 */
function Formulaire({ icone }: { icone?: jest.Mock }) {
  const [texte, setTexte] = useState('');
  return (
    <ZelpaInputField
      label="Votre nom"
      hint="Ex : Awa Kone"
      icon={icone}
      value={texte}
      onChangeText={setTexte}
    />
  );
}

function opaciteLueur(): number {
  return (getAnimatedStyle(screen.getByTestId('zelpa-input-glow')) as { opacity: number }).opacity;
}

test('the hint shows only while the field is empty, and the text belongs to the caller', () => {
  render(<Formulaire />);
  expect(screen.getByText('Votre nom')).toBeOnTheScreen();
  expect(screen.getByText('Ex : Awa Kone')).toHaveStyle({ fontSize: 14, color: '#6B7399' });

  fireEvent.changeText(screen.getByLabelText('Votre nom'), 'Awa');
  expect(screen.getByLabelText('Votre nom')).toHaveProp('value', 'Awa');
  expect(screen.queryByText('Ex : Awa Kone')).toBeNull();
});

test('focus turns the outline violet and fades the glow in over 200 ms; blur undoes both', () => {
  render(<Formulaire />);
  const champ = screen.getByLabelText('Votre nom');
  expect(screen.getByTestId('zelpa-input-outline')).toHaveStyle({
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.125)',
  });
  expect(opaciteLueur()).toBe(0);

  fireEvent(champ, 'focus');
  expect(screen.getByTestId('zelpa-input-outline')).toHaveStyle({
    borderWidth: 2,
    borderColor: '#6C63FF',
  });
  // Half of the 200 ms: the opacity must lie strictly between 0 and 1, which tells a fade from a
  // jump. The next 100 ms complete it.
  act(() => {
    jest.advanceTimersByTime(100);
  });
  expect(opaciteLueur()).toBeGreaterThan(0);
  expect(opaciteLueur()).toBeLessThan(1);
  act(() => {
    jest.advanceTimersByTime(100);
  });
  expect(opaciteLueur()).toBeCloseTo(1, 5);

  fireEvent(champ, 'blur');
  act(() => {
    jest.advanceTimersByTime(200);
  });
  expect(opaciteLueur()).toBeCloseTo(0, 5);
  expect(screen.getByTestId('zelpa-input-outline')).toHaveStyle({ borderWidth: 1 });
});

test('the leading icon is drawn at 20 in the hint colour', () => {
  const icone = jest.fn(() => null);
  render(<Formulaire icone={icone} />);
  expect(icone).toHaveBeenCalledWith(20, '#6B7399');
});
