import type { ViewProps } from 'react-native';

/** Props that hide a decorative drawing, and all it holds, from screen readers. */
export type MasqueAccessibilite = Readonly<
  Pick<ViewProps, 'accessibilityElementsHidden' | 'importantForAccessibility' | 'aria-hidden'>
>;
