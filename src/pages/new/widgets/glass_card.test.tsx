/*
 * Renders the card with and without its halo and checks the corner radius, the shadow and that the
 * children appear.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlassCard } from '@/pages/new/widgets/glass_card';

// The 35.6px is what ombre makes of the card's flou of 30, while the spread of 2 comes through
// unchanged.
test.each([
  [false, undefined],
  [true, '0px 0px 35.6px 2px rgba(108, 99, 255, 0.3)'],
])('glow %s casts the violet halo only when asked', (glow, ombre) => {
  render(
    <GlassCard testID="carte" glow={glow}>
      <Text>Parrainage</Text>
    </GlassCard>,
  );
  const carte = screen.getByTestId('carte');
  expect(carte).toHaveStyle({ borderRadius: 24 });
  if (ombre) expect(carte).toHaveStyle({ boxShadow: ombre });
  else expect(carte).not.toHaveStyle({ boxShadow: expect.anything() });
  expect(screen.getByText('Parrainage')).toBeTruthy();
});
