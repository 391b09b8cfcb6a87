/** What hides a decorative drawing, and all it holds, from the screen readers of the phone. */
export const MASQUE_ACCESSIBILITE = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
