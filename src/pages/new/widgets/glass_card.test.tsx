/*
 * Checks that GlassCard draws its halo on request, and that the corner radius stays the same on
 * the outer view and on the clipping layer inside it, whatever radius the caller's style asks for.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { GlassCard } from '@/pages/new/widgets/glass_card';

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
  if (ombre) expect(carte).toHaveStyle({ boxShadow: ombre });
  else expect(carte).not.toHaveStyle({ boxShadow: expect.anything() });
});

test('the halo follows the rounded corners that clip the content; a caller’s style cannot part them', () => {
  render(
    <GlassCard testID="carte" glow style={{ borderRadius: 4, marginTop: 8 }}>
      <Text>Parrainage</Text>
    </GlassCard>,
  );
  const carte = screen.getByTestId('carte');
  const rayon = StyleSheet.flatten(carte.props.style).borderRadius;
  expect(rayon).toBeGreaterThan(0);
  expect(carte).toHaveStyle({ marginTop: 8 });

  // Composite components carry a style prop too, so keeping string types limits the search to host
  // views and counts the clipping layer once. Finding the text inside it proves that the content
  // is what gets clipped.
  const decoupes = carte.findAll(
    (n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.overflow === 'hidden',
  );
  expect(decoupes).toHaveLength(1);
  expect(decoupes[0]).toHaveStyle({ borderRadius: rayon });
  within(decoupes[0]).getByText('Parrainage');
});
