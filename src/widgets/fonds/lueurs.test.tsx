/*
 * Compares the position of each still glow with that of its drifting counterpart at the start,
 * anchors and transform together. Each tree is reduced to one string per glow, in the same order,
 * and the two lists must match.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { LueursFixes } from '@/widgets/fonds/lueurs';
import { LueursAnimees } from '@/widgets/fonds/lueurs_animees';

const NOMS = ['lueur-bleue', 'lueur-verte', 'lueur-ambre'];

/**
 * JSON text drops undefined keys but keeps key order, so both callers must build their objects in
 * the same order.
 */
function placements(lire: (id: string) => ViewStyle): string[] {
  return NOMS.map((id) => JSON.stringify(lire(id)));
}

// The web draws the still glows first, then swaps in the drifting ones: the swap must not show.
test('the still glows stand exactly where the drifting ones start', () => {
  const fixes = render(<LueursFixes />);
  const immobiles = placements((id) => {
    const { position, left, right, top, bottom, transform } = StyleSheet.flatten(
      screen.getByTestId(id).props.style,
    ) as ViewStyle;
    return { position, left, right, top, bottom, transform };
  });
  // Both trees use the same testIDs, so the first goes before the second is rendered.
  fixes.unmount();

  render(<LueursAnimees />);
  const depart = placements((id) => {
    const { position, left, right, top, bottom } = StyleSheet.flatten(
      screen.getByTestId(id).props.style,
    ) as ViewStyle;
    const { transform } = getAnimatedStyle(screen.getByTestId(id)) as ViewStyle;
    return { position, left, right, top, bottom, transform };
  });

  expect(immobiles).toEqual(depart);
  // Guards against two lists that match only because both lack a transform.
  expect(immobiles[0]).toContain('"translateX":-140');
});
