import type { MasqueAccessibilite } from './masque_accessibilite_types';

/** What hides a decorative drawing, and all it holds, from the screen readers of the phone. */
export const MASQUE_ACCESSIBILITE: MasqueAccessibilite = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
